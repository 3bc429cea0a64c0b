export interface RegisterFlags {
  isPhoneValid: boolean;
  isVerCodeValid: boolean;
  isAgreement: boolean;
  isPasswordValid: boolean;
  isConfirmPasswordValid: boolean;
  isAgreeSubmitting: boolean;
  isAgreeSuccess: boolean;
  isAgreeFailure: boolean;
  isFinishSubmitting: boolean;
  isFinishSuccess: boolean;
  isFinishFailure: boolean;
}

const KEYS: (keyof RegisterFlags)[] = [
  'isPhoneValid',
  'isVerCodeValid',
  'isAgreement',
  'isPasswordValid',
  'isConfirmPasswordValid',
  'isAgreeSubmitting',
  'isAgreeSuccess',
  'isAgreeFailure',
  'isFinishSubmitting',
  'isFinishSuccess',
  'isFinishFailure',
];

/** Flags in the order of the fields: T = true, anything else false. */
function of(pattern: string): RegisterState {
  const f = {} as RegisterFlags;
  KEYS.forEach((k, i) => (f[k] = pattern[i] === 'T'));
  return new RegisterState(f);
}

/** The registration's state, step 1 ("agree") and step 2 ("finish"). No value equality. */
export class RegisterState implements RegisterFlags {
  readonly isPhoneValid!: boolean;
  readonly isVerCodeValid!: boolean;
  readonly isAgreement!: boolean;
  readonly isPasswordValid!: boolean;
  readonly isConfirmPasswordValid!: boolean;
  readonly isAgreeSubmitting!: boolean;
  readonly isAgreeSuccess!: boolean;
  readonly isAgreeFailure!: boolean;
  readonly isFinishSubmitting!: boolean;
  readonly isFinishSuccess!: boolean;
  readonly isFinishFailure!: boolean;

  constructor(f: RegisterFlags) {
    for (const k of KEYS) (this as Record<keyof RegisterFlags, boolean>)[k] = f[k];
  }

  static get empty(): RegisterState {
    return of('FFTFFFFFFFF');
  }
  static get agreeLoading(): RegisterState {
    return of('TTTFFTFFFFF');
  }
  static get agreeSuccess(): RegisterState {
    return of('TTTFFTTFFFF');
  }
  static get agreeFailure(): RegisterState {
    return of('TTTFFTFTFFF');
  }
  static get finishLoading(): RegisterState {
    return of('TTTTTTTFTFF');
  }
  static get finishSuccess(): RegisterState {
    return of('TTTTTTTFTTF');
  }
  static get finishFailure(): RegisterState {
    return of('TTTTTTTFTFT');
  }

  copyWith(f: Partial<RegisterFlags> = {}): RegisterState {
    const next = {} as RegisterFlags;
    for (const k of KEYS) next[k] = f[k] ?? this[k];
    return new RegisterState(next);
  }

  /** An edit of step 1: the password flags and every request flag cleared. */
  updateAgree(f: Partial<Pick<RegisterFlags, 'isAgreement' | 'isPhoneValid' | 'isVerCodeValid'>> = {}): RegisterState {
    return this.copyWith({
      ...f,
      isPasswordValid: false,
      isConfirmPasswordValid: false,
      isAgreeSubmitting: false,
      isAgreeSuccess: false,
      isAgreeFailure: false,
      isFinishSubmitting: false,
      isFinishSuccess: false,
      isFinishFailure: false,
    });
  }

  /** An edit of step 2: step 1 counts as passed, the finish flags cleared. */
  updateFinish(f: Partial<Pick<RegisterFlags, 'isPasswordValid' | 'isConfirmPasswordValid'>> = {}): RegisterState {
    return this.copyWith({
      ...f,
      isPhoneValid: true,
      isVerCodeValid: true,
      isAgreement: true,
      isAgreeSubmitting: true,
      isAgreeSuccess: true,
      isAgreeFailure: false,
      isFinishSubmitting: false,
      isFinishSuccess: false,
      isFinishFailure: false,
    });
  }
}
