// Content types of uploads, taken from the bytes themselves, never from the client's name or header.

export type FileKind = 'image' | 'audio' | 'text';

export interface Sniffed {
  contentType: string;
  kind: FileKind;
}

function ascii(buf: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...buf.subarray(start, end));
}

function isPlainText(buf: Uint8Array): boolean {
  if (buf.length === 0) return false;
  for (const b of buf) {
    // Control characters other than tab, line feed, carriage return (and form feed) mark a binary file.
    if (b < 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0d && b !== 0x0c) return false;
    if (b === 0x7f) return false;
  }
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(buf);
    return true;
  } catch {
    return false;
  }
}

/** The type of an upload, or null when it is none of the kinds the file server keeps. */
export function sniffContentType(buf: Uint8Array): Sniffed | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
    return { contentType: 'image/jpeg', kind: 'image' };
  }
  if (buf.length >= 8 && ascii(buf, 0, 8) === '\x89PNG\r\n\x1a\n') return { contentType: 'image/png', kind: 'image' };
  if (buf.length >= 6 && /^GIF8[79]a$/.test(ascii(buf, 0, 6))) return { contentType: 'image/gif', kind: 'image' };
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF') {
    const form = ascii(buf, 8, 12);
    if (form === 'WEBP') return { contentType: 'image/webp', kind: 'image' };
    if (form === 'WAVE') return { contentType: 'audio/wav', kind: 'audio' };
    return null;
  }
  // ISO base media (m4a, mp4 audio): a box whose type is "ftyp".
  if (buf.length >= 12 && ascii(buf, 4, 8) === 'ftyp') return { contentType: 'audio/mp4', kind: 'audio' };
  if (buf.length >= 4 && ascii(buf, 0, 4) === 'OggS') return { contentType: 'audio/ogg', kind: 'audio' };
  if (buf.length >= 4 && buf[0] === 0x1a && buf[1] === 0x45 && buf[2] === 0xdf && buf[3] === 0xa3) {
    return { contentType: 'audio/webm', kind: 'audio' };
  }
  // ADTS AAC: sync word 0xFFF, layer 0.
  if (buf.length >= 7 && buf[0] === 0xff && (buf[1] & 0xf6) === 0xf0) return { contentType: 'audio/aac', kind: 'audio' };
  if (isPlainText(buf)) return { contentType: 'text/plain; charset=utf-8', kind: 'text' };
  return null;
}
