// Moving the account to a new number. A change whose answer was lost, or refused (its code already spent
// by a try whose answer was lost), may still have been made: the profile is read then, and the page ends
// on the number the server holds.
import { CODE_NOT_SIGNED_IN } from '../../api/base/api_request';
import { FAILURE_TEXTS, failureText } from '../../api/base/failure_text';

export interface PhoneChangeServices {
  changePhone(guid: string, loginName: string, verificationCode: string): Promise<{ code: number | null; message: string | null; model: { loginName?: string | null } | null }>;
  /** The signed-in user's own profile. */
  readOwn(guid: string): Promise<{ code: number | null; model: { loginName?: string | null } | null }>;
}

export type PhoneChangeOutcome =
  /** The server holds the new number. */
  | { kind: 'changed'; loginName: string }
  /** Not changed: what to tell the user, and the number the server holds when it could be read. */
  | { kind: 'not_changed'; message: string; loginName: string | null }
  /** The session has ended; the app's sign-out tells the user. */
  | { kind: 'signed_out' };

/** `before` is the number the account had when the change was asked: a refused change to that same number
 * finds it in the profile, but nothing was changed. */
export async function changePhone(
  guid: string,
  loginName: string,
  verificationCode: string,
  s: PhoneChangeServices,
  before: string | null = null,
): Promise<PhoneChangeOutcome> {
  let told: string;
  try {
    const r = await s.changePhone(guid, loginName, verificationCode);
    if (r.code === 1) return { kind: 'changed', loginName: r.model?.loginName || loginName };
    if (r.code === CODE_NOT_SIGNED_IN) return { kind: 'signed_out' };
    told = r.message || FAILURE_TEXTS.server;
  } catch (e) {
    console.log(e);
    told = failureText(e);
  }
  let held: string | null = null;
  try {
    const own = await s.readOwn(guid);
    if (own.code === CODE_NOT_SIGNED_IN) return { kind: 'signed_out' };
    if (own.code === 1) held = own.model?.loginName ?? null;
  } catch (e) {
    console.log(e);
  }
  return held === loginName && before !== loginName ? { kind: 'changed', loginName } : { kind: 'not_changed', message: told, loginName: held };
}
