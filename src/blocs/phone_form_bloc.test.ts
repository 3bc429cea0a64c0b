import { LoginBloc } from './login/login_bloc';
import { RegisterBloc } from './register/register_bloc';
import { ResetPasswordBloc } from './reset_password/reset_password_bloc';
import { isPhoneFormBloc } from './phone_form_bloc';

describe('isPhoneFormBloc', () => {
  // The code row's resend timer follows only these; a bloc that is not marked leaves it disabled.
  it.each([
    ['the sign-in bloc', () => new LoginBloc({} as never), true],
    ['the registration bloc', () => new RegisterBloc({} as never), true],
    ['the password reset bloc', () => new ResetPasswordBloc({} as never), true],
    ['a look-alike that is no bloc', () => ({ state: { isPhoneValid: true }, changes$: null }), false],
    ['nothing', () => null, false],
  ])('%s', (_name, make, expected) => {
    const bloc = make();
    expect(isPhoneFormBloc(bloc)).toBe(expected);
    if (bloc && 'close' in bloc) void (bloc as { close(): unknown }).close();
  });
});
