/*
 * Pins down the text helpers and the account input checks with tables of input and expected
 * output. The shortening cases use characters made of several code points, because a count by
 * string length would give other results. The map readers and the patterns are tried at their
 * edges: empty, missing and wrongly typed values, and lengths just inside and just outside the
 * limits.
 */
import { RegExpUtil } from './reg_exp_util';
import { StringUtil } from './string_util';

// The tail comes on top of the `n` kept characters: seven letters cut at 6 give 6 + 3 = 9.
describe('StringUtil', () => {
  it.each([
    ['abcdef', 6, 'abcdef'],
    ['abcdefg', 6, 'abcdef...'],
    ['你好世界你好啊', 6, '你好世界你好...'],
    ['', 0, ''],
  ])('ellipsis(%j, %i) = %j', (text, n, out) => expect(StringUtil.ellipsis(text, n)).toBe(out));

  // Emoji beyond the basic plane, a flag, a skin tone, a family joined by ZWJ and a keycap: one character each.
  const FLAG = '\u{1F1E8}\u{1F1F3}';
  // A hand followed by a skin tone modifier: two code points, four UTF-16 units, one character to
  // the user.
  const THUMB = '\u{1F44D}\u{1F3FD}';
  // Three people joined by two ZWJs take 3 × 2 + 2 = 8 UTF-16 units, yet count as one.
  const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
  const KEYCAP = '1\uFE0F\u20E3';
  // In the flag row nine ideographs and the flag make ten characters, so the flag is kept whole
  // and only "十" goes. In the last row each letter has a combining accent: six code points count
  // as 3, so nothing is cut.
  it.each([
    ['😀'.repeat(10), 10, '😀'.repeat(10)],
    ['😀'.repeat(11), 10, '😀'.repeat(10) + '...'],
    ['一二三四五六七八九' + FLAG + '十', 10, '一二三四五六七八九' + FLAG + '...'],
    [FAMILY.repeat(3), 2, FAMILY.repeat(2) + '...'],
    [THUMB + KEYCAP + 'a', 2, THUMB + KEYCAP + '...'],
    ['e\u0301'.repeat(3), 3, 'e\u0301'.repeat(3)],
  ])('ellipsis counts grapheme clusters: %j cut at %i', (text, n, out) => {
    const cut = StringUtil.ellipsis(text, n);
    expect(cut).toBe(out);
    // No half of a surrogate pair is left at the end of what is kept.
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });

  // `whole` decides whether to cut and `keep` how much stays, so a text one over the limit loses
  // more than one character: 31 flags become 20. In the mixed row 37 + 4 = 41 exceeds 40, and 38
  // are kept: the 37 ideographs and one thumb.
  it.each([
    // whole, keep, tail: the lengths the screens use.
    [{ whole: 50, keep: 47, tail: '......' }, '😀'.repeat(50), '😀'.repeat(50)],
    [{ whole: 50, keep: 47, tail: '......' }, '😀'.repeat(51), '😀'.repeat(47) + '......'],
    [{ whole: 40, keep: 38, tail: '......' }, '好'.repeat(37) + THUMB.repeat(4), '好'.repeat(37) + THUMB + '......'],
    [{ whole: 30, keep: 20, tail: '...' }, FLAG.repeat(30), FLAG.repeat(30)],
    [{ whole: 30, keep: 20, tail: '...' }, FLAG.repeat(31), FLAG.repeat(20) + '...'],
    [{ whole: 10, keep: 8, tail: '......' }, null, ''],
  ])('cut(%j) of %j', (lengths, text, out) => expect(StringUtil.cut(text, lengths)).toBe(out));

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
  ])('isNullOrEmpty(%j) = %j', (text, out) => expect(StringUtil.isNullOrEmpty(text)).toBe(out));

  // The Chinese samples fix the UTF-8 step: hashing or encoding UTF-16 units would give other
  // results.
  it('gives the MD5 of the UTF-8 bytes in lower-case hex, and Base64 of UTF-8', () => {
    expect(StringUtil.encodeMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(StringUtil.encodeMD5('你好')).toBe('7eca689f0d3389d9dea66ae112e5cfd7');
    expect(StringUtil.encodeBase64('你好')).toBe('5L2g5aW9');
    expect(StringUtil.encodeBase64('ab')).toBe('YWI=');
    expect(StringUtil.decodeBase64('YWI=')).toBe('ab');
    // One character per byte: not an inverse for non-ASCII text.
    expect(StringUtil.decodeBase64('5L2g')).toBe('\u00e4\u00bd\u00a0');
    expect(() => StringUtil.decodeBase64('not base64!')).toThrow();
  });

  // Host and port are dropped, non-ASCII query text comes out percent-encoded, and a "?" with
  // nothing after it disappears. A parameter's value is decoded, and a missing one gives "".
  it('reads URL parts', () => {
    expect(StringUtil.urlPathAndQuery('https://h:8001/api/User/A?x=1&y=中')).toBe('/api/User/A?x=1&y=%E4%B8%AD');
    expect(StringUtil.urlPathAndQuery('https://h/api/B?')).toBe('/api/B');
    expect(StringUtil.getUrlParam('https://h/p?a=1&b=%E4%BD%A0', 'b')).toBe('你');
    expect(StringUtil.getUrlParam('https://h/p?a=1', 'c')).toBe('');
  });

  // Only null and the empty string fall back to the default; 0 and true count as values and are
  // turned into text. An empty string without a default stays empty.
  it.each([
    [{ a: 0 }, 'a', undefined, '0'],
    [{ a: '' }, 'a', undefined, ''],
    [{ a: '' }, 'a', 'd', 'd'],
    [{ a: null }, 'a', 'd', 'd'],
    [{ a: true }, 'a', undefined, 'true'],
    [null, 'a', 'd', 'd'],
    ['not a map', 'a', 'd', 'd'],
  ])('nullIfEmpty(%j, %j, %j) = %j', (item, fieldName, defaultValue, out) => {
    // A failed lookup is printed, so the console is muted to keep the test output readable.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(StringUtil.nullIfEmpty({ item, fieldName, defaultValue })).toBe(out);
  });

  // 0 must come back as the number 0: a truthiness check in place of a null check would lose it.
  it('nullIf gives the value or the default, and catches a lookup on a non-map', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(StringUtil.nullIf({ item: { a: 0 }, fieldName: 'a' })).toBe(0);
    expect(StringUtil.nullIf({ item: { a: null }, fieldName: 'a', defaultValue: 5 })).toBe(5);
    expect(StringUtil.nullIf({ item: undefined, fieldName: 'a' })).toBeUndefined();
    expect(StringUtil.nullIf({ item: 12, fieldName: 'a', defaultValue: 'x' })).toBe('x');
  });
});

// The second digit decides for phones: "19…" passes and "12…" does not. The other failing rows are
// one digit short, one too long, or end in a letter.
describe('RegExpUtil', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('isValidPhone(%j) = %j', (t, ok) => expect(RegExpUtil.isValidPhone(t)).toBe(ok));

  // The row with a line break has four characters and still fails, because "." does not match
  // "\n".
  it.each([
    ['1234', true],
    ['ab9Z', true],
    ['123', false],
    ['12345', false],
    ['12\n4', false],
  ])('isValidVerCode(%j) = %j', (t, ok) => expect(RegExpUtil.isValidVerCode(t)).toBe(ok));

  // Both limits are included: 6 and 12 pass, 5 and 13 fail. Spaces and Chinese characters are
  // allowed, one ideograph counting as one.
  it.each([
    ['abc def', true],
    ['123456', true],
    ['123456789012', true],
    ['1234567890123', false],
    ['12345', false],
    ['密码密码密码', true],
  ])('isValidPassword(%j) = %j', (t, ok) => expect(RegExpUtil.isValidPassword(t)).toBe(ok));
});
