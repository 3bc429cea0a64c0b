// The sign-in replies carry the session token beside the profile: {"guid": …, …, "token": "…"}.
import type { ResultData } from '../api/base/result_data';
import { SessionExit } from '../common/session_exit';

/**
 * Offers the session token of a successful sign-in reply: it becomes the HTTP client's session as the
 * store takes the user in (a session held before ends first). True when there was one.
 */
export function adoptSessionToken(result: Pick<ResultData<unknown>, 'code' | 'data'>): boolean {
  if (result.code !== 1 || !result.data) return false;
  try {
    const data: unknown = JSON.parse(result.data);
    const token = data && typeof data === 'object' ? (data as { token?: unknown }).token : null;
    if (typeof token !== 'string' || token === '') return false;
    SessionExit.offerSignIn(token);
    return true;
  } catch {
    return false;
  }
}
