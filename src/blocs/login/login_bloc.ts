// The login form's logic: validates the fields and signs in by phone number with a password or an SMS code.
import { Bloc } from '../bloc';
import { markPhoneFormBloc } from '../phone_form_bloc';
import { UserLoginAction } from '../../redux/user/user_action';
import { SessionExit } from '../../common/session_exit';
import type { LoginRepository } from '../../repositories/login/login_repository';
import { RegExpUtil } from '../../utils/reg_exp_util';
import {
  LoginWithCredentialsPressed,
  PasswordChange,
  PhoneChange,
  ShowPasswordChanged,
  VerCodeChange,
  type LoginEvent,
} from './login_event';
import { LoginState } from './login_state';

/**
 * Turns form events into states. An edit changes one flag of the current state, while a sign-in
 * replaces the whole state with loading and then with its outcome. Edits keep only whether a value
 * is valid, so the sign-in event has to bring the phone, password and code itself.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    readonly loginRepository: LoginRepository,
    readonly initialShowPassword = false,
  ) {
    // Uses the parameter because this.initialShowPassword cannot be read until super has returned.
    super(LoginState.empty({ isShowPassword: initialShowPassword }));
    markPhoneFormBloc(this);
  }

  get initialState(): LoginState {
    // Built anew at each read from the constructor's mode, so it does not follow later mode
    // switches.
    return LoginState.empty({ isShowPassword: this.initialShowPassword });
  }

  protected async *mapEventToState(event: LoginEvent): AsyncIterable<LoginState> {
    if (event instanceof PhoneChange) {
      yield this.state.update({ isPhoneValid: RegExpUtil.isValidPhone(event.phone) });
    } else if (event instanceof VerCodeChange) {
      yield this.state.update({ isVerCodeValid: RegExpUtil.isValidVerCode(event.verCode) });
    } else if (event instanceof PasswordChange) {
      yield this.state.update({ isPasswordValid: RegExpUtil.isValidPassword(event.password) });
    } else if (event instanceof ShowPasswordChanged) {
      yield this.state.update({ isShowPassword: event.showPassword });
    } else if (event instanceof LoginWithCredentialsPressed) {
      // Passing the states on with yield* lets loading go out before the request is answered.
      yield* this.mapLoginWithCredentialsPressedToState(event);
    }
  }

  /**
   * Yields loading and then one outcome, or loading alone when the bloc was closed during the
   * request.
   */
  private async *mapLoginWithCredentialsPressedToState(event: LoginWithCredentialsPressed): AsyncIterable<LoginState> {
    // The mode follows what was sent, not the current state: a password means password mode, a
    // missing or empty one SMS-code mode.
    const isShowPassword = !!event.password;
    yield LoginState.loading({ isShowPassword });
    let next: LoginState;
    try {
      const user = await this.loginRepository.signInWidthCredentials(event.phone, event.password, event.verCode);
      // The page that signed in has gone: its sign-in does not go on.
      if (this.isClosed) {
        // No user is dispatched on this path, so the sign-in offered along with the reply must not
        // stay behind for a later taker.
        SessionExit.dropSignIn();
        return;
      }
      if (user) {
        // The store holds the user before anyone hears of the success.
        event.context.dispatch(UserLoginAction(user));
        next = LoginState.perfectUserInfo();
      } else {
        // A refusal keeps the mode of the attempt, so the form stays on the fields the user filled
        // in.
        next = LoginState.failure({ isShowPassword });
      }
    } catch (e) {
      // Catches an error thrown by the dispatch as well as one from the request; both end as a
      // failure.
      console.log('错误' + String(e));
      next = LoginState.failure({ isShowPassword });
    }
    yield next;
  }
}
