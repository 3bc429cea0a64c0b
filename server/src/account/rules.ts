// Limits of the account side. Durations in milliseconds.
export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_GAP_MS = 60_000;
export const SENDS_PER_HOUR = 5;
export const DEVICE_SENDS_PER_HOUR = 10;
export const MAX_CODE_ATTEMPTS = 5;
/** How long a phone checked with JudgeVerifyCode counts as verified for that device. */
export const VERIFIED_TTL_MS = 10 * 60_000;
/** WeChat stand-in authorisation codes. */
export const WECHAT_CODE_TTL_MS = 5 * 60_000;
export const MAX_LOGIN_FAILURES = 10;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60_000;

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const PASSWORD_PATTERN = /^.{6,12}$/;

export function isValidPhone(text: unknown): text is string {
  return typeof text === 'string' && PHONE_PATTERN.test(text);
}

export function isValidPassword(text: unknown): text is string {
  return typeof text === 'string' && PASSWORD_PATTERN.test(text);
}
