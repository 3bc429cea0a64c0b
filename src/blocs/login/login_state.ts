export interface LoginFlags {
  isPhoneValid: boolean;
  isVerCodeValid: boolean;
  isPasswordValid: boolean;
  isShowPassword: boolean;
  isSubmitting: boolean;
  isSuccess: boolean;
  isFailure: boolean;
  isUserInfoPerfect: boolean;
}

/** The login form's state. No value equality: every state object is a new state. */
export class LoginState implements LoginFlags {
  readonly isPhoneValid: boolean;
  readonly isVerCodeValid: boolean;
  readonly isPasswordValid: boolean;
  readonly isShowPassword: boolean;
  readonly isSubmitting: boolean;
  readonly isSuccess: boolean;
  readonly isFailure: boolean;
  readonly isUserInfoPerfect: boolean;

  constructor(f: LoginFlags) {
    this.isPhoneValid = f.isPhoneValid;
    this.isVerCodeValid = f.isVerCodeValid;
    this.isPasswordValid = f.isPasswordValid;
    this.isShowPassword = f.isShowPassword;
    this.isSubmitting = f.isSubmitting;
    this.isSuccess = f.isSuccess;
    this.isFailure = f.isFailure;
    this.isUserInfoPerfect = f.isUserInfoPerfect;
  }

  static empty({ isShowPassword = false }: { isShowPassword?: boolean } = {}): LoginState {
    return new LoginState({
      isPhoneValid: false,
      isVerCodeValid: false,
      isPasswordValid: false,
      isShowPassword,
      isSubmitting: false,
      isSuccess: false,
      isFailure: false,
      isUserInfoPerfect: false,
    });
  }

  static loading({ isShowPassword = true }: { isShowPassword?: boolean } = {}): LoginState {
    return new LoginState({
      isPhoneValid: true,
      isVerCodeValid: true,
      isPasswordValid: true,
      isShowPassword,
      isSubmitting: true,
      isSuccess: false,
      isFailure: false,
      isUserInfoPerfect: false,
    });
  }

  static failure({ isShowPassword = true }: { isShowPassword?: boolean } = {}): LoginState {
    return new LoginState({
      isPhoneValid: true,
      isVerCodeValid: true,
      isPasswordValid: true,
      isShowPassword,
      isSubmitting: false,
      isSuccess: false,
      isFailure: true,
      isUserInfoPerfect: false,
    });
  }

  static perfectUserInfo(): LoginState {
    return new LoginState({
      isPhoneValid: true,
      isVerCodeValid: true,
      isPasswordValid: true,
      isShowPassword: true,
      isSubmitting: true,
      isSuccess: true,
      isFailure: false,
      isUserInfoPerfect: true,
    });
  }

  copyWith(f: Partial<LoginFlags> = {}): LoginState {
    return new LoginState({
      isPhoneValid: f.isPhoneValid ?? this.isPhoneValid,
      isVerCodeValid: f.isVerCodeValid ?? this.isVerCodeValid,
      isPasswordValid: f.isPasswordValid ?? this.isPasswordValid,
      isShowPassword: f.isShowPassword ?? this.isShowPassword,
      isSubmitting: f.isSubmitting ?? this.isSubmitting,
      isSuccess: f.isSuccess ?? this.isSuccess,
      isFailure: f.isFailure ?? this.isFailure,
      isUserInfoPerfect: f.isUserInfoPerfect ?? this.isUserInfoPerfect,
    });
  }

  /** An edit of a field or of the mode: clears a finished or failed sign-in. */
  update(
    f: Partial<Pick<LoginFlags, 'isPhoneValid' | 'isVerCodeValid' | 'isPasswordValid' | 'isShowPassword' | 'isUserInfoPerfect'>> = {},
  ): LoginState {
    return this.copyWith({ ...f, isSubmitting: false, isSuccess: false, isFailure: false });
  }

  toString(): string {
    return `LoginState { isPhoneValid: ${this.isPhoneValid}, isVerCodeValid: ${this.isVerCodeValid}, isPasswordValid: ${this.isPasswordValid}, isShowPassword: ${this.isShowPassword}, isSubmitting: ${this.isSubmitting}, isSuccess: ${this.isSuccess}, isFailure: ${this.isFailure}, isUserInfoPerfect: ${this.isUserInfoPerfect} }`;
  }
}
