import { collapsed, NO_RANGE, NO_SELECTION, type TextEditingValue, type TextSelection } from '../../ui/text_editing_controller';
import { deleteBeforeCursor, insertEmoji } from './emoji_edit';
import { EMOJI_PAGES } from './emoji_pages';
import { pageCells } from './emoji_gallery';

const v = (text: string, selection: TextSelection): TextEditingValue => ({ text, selection, composing: NO_RANGE });
const sel = (base: number, extent = base): TextSelection => ({ baseOffset: base, extentOffset: extent, affinity: 'upstream' });

describe('inserting an emoji', () => {
  it.each([
    ['two units at 3', v('abcdef', sel(3)), '😀', 'abc😀def', 5],
    ['one unit at 3', v('abcdef', sel(3)), '✌', 'abc✌def', 4],
    ['over a selection', v('abcd', sel(1, 3)), '😀', 'a😀d', 3],
    ['over a backward selection', v('abcd', sel(3, 1)), '😀', 'a😀d', 3],
    ['into an empty text', v('', sel(0)), '☕', '☕', 1],
  ])('%s', (_, value, e, text, cursor) => {
    const next = insertEmoji(value, e)!;
    expect(next.text).toBe(text);
    // The affinity and the composing range stay.
    expect(next.selection).toEqual({ ...collapsed(cursor), affinity: 'upstream' });
    expect(next.composing).toBe(value.composing);
  });

  it('stops at 500 code points, counted as code points', () => {
    const at499 = '😀'.repeat(499);
    const next = insertEmoji(v(at499, sel(at499.length)), '😀')!;
    expect([...next.text]).toHaveLength(500);
    expect(insertEmoji(v(next.text, sel(next.text.length)), '😀')).toBeNull();
    // 500 plain letters are 500 code points too.
    expect(insertEmoji(v('a'.repeat(500), sel(0)), '😀')).toBeNull();
  });

  it('a field that has never had a cursor takes nothing', () => {
    expect(insertEmoji(v('abc', NO_SELECTION), '😀')).toBeNull();
  });
});

describe('deleting before the cursor', () => {
  it.each([
    ['an emoji of two units', v('a😀', sel(3)), 'a', 1],
    ['a letter in the middle', v('abc', sel(2)), 'ac', 1],
    ['from the base of a selection only', v('abcd', sel(3, 1)), 'abd', 2],
    ['a one-unit emoji', v('x✌y', sel(2)), 'xy', 1],
  ])('%s', (_, value, text, cursor) => {
    const next = deleteBeforeCursor(value)!;
    expect(next.text).toBe(text);
    expect(next.selection).toEqual({ ...collapsed(cursor), affinity: 'upstream' });
  });

  it.each([
    ['at the start', v('abc', sel(0))],
    ['without a cursor', v('abc', NO_SELECTION)],
    ['in an empty text', v('', sel(0))],
  ])('does nothing %s', (_, value) => {
    expect(deleteBeforeCursor(value)).toBeNull();
  });
});

describe('the pages', () => {
  it('hold 159 emoji in eight pages, each with the delete key as its 21st cell', () => {
    expect(EMOJI_PAGES.map((p) => [...p].length)).toEqual([20, 20, 20, 20, 20, 20, 20, 19]);
    for (const page of EMOJI_PAGES) {
      const cells = pageCells(page);
      expect(cells).toHaveLength(21);
      expect(cells[20]).toEqual({ kind: 'delete' });
    }
    expect(pageCells(EMOJI_PAGES[7])[19]).toEqual({ kind: 'blank' });
    expect(pageCells(EMOJI_PAGES[3]).filter((c) => c.kind === 'emoji' && c.emoji.length === 1)).toHaveLength(2);
  });
});
