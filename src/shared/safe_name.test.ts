import { describe, expect, it } from 'vitest';
import { safeFileName } from './safe_name';

describe('safeFileName', () => {
  it.each([
    ['clip.webm', 'clip.webm'],
    ['a/b/../c.webm', 'c.webm'],
    ['..\\..\\evil.webm', 'evil.webm'],
    ['../', 'fallback.webm'],
    ['', 'fallback.webm'],
    [null, 'fallback.webm'],
    ['.hidden', 'hidden'],
    ['a<b>:c?.webm', 'abc.webm'],
    ['tab\there.webm', 'tabhere.webm'],
    ['草地舞台.webm', '草地舞台.webm'],
  ])('%s gives %s', (name, expected) => {
    expect(safeFileName(name, 'fallback.webm')).toBe(expected);
  });
});
