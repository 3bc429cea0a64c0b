import { SessionExit } from '../../common/session_exit';
import { ApiRequest } from '../../api/base/api_request';
import { ResultData } from '../../api/base/result_data';
import type { UserApi } from '../../api/user_api';
import { UserDetail } from '../../models/user/user_detail';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { LoginDataProvider } from './login_data_provider';

function result<T>(code: number, data: unknown, model: T | null = null): ResultData<T> {
  const r = new ResultData<T>();
  r.code = code;
  r.data = data === null ? null : JSON.stringify(data);
  r.model = model;
  return r;
}

function provider(api: Partial<UserApi>) {
  return new LoginDataProvider(() => api as UserApi);
}

describe('LoginDataProvider', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    ApiRequest.setSessionToken(null);
  });

  it('a sign-in answered with the user shows "登录成功" and keeps the session token', async () => {
    const success = vi.spyOn(TuvoToast, 'success');
    const user = UserDetail.fromJson({ guid: 'a'.repeat(32) });
    const login = vi.fn(async () => result(1, { guid: 'a'.repeat(32), token: 'tok_abcdefghijklmnop' }, user));
    expect(await provider({ login } as Partial<UserApi>).signIn({ type: '1', phone: '13612345678', password: 'secret1' })).toBe(user);
    expect(login).toHaveBeenCalledWith('1', { phone: '13612345678', verCode: '', password: 'secret1', qqOpenid: '', wxOpenid: '' });
    expect(success).toHaveBeenCalledWith({ msg: '登录成功' });
    // The token is the session once the store takes the user in.
    expect(ApiRequest.sessionToken).toBeNull();
    SessionExit.takeSignIn(false);
    expect(ApiRequest.sessionToken).toBe('tok_abcdefghijklmnop');
  });

  it('code 1 without a profile gives no user and no "登录成功"; a refusal says nothing here either', async () => {
    const success = vi.spyOn(TuvoToast, 'success');
    expect(await provider({ login: async () => result(1, null) } as Partial<UserApi>).signIn({ type: '1' })).toBeNull();
    expect(await provider({ login: async () => result(0, null) } as Partial<UserApi>).signIn({ type: '1' })).toBeNull();
    expect(success).not.toHaveBeenCalled();
    SessionExit.takeSignIn(false);
    expect(ApiRequest.sessionToken).toBeNull();
  });

  it('a failed sign-in request fails; a failed code check or save is false', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const down = async () => Promise.reject(new Error('offline'));
    const p = provider({ login: down, checkCode: down, saveUserInfo: down } as unknown as Partial<UserApi>);
    await expect(p.signIn({ type: '1' })).rejects.toThrow('offline');
    expect(await p.verifyPhone({ phone: '13612345678', verCode: '1234' })).toBe(false);
    expect(await p.changePassword('13612345678', 'a', 'b', 'g')).toBe(false);
  });

  it('a new password goes out as the guid and the password only', async () => {
    const save = vi.fn(async () => result(1, null));
    expect(await provider({ saveUserInfo: save } as unknown as Partial<UserApi>).changePassword('13612345678', 'newpass1', 'other', 'g'.repeat(32))).toBe(true);
    expect(save).toHaveBeenCalledWith('g'.repeat(32), { guid: 'g'.repeat(32), loginPwd: 'newpass1' });
  });
});
