// The blocs of the account forms whose state says whether the phone number on the screen is valid
// (sign-in, registration, password reset). A widget that serves all three asks here instead of naming
// their classes, so that the sign-in page does not bring the other two forms' code with it.
import type { StateSource } from './bloc';

export type PhoneFormBloc = StateSource<{ isPhoneValid: boolean }>;

const phoneForms = new WeakSet<object>();

/** Called by each such bloc as it is made. */
export function markPhoneFormBloc(bloc: PhoneFormBloc): void {
  phoneForms.add(bloc);
}

export function isPhoneFormBloc(bloc: unknown): bloc is PhoneFormBloc {
  return typeof bloc === 'object' && bloc !== null && phoneForms.has(bloc);
}
