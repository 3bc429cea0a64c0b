// The forgotten-password flow: checks the SMS code of the number, then saves the new password.
import { Bloc } from '../bloc';
import { markPhoneFormBloc } from '../phone_form_bloc';
import { Config } from '../../db/config';
import type { LoginRepository } from '../../repositories/login/login_repository';
import { RegExpUtil } from '../../utils/reg_exp_util';
import {
  ConfirmPasswordChanged,
  PasswordChanged,
  PhoneChanged,
  SubmittedAgree,
  SubmittedFinish,
  VerCodeChanged,
  type ResetPasswordEvent,
} from './reset_password_event';
import { ResetPasswordState } from './reset_password_state';

export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  constructor(readonly loginRepository: LoginRepository) {
    super(ResetPasswordState.empty);
    markPhoneFormBloc(this);
  }

  get initialState(): ResetPasswordState {
    return ResetPasswordState.empty;
  }

  protected async *mapEventToState(event: ResetPasswordEvent): AsyncIterable<ResetPasswordState> {
    if (event instanceof PhoneChanged) {
      yield this.state.updateAgree({ isPhoneValid: RegExpUtil.isValidPhone(event.phone) });
    } else if (event instanceof VerCodeChanged) {
      yield this.state.updateAgree({ isVerCodeValid: RegExpUtil.isValidVerCode(event.verCode) });
    } else if (event instanceof PasswordChanged) {
      yield this.state.updateFinish({ isPasswordValid: RegExpUtil.isValidPassword(event.password) });
    } else if (event instanceof ConfirmPasswordChanged) {
      yield this.state.updateFinish({ isConfirmPasswordValid: RegExpUtil.isValidPassword(event.confirmPassword) });
    } else if (event instanceof SubmittedAgree) {
      yield* this.mapAgreementSubmitted(event.phone, event.verCode);
    } else if (event instanceof SubmittedFinish) {
      yield* this.mapFinishRegister(event.phone, event.password, event.confirmPassword, event.guid);
    }
  }

  private async *mapAgreementSubmitted(phone: string, verCode: string): AsyncIterable<ResetPasswordState> {
    yield ResetPasswordState.agreeLoading;
    let passed: boolean;
    try {
      passed = await this.loginRepository.verifyPhone(phone, verCode);
    } catch {
      passed = false;
    }
    yield passed ? ResetPasswordState.agreeSuccess : ResetPasswordState.agreeFailure;
  }

  private async *mapFinishRegister(
    phone: string | null | undefined,
    password: string,
    confirmPassword: string,
    guid: string | null | undefined,
  ): AsyncIterable<ResetPasswordState> {
    yield ResetPasswordState.finishLoading;
    try {
      const saved = await this.loginRepository.changePassword(phone, password, confirmPassword, guid);
      if (saved) {
        // The number is kept for the login page; the password itself stays nowhere on the phone.
        Config.loginName = phone ?? '';
        yield ResetPasswordState.finishSuccess;
      } else {
        yield ResetPasswordState.finishFailure;
      }
    } catch (e) {
      yield ResetPasswordState.finishFailure;
      console.log('ERROR: ' + String(e));
    }
  }
}
