/*
 * Carries the user's actions on the login form to LoginBloc, which chooses its reaction by the
 * event's class. The events hold read-only fields and list them in props, and the base class
 * compares two events through that list.
 */
import type { BlocContext } from '../bloc_context';

/** The events of the login form; two events of a kind are equal when their fields are. */
export abstract class LoginEvent {
  /**
   * A field left out of this list would not count in equals.
   */
  abstract get props(): unknown[];

  equals(other: unknown): boolean {
    // Comparing constructors keeps kinds apart: PhoneChange('1234') and VerCodeChange('1234') have
    // the same props but are not equal.
    if (!(other instanceof LoginEvent) || other.constructor !== this.constructor) return false;
    const a = this.props;
    const b = other.props;
    return a.length === b.length && a.every((v, i) => v === b[i]);
  }
}

export class PhoneChange extends LoginEvent {
  constructor(readonly phone: string) {
    super();
  }
  get props() {
    return [this.phone];
  }
}

export class VerCodeChange extends LoginEvent {
  constructor(readonly verCode: string) {
    super();
  }
  get props() {
    return [this.verCode];
  }
}

export class PasswordChange extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }
  get props() {
    return [this.password];
  }
}

export class ShowPasswordChanged extends LoginEvent {
  /** The wanted mode: true is password login, false SMS-code login. */
  constructor(readonly showPassword: boolean) {
    super();
  }
  get props() {
    return [this.showPassword];
  }
}

/**
 * The credentials may be missing; whether a password is present decides the mode the bloc signs in
 * with.
 */
export class LoginWithCredentialsPressed extends LoginEvent {
  readonly context: BlocContext;
  readonly phone?: string | null;
  readonly password?: string | null;
  readonly verCode?: string | null;

  constructor({ context, phone, password, verCode }: { context: BlocContext; phone?: string | null; password?: string | null; verCode?: string | null }) {
    super();
    this.context = context;
    this.phone = phone;
    this.password = password;
    this.verCode = verCode;
  }
  get props() {
    // The context is compared by identity, so equal credentials sent with two context objects make
    // unequal events.
    return [this.context, this.phone, this.password, this.verCode];
  }
}
