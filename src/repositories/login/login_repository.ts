import type { UserDetail } from '../../models/user/user_detail';
import { LoginDataProvider } from './login_data_provider';

/** The account repository of the login and password-reset flows; it forwards to its data provider. */
export class LoginRepository {
  constructor(readonly loginDataProvider: LoginDataProvider = new LoginDataProvider()) {}

  signInWidthCredentials(phone?: string | null, password?: string | null, verCode?: string | null): Promise<UserDetail | null> {
    return this.loginDataProvider.signIn({ type: '1', phone, password, verCode });
  }

  verifyPhone(phone: string, verCode: string): Promise<boolean> {
    return this.loginDataProvider.verifyPhone({ phone, verCode });
  }

  changePassword(phone: string | null | undefined, password: string, confirmPassword: string, guid: string | null | undefined): Promise<boolean> {
    return this.loginDataProvider.changePassword(phone, password, confirmPassword, guid);
  }
}
