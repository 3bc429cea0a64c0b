import { randomBytes } from 'node:crypto';

/** A new guid: 32 lower-case hex digits. */
export function newGuid(): string {
  return randomBytes(16).toString('hex');
}

export const GUID_PATTERN = /^[0-9a-f]{32}$/;

export function isGuid(value: unknown): value is string {
  return typeof value === 'string' && GUID_PATTERN.test(value);
}
