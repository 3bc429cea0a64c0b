import type { BlocContext } from '../bloc_context';

/** The events of the two registration pages; equality runs over the listed fields. */
export abstract class RegisterEvent {
  abstract get props(): unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof RegisterEvent) || other.constructor !== this.constructor) return false;
    const a = this.props;
    const b = other.props;
    return a.length === b.length && a.every((v, i) => v === b[i]);
  }
}

export class PhoneChanged extends RegisterEvent {
  constructor(readonly phone: string) {
    super();
  }
  get props() {
    return [this.phone];
  }
}

export class VerCodeChanged extends RegisterEvent {
  constructor(readonly verCode: string) {
    super();
  }
  get props() {
    return [this.verCode];
  }
}

export class AgreementChange extends RegisterEvent {
  constructor(readonly agreementOn: boolean) {
    super();
  }
  get props() {
    return [this.agreementOn];
  }
}

export class SubmittedAgree extends RegisterEvent {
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

export class PasswordChanged extends RegisterEvent {
  constructor(readonly password: string) {
    super();
  }
  get props() {
    return [this.password];
  }
}

export class ConfirmPasswordChanged extends RegisterEvent {
  constructor(readonly confirmPassword: string) {
    super();
  }
  get props() {
    return [this.confirmPassword];
  }
}

export class SubmittedFinish extends RegisterEvent {
  constructor(
    readonly context: BlocContext,
    readonly phone: string | null | undefined,
    readonly password: string,
    readonly confirmPassword: string,
  ) {
    super();
  }
  /** The context takes no part in equality. */
  get props() {
    return [this.phone, this.password, this.confirmPassword];
  }
}
