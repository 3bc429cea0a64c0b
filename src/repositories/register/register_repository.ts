import type { BlocContext } from '../../blocs/bloc_context';
import { RegisterDataProvider } from './register_data_provider';

/** The registration's repository; it passes its data provider's answers on unchanged. */
export class RegisterRepository {
  constructor(readonly registerDataProvider: RegisterDataProvider = new RegisterDataProvider()) {}

  agreeRegister(phone: string, verCode: string): Promise<boolean> {
    return this.registerDataProvider.agreeRegister(phone, verCode);
  }

  finishRegister(context: BlocContext, phone: string | null | undefined, password: string, confirmPassword: string): Promise<boolean> {
    return this.registerDataProvider.finishRegister(context, phone, password, confirmPassword);
  }
}
