// Checks of the texts users write (names, nicknames, signatures, comments), shared by every area.
// JSON can carry lone surrogates ("\ud800"), which SQLite would store as replacement characters: refused.
import { ApiRefusal } from './envelope';

const ILL_FORMED = '含有无法识别的字符，请修改后再试';
// With the u flag a surrogate only matches when it is not half of a pair.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

export interface TextRule {
  /** What the text is, in the messages: "昵称", "签名" … */
  label: string;
  /** Longest length, in characters (code points). */
  max?: number;
  /** Refuse an empty or blank-only text. */
  required?: boolean;
}

/** Whether a text is well-formed UTF-16 (no lone surrogate). */
export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** The text as it is when it passes the rule; throws a refusal with a message the app shows otherwise. */
export function checkUserText(text: string, rule: TextRule): string {
  if (!isWellFormed(text)) throw new ApiRefusal(`${rule.label}${ILL_FORMED}`);
  if (rule.required && text.trim() === '') throw new ApiRefusal(`${rule.label}不能为空`);
  if (rule.max !== undefined && [...text].length > rule.max) throw new ApiRefusal(`${rule.label}不能超过${rule.max}个字`);
  return text;
}

/** The text cut to at most `max` UTF-16 units, never between the two halves of a surrogate pair. */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** An optional text of a request (anything but a string reads as empty), checked, then clipped to `max` units. */
export function clippedUserText(value: unknown, label: string, max: number): string {
  return typeof value === 'string' ? clipText(checkUserText(value, { label }), max) : '';
}
