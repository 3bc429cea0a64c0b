// The cut of a shown text at user-perceived characters (grapheme clusters): a flag, a skin tone or a
// joined emoji counts as one character and is never split. Models use it directly; the app's door to
// it is `StringUtil.cut`.

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export interface CutLengths {
  /** The most characters a text may have and still be shown whole. */
  whole: number;
  /** How many characters a longer text keeps (at most `whole`). */
  keep: number;
  /** What follows the kept characters of a longer text. */
  tail: string;
}

/** `text` itself when it has at most `whole` characters, else its first `keep` characters and `tail`. */
export function cutText(text: string | null | undefined, { whole, keep, tail }: CutLengths): string {
  const t = text ?? '';
  // A character is one UTF-16 unit at least, so a text of `whole` units or fewer stays whole.
  if (t.length <= whole) return t;
  const last = Math.min(keep, whole);
  let end = 0;
  let count = 0;
  for (const { index } of graphemes.segment(t)) {
    if (count === last) end = index;
    if (++count > whole) return t.slice(0, end) + tail;
  }
  return t;
}
