import { SessionExit } from '../../common/session_exit';
import type { UnknownAction } from '@reduxjs/toolkit';
import { ApiRequest } from '../../api/base/api_request';
import { ResultData } from '../../api/base/result_data';
import { UserApi } from '../../api/user_api';
import { PreferencesStore } from '../../common/storage/preferences_store';
import { UserDetail } from '../../models/user/user_detail';
import { UserLoginAction } from '../../redux/user/user_action';
import { RegisterDataProvider } from './register_data_provider';

function result<T>(code: number, model: T | null = null, data: unknown = null): ResultData<T> {
  const r = new ResultData<T>();
  r.code = code;
  r.model = model;
  r.data = data === null ? null : JSON.stringify(data);
  return r;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('RegisterDataProvider.finishRegister', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    ApiRequest.setSessionToken(null);
  });

  function setup(created: number) {
    const register = vi.spyOn(UserApi.prototype, 'RegisterUser').mockResolvedValue(result(created));
    let answerLogin: (r: ResultData<UserDetail>) => void = () => {};
    const login = vi.spyOn(UserApi.prototype, 'login').mockImplementation(() => new Promise((resolve) => (answerLogin = resolve)));
    const pref = vi.spyOn(PreferencesStore, 'setString').mockResolvedValue(true);
    const dispatched: UnknownAction[] = [];
    const context = { dispatch: (a: UnknownAction) => dispatched.push(a) };
    return { register, login, pref, dispatched, context, answerLogin: (r: ResultData<UserDetail>) => answerLogin(r) };
  }

  it('a refused account writes nothing and signs no one in', async () => {
    const { login, pref, context } = setup(0);
    expect(await new RegisterDataProvider().finishRegister(context, '13912345678', 'abc123', 'abc123')).toBe(false);
    await flush();
    expect(pref).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
  });

  it('a created account answers at once and its sign-in still puts the user in the store later', async () => {
    const { register, login, pref, dispatched, context, answerLogin } = setup(1);
    expect(await new RegisterDataProvider().finishRegister(context, '13912345678', 'abc123', 'abc123')).toBe(true);
    expect(register).toHaveBeenCalledWith('13912345678', 'abc123', 'abc123');
    expect(pref).toHaveBeenCalledWith('isRegisterSuccess', 'true');
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('1', { phone: '13912345678', verCode: '', password: 'abc123', qqOpenid: '', wxOpenid: '' });
    expect(dispatched).toEqual([]);

    // The page that started it is gone by now; the answer still reaches the store.
    const user = UserDetail.fromJson({ guid: 'b'.repeat(32) });
    answerLogin(result(1, user, { guid: 'b'.repeat(32), token: 'tok_registered_user1' }));
    await flush();
    expect(dispatched).toEqual([UserLoginAction(user)]);
    // The store takes the sign-in's token as it takes the user.
    SessionExit.takeSignIn(false);
    expect(ApiRequest.sessionToken).toBe('tok_registered_user1');
  });

  it('a failed request is false with the console line', async () => {
    vi.spyOn(UserApi.prototype, 'RegisterUser').mockRejectedValue(new Error('offline'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await new RegisterDataProvider().finishRegister({ dispatch: () => undefined }, '13912345678', 'abc123', 'abc123')).toBe(false);
    expect(log).toHaveBeenCalledWith('file: resister_dataProvider ERROR:Error: offline');
  });
});
