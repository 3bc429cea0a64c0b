// Writing an emoji into a text field's value at its cursor, and deleting the code point before it.
import { StringUtil } from '../../utils/string_util';
import { collapsed, selectionEnd, selectionStart, type TextEditingValue } from '../../ui/text_editing_controller';

/** Texts of this many code points or more take no further emoji. */
export const EMOJI_TEXT_LIMIT = 500;

function codePointCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The value with emoji e in place of the selection, the cursor right after it; null when nothing changes. */
export function insertEmoji(value: TextEditingValue, e: string): TextEditingValue | null {
  const { text, selection } = value;
  if (codePointCount(text) >= EMOJI_TEXT_LIMIT) return null;
  const start = selectionStart(selection);
  const end = selectionEnd(selection);
  if (start < 0 || end < 0) return null;
  return {
    ...value,
    text: text.slice(0, start) + e + text.slice(end),
    selection: collapsed(start + e.length, selection.affinity),
  };
}

/** The value without the code point before the selection's base; null when nothing changes. */
export function deleteBeforeCursor(value: TextEditingValue): TextEditingValue | null {
  const { text, selection } = value;
  const b = selection.baseOffset;
  if (b < 0) return null;
  const before = text.slice(0, b);
  const after = text.slice(b);
  if (StringUtil.isNullOrEmpty(before)) return null;
  const last = before.codePointAt(before.length - 1)!;
  // A trailing low surrogate with its high surrogate before it is one code point of two units.
  const k = last >= 0xdc00 && last <= 0xdfff && before.length >= 2 && /[\uD800-\uDBFF]/.test(before[before.length - 2]) ? 2 : 1;
  return { ...value, text: before.slice(0, before.length - k) + after, selection: collapsed(b - k, selection.affinity) };
}
