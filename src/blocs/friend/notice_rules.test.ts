/*
 * Pins the pure functions of the notice rules with tables of inputs and expected results, from
 * badge texts and tab indexes to the friend search and the level needed for a friend request. The
 * functions are called directly and share no state, so rows can be added or reordered freely.
 * Chinese texts are compared exactly, so a change of wording in the rules has to be made here as
 * well.
 */
import {
  bellBadgeText,
  clampNoticeIndex,
  friendLevelRefusal,
  friendMatches,
  normaliseQuery,
  noticeIndexOf,
  postcardCaption,
  profileButtons,
  readCounts,
  tabBadgeText,
} from './notice_rules';

describe('badge texts', () => {
  // 99 and 100 are the two sides of the limit: the bell shows 99 for both, the tab goes from 99 to
  // 99+.
  it.each([
    [0, null, null],
    [-1, null, null],
    [1, '1', '1'],
    [99, '99', '99'],
    [100, '99', '99+'],
    [12345, '99', '99+'],
  ])('%i unread: bell %s, tab %s', (n, bell, tab) => {
    expect(bellBadgeText(n)).toBe(bell);
    expect(tabBadgeText(n)).toBe(tab);
  });
});

describe('notice kinds', () => {
  // The text has to equal a noteType letter for letter; anything else gives -1.
  it.each([
    ['request', 0],
    ['comment', 1],
    ['pariseStep', 2],
    ['praiseStep', -1],
    ['', -1],
  ])('%s is tab %i', (type, index) => expect(noticeIndexOf(type)).toBe(index));

  // Strings go through parseInt, so 'x' becomes NaN and falls back to 0. Numbers outside the tabs
  // move to the nearest end: 3 to 2, -4 to 0.
  it.each([
    [undefined, 0],
    [2, 2],
    [3, 2],
    [-4, 0],
    ['1', 1],
    ['x', 0],
    [Number.NaN, 0],
  ])('clamps the tab index %s to %i', (given, index) => expect(clampNoticeIndex(given as never)).toBe(index));

  it('reads the server counts, missing ones as 0, and refuses anything else', () => {
    expect(readCounts('{"requestCount":2,"commentCount":3,"praiseStepCount":4}')).toEqual({ requestCount: 2, commentCount: 3, praiseStepCount: 4 });
    expect(readCounts('{"commentCount":1}')).toEqual({ requestCount: 0, commentCount: 1, praiseStepCount: 0 });
    // One bad count refuses the whole answer; a caller never gets a partly read set.
    for (const bad of ['[1]', 'null', '{"requestCount":"2"}', '{"commentCount":-1}', 'not json', '']) expect(readCounts(bad)).toBeNull();
  });
});

describe('friend search', () => {
  const named = { name: 'Alice Wang', friendName: '' };
  const remarked = { name: '张三', friendName: '老同学' };
  // A remark name replaces the name in the search, so the second friend is found by 同学 but not by
  // 张三.
  it.each([
    [named, '  ALICE ', true],
    [named, 'bob', false],
    [remarked, '张三', false],
    [remarked, '同学', true],
    [{ name: null, friendName: null }, 'a', false],
  ])('%o with %s: %s', (friend, query, found) => expect(friendMatches(friend, normaliseQuery(query))).toBe(found));

  it('finds nothing for a query of white space only', () => {
    expect(normaliseQuery('   ')).toBe('');
    // Every string includes the empty one, so without the guard in friendMatches a blank query
    // would find every friend with a name.
    expect(friendMatches(named, normaliseQuery('   '))).toBe(false);
  });
});

describe('another user’s profile', () => {
  it.each([
    ['oneself', true, false, { message: false, addFriend: false, menu: [] }],
    ['a friend', false, true, { message: true, addFriend: false, menu: ['拉黑', '删除'] }],
    ['a stranger', false, false, { message: true, addFriend: true, menu: ['拉黑'] }],
  ])('offers %s the right buttons', (_who, own, friend, buttons) => expect(profileButtons(own, friend)).toEqual(buttons));

  // Length is counted in characters as a reader sees them: ten flags stay whole, eleven are cut to
  // eight and the dots.
  it.each([
    ['1234567890', '1234567890'],
    ['12345678901', '12345678......'],
    ['', ''],
    ['一二三四五六七八九十壹', '一二三四五六七八......'],
    // A flag is two code points and one character.
    ['\u{1F1E8}\u{1F1F3}'.repeat(10), '\u{1F1E8}\u{1F1F3}'.repeat(10)],
    ['\u{1F1E8}\u{1F1F3}'.repeat(11), '\u{1F1E8}\u{1F1F3}'.repeat(8) + '......'],
  ])('captions a postcard %s as %s', (content, caption) => expect(postcardCaption(content)).toBe(caption));

  // Null lets the request go and a text refuses it. The limit itself passes: level 3 is enough,
  // level 2 is not.
  it.each([
    [2, '亲密度等级达到3，才可添加好友，当前亲密度2'],
    [3, null],
    [10, null],
    [null, ''],
  ])('at intimacy level %s a request gives %s', (level, refusal) => expect(friendLevelRefusal(level)).toBe(refusal));
});
