// Calls of the login and password-reset flows on the user client.
import { UserApi } from '../../api/user_api';
import type { UserDetail } from '../../models/user/user_detail';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { adoptSessionToken } from '../session_token';

export interface SignInArgs {
  type?: string | null;
  phone?: string | null;
  password?: string | null;
  verCode?: string | null;
  qqOpenid?: string | null;
  wxOpenid?: string | null;
}

export class LoginDataProvider {
  constructor(private readonly api: () => UserApi = () => UserApi.getInstance()) {}

  /** The signed-in user, or null when the server refused (its message is already shown). Fails when the request fails. */
  async signIn({ type, phone, password, verCode, qqOpenid, wxOpenid }: SignInArgs): Promise<UserDetail | null> {
    const result = await this.api().login(type ?? '', {
      phone: phone ?? '',
      verCode: verCode ?? '',
      password: password ?? '',
      qqOpenid: qqOpenid ?? '',
      wxOpenid: wxOpenid ?? '',
    });
    // "登录成功" only when a user really came back: code 1 without a profile signs no one in.
    if (result.code !== 1 || !result.model) return null;
    void TuvoToast.success({ msg: '登录成功' });
    adoptSessionToken(result);
    return result.model;
  }

  async verifyPhone({ phone, verCode }: { phone: string; verCode: string }): Promise<boolean> {
    try {
      const result = await this.api().checkCode(phone, verCode);
      return result.code === 1;
    } catch (e) {
      console.log('THROW ERROR: ' + String(e));
      return false;
    }
  }

  /** Only the guid and the new password go to the server; the page has compared the two entries. */
  async changePassword(_phone: string | null | undefined, password: string, _confirmPassword: string, guid: string | null | undefined): Promise<boolean> {
    try {
      const result = await this.api().saveUserInfo(guid ?? '', { guid: guid ?? '', loginPwd: password });
      return result.code === 1;
    } catch (e) {
      console.log('file: resister_dataProvider ERROR:' + String(e));
      return false;
    }
  }
}
