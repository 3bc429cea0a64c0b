export interface ResetPasswordFlags {
  isPhoneValid: boolean;
  isVerCodeValid: boolean;
  isPasswordValid: boolean;
  isConfirmPasswordValid: boolean;
  isAgreeSubmitting: boolean;
  isAgreeSuccess: boolean;
  isAgreeFailure: boolean;
  isFinishSubmitting: boolean;
  isFinishSuccess: boolean;
  isFinishFailure: boolean;
}

const KEYS: (keyof ResetPasswordFlags)[] = [
  'isPhoneValid',
  'isVerCodeValid',
  'isPasswordValid',
  'isConfirmPasswordValid',
  'isAgreeSubmitting',
  'isAgreeSuccess',
  'isAgreeFailure',
  'isFinishSubmitting',
  'isFinishSuccess',
  'isFinishFailure',
];

function of(pattern: string): ResetPasswordState {
  const f = {} as ResetPasswordFlags;
  KEYS.forEach((k, i) => (f[k] = pattern[i] === 'T'));
  return new ResetPasswordState(f);
}

/** The password reset's state: step 1 ("agree", the code check) and step 2 ("finish", the save). No value equality. */
export class ResetPasswordState implements ResetPasswordFlags {
  readonly isPhoneValid!: boolean;
  readonly isVerCodeValid!: boolean;
  readonly isPasswordValid!: boolean;
  readonly isConfirmPasswordValid!: boolean;
  readonly isAgreeSubmitting!: boolean;
  readonly isAgreeSuccess!: boolean;
  readonly isAgreeFailure!: boolean;
  readonly isFinishSubmitting!: boolean;
  readonly isFinishSuccess!: boolean;
  readonly isFinishFailure!: boolean;

  constructor(f: ResetPasswordFlags) {
    for (const k of KEYS) (this as Record<keyof ResetPasswordFlags, boolean>)[k] = f[k];
  }

  static get empty(): ResetPasswordState {
    return of('FFFFFFFFFF');
  }
  static get agreeLoading(): ResetPasswordState {
    return of('TTFFTFFFFF');
  }
  static get agreeSuccess(): ResetPasswordState {
    return of('TTFFTTFFFF');
  }
  static get agreeFailure(): ResetPasswordState {
    return of('TTFFTFTFFF');
  }
  static get finishLoading(): ResetPasswordState {
    return of('TTTTTTFTFF');
  }
  static get finishSuccess(): ResetPasswordState {
    return of('TTTTTTFTTF');
  }
  static get finishFailure(): ResetPasswordState {
    return of('TTTTTTFTFT');
  }

  copyWith(f: Partial<ResetPasswordFlags> = {}): ResetPasswordState {
    const next = {} as ResetPasswordFlags;
    for (const k of KEYS) next[k] = f[k] ?? this[k];
    return new ResetPasswordState(next);
  }

  updateAgree(f: Partial<Pick<ResetPasswordFlags, 'isPhoneValid' | 'isVerCodeValid'>> = {}): ResetPasswordState {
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

  updateFinish(f: Partial<Pick<ResetPasswordFlags, 'isPasswordValid' | 'isConfirmPasswordValid'>> = {}): ResetPasswordState {
    return this.copyWith({
      ...f,
      isPhoneValid: true,
      isVerCodeValid: true,
      isAgreeSubmitting: true,
      isAgreeSuccess: true,
      isAgreeFailure: false,
      isFinishSubmitting: false,
      isFinishSuccess: false,
      isFinishFailure: false,
    });
  }
}
