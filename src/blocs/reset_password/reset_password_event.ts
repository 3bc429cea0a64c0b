/** The events of the two reset pages; equality runs over the fields in order. */
export abstract class ResetPasswordEvent {
  abstract get props(): unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof ResetPasswordEvent) || other.constructor !== this.constructor) return false;
    const a = this.props;
    const b = other.props;
    return a.length === b.length && a.every((v, i) => v === b[i]);
  }
}

export class PhoneChanged extends ResetPasswordEvent {
  constructor(readonly phone: string) {
    super();
  }
  get props() {
    return [this.phone];
  }
}

export class VerCodeChanged extends ResetPasswordEvent {
  constructor(readonly verCode: string) {
    super();
  }
  get props() {
    return [this.verCode];
  }
}

export class PasswordChanged extends ResetPasswordEvent {
  constructor(readonly password: string) {
    super();
  }
  get props() {
    return [this.password];
  }
}

export class ConfirmPasswordChanged extends ResetPasswordEvent {
  constructor(readonly confirmPassword: string) {
    super();
  }
  get props() {
    return [this.confirmPassword];
  }
}

export class SubmittedAgree extends ResetPasswordEvent {
  constructor(
    readonly phone: string,
    readonly verCode: string,
  ) {
    super();
  }
  get props() {
    return [this.phone, this.verCode];
  }
}

export class SubmittedFinish extends ResetPasswordEvent {
  constructor(
    readonly phone: string | null | undefined,
    readonly password: string,
    readonly confirmPassword: string,
    readonly guid: string | null | undefined,
  ) {
    super();
  }
  get props() {
    return [this.phone, this.password, this.confirmPassword, this.guid];
  }
}
