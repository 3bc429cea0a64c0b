// Calls of the registration on the user client; every failure becomes false.
import { UserApi } from '../../api/user_api';
import type { BlocContext } from '../../blocs/bloc_context';
import { LoginBloc } from '../../blocs/login/login_bloc';
import { LoginWithCredentialsPressed } from '../../blocs/login/login_event';
import { PreferencesStore } from '../../common/storage/preferences_store';
import { LoginDataProvider } from '../login/login_data_provider';
import { LoginRepository } from '../login/login_repository';

export class RegisterDataProvider {
  constructor(private readonly api: () => UserApi = () => UserApi.getInstance()) {}

  async agreeRegister(phone: string, verCode: string): Promise<boolean> {
    try {
      const result = await this.api().checkCode(phone, verCode);
      return result.code === 1;
    } catch (e) {
      console.log('ERROR: ' + String(e));
      return false;
    }
  }

  /** Creates the account; on success starts its sign-in and answers at once, without waiting for it. */
  async finishRegister(context: BlocContext, phone: string | null | undefined, password: string, confirmPassword: string): Promise<boolean> {
    try {
      const result = await this.api().RegisterUser(phone ?? '', password, confirmPassword);
      if (result.code !== 1) return false;
      void PreferencesStore.setString('isRegisterSuccess', 'true');
      const bloc = new LoginBloc(new LoginRepository(new LoginDataProvider()), false);
      // The bloc lives until its sign-in has answered; nobody else listens to it.
      const sub = bloc.changes$.subscribe((s) => {
        if (!s.isSubmitting || s.isSuccess) {
          sub.unsubscribe();
          bloc.close();
        }
      });
      bloc.add(new LoginWithCredentialsPressed({ context, phone, password }));
      return true;
    } catch (e) {
      console.log('file: resister_dataProvider ERROR:' + String(e));
      return false;
    }
  }
}
