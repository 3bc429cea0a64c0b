/**
 * The name a downloaded file is saved under: the base name of what the server said, without control or
 * reserved characters and leading dots, so that no name can climb out of the download folder.
 */
export function safeFileName(name: string | null | undefined, fallback: string): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  let clean = '';
  for (const ch of base) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x20 || code === 0x7f || '<>:"|?*'.includes(ch)) continue;
    clean += ch;
  }
  clean = clean.replace(/^\.+/, '').trim();
  return clean || fallback;
}
