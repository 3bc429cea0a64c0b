// The registration: step 1 checks the SMS code of the number, step 2 creates the account and signs it in.
import { Bloc } from '../bloc';
import { markPhoneFormBloc } from '../phone_form_bloc';
import type { BlocContext } from '../bloc_context';
import type { RegisterRepository } from '../../repositories/register/register_repository';
import { RegExpUtil } from '../../utils/reg_exp_util';
import {
  AgreementChange,
  ConfirmPasswordChanged,
  PasswordChanged,
  PhoneChanged,
  SubmittedAgree,
  SubmittedFinish,
  VerCodeChanged,
  type RegisterEvent,
} from './register_event';
import { RegisterState } from './register_state';

export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor(readonly registerRepository: RegisterRepository) {
    super(RegisterState.empty);
    markPhoneFormBloc(this);
  }

  get initialState(): RegisterState {
    return RegisterState.empty;
  }

  protected async *mapEventToState(event: RegisterEvent): AsyncIterable<RegisterState> {
    if (event instanceof PhoneChanged) {
      yield this.state.updateAgree({ isPhoneValid: RegExpUtil.isValidPhone(event.phone) });
    } else if (event instanceof VerCodeChanged) {
      yield this.state.updateAgree({ isVerCodeValid: RegExpUtil.isValidVerCode(event.verCode) });
    } else if (event instanceof AgreementChange) {
      yield this.state.updateAgree({ isAgreement: event.agreementOn });
    } else if (event instanceof PasswordChanged) {
      yield this.state.updateFinish({ isPasswordValid: RegExpUtil.isValidPassword(event.password) });
    } else if (event instanceof ConfirmPasswordChanged) {
      yield this.state.updateFinish({ isConfirmPasswordValid: RegExpUtil.isValidPassword(event.confirmPassword) });
    } else if (event instanceof SubmittedAgree) {
      yield* this.mapAgreementSubmitted(event.phone, event.verCode);
    } else if (event instanceof SubmittedFinish) {
      yield* this.mapFinishRegister(event.context, event.phone, event.password, event.confirmPassword);
    }
  }

  private async *mapAgreementSubmitted(phone: string, verCode: string): AsyncIterable<RegisterState> {
    yield RegisterState.agreeLoading;
    let passed: boolean;
    try {
      passed = await this.registerRepository.agreeRegister(phone, verCode);
    } catch {
      passed = false;
    }
    yield passed ? RegisterState.agreeSuccess : RegisterState.agreeFailure;
  }

  private async *mapFinishRegister(
    context: BlocContext,
    phone: string | null | undefined,
    password: string,
    confirmPassword: string,
  ): AsyncIterable<RegisterState> {
    yield RegisterState.finishLoading;
    try {
      const created = await this.registerRepository.finishRegister(context, phone, password, confirmPassword);
      yield created ? RegisterState.finishSuccess : RegisterState.finishFailure;
    } catch (e) {
      yield RegisterState.finishFailure;
      console.log('ERROR: ' + String(e));
    }
  }
}
