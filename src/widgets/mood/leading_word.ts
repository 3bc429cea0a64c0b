/**
 * The hint of the mood text from the leading word's data text. The server sends the word as a JSON
 * string, which shows without its quotes; text that is no JSON shows as it is; nothing gives "".
 */
export function leadingWordOf(data: string | null | undefined): string {
  if (data === null || data === undefined || data === '') return '';
  try {
    const v: unknown = JSON.parse(data);
    if (typeof v === 'string') return v;
    if (v === null) return '';
  } catch {
    // Not JSON: the text itself.
  }
  return data;
}

export const FALLBACK_HINT = '说点什么...';
