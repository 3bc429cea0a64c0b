// The sign-in replies carry the session token beside the profile: {"guid": …, …, "token": "…"}.
import { ApiRequest } from '../api/base/api_request';
import type { ResultData } from '../api/base/result_data';

/** Takes the session token of a successful sign-in reply into the HTTP client; true when there was one. */
export function adoptSessionToken(result: Pick<ResultData<unknown>, 'code' | 'data'>): boolean {
  if (result.code !== 1 || !result.data) return false;
  try {
    const data: unknown = JSON.parse(result.data);
    const token = data && typeof data === 'object' ? (data as { token?: unknown }).token : null;
    if (typeof token !== 'string' || token === '') return false;
    ApiRequest.setSessionToken(token);
    return true;
  } catch {
    return false;
  }
}
