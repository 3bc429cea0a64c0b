/*
 * Pins the discover rules to worked numbers and texts. The functions under check take plain values
 * and return plain values, so no case needs a screen or a server. Most cases call one function on
 * a table of inputs; the swipe cases instead replay a series of pager positions, because each
 * swipe state is computed from the one before it. The later cases feed small hand-made entities,
 * media and guid lists through the text, link, gallery and tag rules.
 */
import { describe, expect, it } from 'vitest';
import {
  attrText,
  cardTransform,
  carriesHeroTags,
  discoverLink,
  discoverShareMaps,
  galleryOf,
  matchCities,
  moodSnippet,
  neighbourShift,
  neighbourShows,
  shouldLoadNext,
  SWIPE_START,
  swipeState,
} from './discover_rules';

describe('the card transform', () => {
  // The distance in pages is multiplied by 0.75 before it is used: one page away gives 0.75,
  // leaving 0.25 of nearness, so scale is 0.8 + 0.25 * 0.2 = 0.85 and opacity 0.3 + 0.25 * 0.7 =
  // 0.475.
  it.each([
    // card, position, scale, opacity
    [0, 0, 1, 1],
    [1, 0, 0.85, 0.475],
    [0, 1, 0.85, 0.475],
    [1, 0.5, 0.925, 0.7375],
    // Clamped: two pages away is as small and faint as it gets.
    [3, 0, 0.8, 0.3],
    [0, 5, 0.8, 0.3],
  ])('card %d at position %d: scale %d, opacity %d', (card, position, scale, opacity) => {
    const t = cardTransform(card, position);
    expect(t.scale).toBeCloseTo(scale, 10);
    expect(t.opacity).toBeCloseTo(opacity, 10);
  });
});

describe('the swipe state of the background', () => {
  // Feeds the positions in order, each with the state the previous one produced. Only whole
  // numbers update the settled page, so a walk has to begin with one to say where the swipe
  // started.
  const walk = (xs: number[]) => xs.reduce((s, x) => swipeState(x, s), SWIPE_START);

  it('swiping forward from page 2 keeps the base on 2 and brings 3 in from the left', () => {
    const s = walk([2, 2.25]);
    expect(s).toMatchObject({ settled: 2, forward: true, base: 2, neighbour: 3 });
    expect(s.fraction).toBeCloseTo(0.25);
    // 400 * 0.25 - 400 = -300: a quarter of the cover is in view, the rest still lies beyond the
    // left edge.
    expect(neighbourShift(400, s)).toBeCloseTo(-300);
    expect(neighbourShows(2.25, s.neighbour, 5)).toBe(true);
  });

  it('at rest on page 3 the neighbour layer is empty and the base is 3', () => {
    // At exactly 3 the offset is 0, which counts as not forward, so the neighbour becomes 2. That
    // page exists; the cover stays hidden only because the position is whole.
    const s = walk([2, 2.5, 3]);
    expect(s).toMatchObject({ settled: 3, base: 3, offset: 0 });
    expect(neighbourShows(3, s.neighbour, 5)).toBe(false);
  });

  it('swiping back brings the previous cover in from the right', () => {
    // Going back rounds up: 1.75 gives base 2 and fraction -0.25, so the shift is 400 - 400 * 0.25
    // = 300.
    const s = walk([2, 1.75]);
    expect(s).toMatchObject({ forward: false, base: 2, neighbour: 1 });
    expect(neighbourShift(400, s)).toBeCloseTo(300);
  });

  it('a fling across pages without rest keeps the settled page and follows whole pages', () => {
    // None of 1.6, 2.4 and 3.3 is whole, so settled stays 1 while the base follows the floor of
    // the position, 3 at the end.
    const s = walk([1, 1.6, 2.4, 3.3]);
    expect(s).toMatchObject({ settled: 1, base: 3, neighbour: 4, forward: true });
  });

  it('no neighbour beyond the ends', () => {
    // Pulled before the first page, the neighbour is -1. The position is between pages here, so it
    // is the lower bound on the neighbour that hides the cover.
    const s = walk([0, -0.2]);
    expect(neighbourShows(-0.2, s.neighbour, 3)).toBe(false);
  });
});

describe('loading the next page of cards', () => {
  // The match is exact, not a threshold: with 31 cards only index 29 loads, and the last card does
  // not. A single card never loads, as 1 - 2 is no index.
  it.each([
    [29, 31, true],
    [30, 31, false],
    [0, 2, true],
    [0, 1, false],
    [5, 31, false],
  ])('selecting page %d of %d loads: %s', (selected, count, loads) => {
    expect(shouldLoadNext(selected, count)).toBe(loads);
  });
});

describe('a mood text in the list', () => {
  // The cut text is 47 + 6 = 53 characters, longer than the limit of 50 that triggers the cut.
  it.each([
    ['a'.repeat(50), 'a'.repeat(50)],
    ['a'.repeat(51), 'a'.repeat(47) + '......'],
    // Characters, not UTF-16 units: 50 emoji stay whole, and a cut keeps every emoji whole.
    ['😀'.repeat(50), '😀'.repeat(50)],
    ['😀'.repeat(51), '😀'.repeat(47) + '......'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (content, shown) => expect(moodSnippet(content)).toBe(shown));
});

describe('the city search', () => {
  const cities = [{ name: '厦门市' }, { name: '成都市' }, { name: '门头沟' }, { name: 'Macau' }];
  // Null and an empty list differ: no query gives null, while a query of blanks passes that check,
  // is trimmed to nothing and finds no city. Matching is by substring of the name as written, so a
  // romanised spelling does not find a Chinese name.
  it.each([
    ['', null],
    [null, null],
    ['   ', []],
    ['门', [{ name: '厦门市' }, { name: '门头沟' }]],
    [' 成都 ', [{ name: '成都市' }]],
    ['MAC', [{ name: 'Macau' }]],
    ['xiamen', []],
  ])('%j finds %j', (query, found) => expect(matchCities(cities, query)).toEqual(found));
});

describe('sharing an entity', () => {
  const entity = {
    entityTable: 'Discover_Entity',
    entityGuid: 'g1',
    title: '鼓浪屿',
    coverPicUrl: 'http://h/c.jpg',
    attrList: [{ name: 'A', value: '1' }, { name: 'B', value: '' }, { name: 'C', value: '3' }, null, { name: 'D', value: null }],
  };

  it('skips attributes without a value and keeps one attribute from the next apart', () => {
    // B has an empty value, D a null one, and one entry is null itself; all three drop out before
    // joining, so no blank lines remain.
    expect(attrText(entity.attrList)).toBe('A\n1\nC\n3');
    expect(attrText([])).toBe('');
  });

  it('builds the link with its values escaped', () => {
    expect(discoverLink('http://h', entity)).toBe('http://h/SystemManage/ShareDiscoverPage?entityTable=Discover_Entity&entityGuid=g1');
    // Unescaped, the & would begin another parameter and the # would cut the rest off as a
    // fragment.
    expect(discoverLink('http://h', { entityTable: 'a&b=c', entityGuid: '#x y' })).toBe(
      'http://h/SystemManage/ShareDiscoverPage?entityTable=a%26b%3Dc&entityGuid=%23x%20y',
    );
  });

  it('gives the friend the link as its image list and an empty image path; Moments one empty text and no path', () => {
    const { wechat, moments } = discoverShareMaps('http://h', entity);
    const link = discoverLink('http://h', entity);
    // Only the listed fields are compared. The empty image path and the null one are distinct
    // results: the friend's map passes '' explicitly, the Moments map passes no path.
    expect(wechat).toMatchObject({ type: 3, title: '鼓浪屿', text: 'A\n1\nC\n3', images: [link], imagePath_android: '', url: link, titleUrl_android: link, videoUrl_android: link, imageUrl_android: 'http://h/c.jpg', musicUrl_android: null, filePath: null });
    expect(moments).toMatchObject({ images: [''], imagePath_android: null, url: link });
  });
});

describe('the gallery of an entity', () => {
  const v = { mediumType: '1', picUrl: 'v.jpg?isThumb=1' };
  const p1 = { mediumType: '2', picUrl: 'a.jpg?isThumb=1' };
  const p2 = { mediumType: '2', picUrl: 'b.jpg' };
  const other = { mediumType: '3', picUrl: 'c.jpg?isThumb=1' };

  it('holds the pictures only, full size, and opens at the tapped one', () => {
    // The tapped picture is third among the media but second once the videos are gone, hence index
    // 1. It is found by object identity, so the tapped value must be the same object as in the
    // list.
    expect(galleryOf([p1, v, p2, v], p2)).toEqual({ urls: ['a.jpg', 'b.jpg'], index: 1 });
  });

  it('counts a medium of another type as a picture', () => {
    expect(galleryOf([v, p1, other], other)).toEqual({ urls: ['a.jpg', 'c.jpg'], index: 1 });
  });
});

describe('shared-element tags of repeated entities', () => {
  const guids = ['a', 'b', 'a', 'c', 'b'];
  // One flag per card for a given current card, in card order.
  const carriers = (current: number) => guids.map((_, i) => carriesHeroTags(guids, current, i));

  it('gives each entity one carrier: the current card, else its first card', () => {
    expect(carriers(0)).toEqual([true, true, false, true, false]);
    // With the second "a" current, card 0 gives up its tag to card 2, while "b" and "c" stay on
    // their first cards.
    expect(carriers(2)).toEqual([false, true, true, true, false]);
    expect(carriers(4)).toEqual([true, false, false, true, true]);
  });
});
