import { describe, expect, it } from 'vitest';
import {
  canChangePhone,
  genderLabel,
  gridRows,
  moodContentText,
  passwordError,
  postcardCaption,
  preselected,
  profileError,
  REPORT_REASONS,
  reportPictureName,
  sexTag,
  uploadedGuids,
  uploadName,
} from './personal_rules';

const chars = (n: number) => '字'.repeat(n);

describe('text cuts', () => {
  it.each([
    [40, chars(40)],
    [41, chars(38) + '......'],
    [0, ''],
  ])('a mood text of %i characters', (n, shown) => expect(moodContentText(chars(n))).toBe(shown));

  it.each([
    [10, chars(10)],
    [11, chars(8) + '......'],
  ])('a postcard caption of %i characters', (n, shown) => expect(postcardCaption(chars(n))).toBe(shown));

  it('counts emoji as one character each and never cuts one in half', () => {
    const thumb = '\u{1F44D}\u{1F3FD}';
    expect(moodContentText(thumb.repeat(40))).toBe(thumb.repeat(40));
    expect(moodContentText(thumb.repeat(41))).toBe(thumb.repeat(38) + '......');
    expect(postcardCaption('😀'.repeat(10))).toBe('😀'.repeat(10));
    expect(postcardCaption('😀'.repeat(11))).toBe('😀'.repeat(8) + '......');
  });

  it('absent texts show empty', () => {
    expect(moodContentText(null)).toBe('');
    expect(postcardCaption(undefined)).toBe('');
  });
});

describe('profile header and editor', () => {
  it.each([
    ['0', 0x80f5576c, 59485, '女'],
    ['1', 0x800080ff, 59418, '男'],
    ['-1', 0x80000000, 59442, '未知'],
    [null, 0x80000000, 59442, '未知'],
  ])('sex %s', (sex, color, glyph, label) => {
    expect(sexTag(sex)).toEqual({ color, glyph });
    expect(genderLabel(sex)).toBe(label);
  });

  const ok = { name: chars(20), signature: chars(30), constellation: '白羊座', tagCount: 1 };
  it.each([
    ['a full valid profile', ok, null],
    ['only spaces as name', { ...ok, name: '   ' }, null],
    ['empty name', { ...ok, name: '' }, '名称不能为空'],
    ['empty name and no star sign: the name first', { ...ok, name: '', constellation: '' }, '名称不能为空'],
    ['name of 21', { ...ok, name: chars(21) }, '名称最多20个字符'],
    ['signature of 31', { ...ok, signature: chars(31) }, '签名最多30个字符'],
    ['long signature before a missing star sign', { ...ok, signature: chars(31), constellation: null }, '签名最多30个字符'],
    ['no star sign', { ...ok, constellation: null }, '星座不能为空'],
    ['no tags', { ...ok, tagCount: 0 }, '标签不能为空'],
  ])('%s', (_n, draft, error) => expect(profileError(draft)).toBe(error));
});

describe('password and phone', () => {
  it.each([
    ['new of 5, whatever else', 'x', '12345', 'zzz', '新密码必须是6-12个字符!'],
    ['new of 13', 'old123', '1234567890123', '1234567890123', '新密码必须是6-12个字符!'],
    ['old equals new, confirmation differs', 'abc123', 'abc123', 'other1', '旧密码和新密码不可一致!'],
    ['confirmation with a trailing space', 'old123', 'abc123', 'abc123 ', '新密码和确认密码不一致!'],
    ['6 characters', 'old123', 'abc123', 'abc123', null],
    ['12 characters and an empty old one', '', 'abcdefghijkl', 'abcdefghijkl', null],
  ])('%s', (_n, oldPwd, newPwd, confirm, error) => expect(passwordError(oldPwd, newPwd, confirm)).toBe(error));

  it.each([
    ['12012345678', '1234', false],
    ['13012345678', '1234', true],
    ['19912345678', 'abcd', true],
    ['13012345678', '123', false],
    ['1301234567', '1234', false],
  ])('phone %s with code %s', (phone, code, can) => expect(canChangePhone(phone, code)).toBe(can));
});

describe('report reasons and uploads', () => {
  it('lists the seven reasons in order, "其他" last', () => {
    expect(REPORT_REASONS.map((r) => `${r.reportType}:${r.name}`)).toEqual([
      '1:色情低俗',
      '2:政治敏感',
      '3:违法犯罪',
      '4:垃圾广告、售卖假货等',
      '5:造谣传谣、涉嫌欺诈',
      '6:侮辱谩骂',
      '0:其他',
    ]);
  });

  it.each([
    ['IMG_1.txt', 'IMG_1.jpg'],
    ['a.png', 'a.png'],
    ['/data/tmp/shot.txt', 'shot.jpg'],
    ['notes.txt.png', 'notes.txt.png'],
  ])('the picture %s goes up as %s', (name, sent) => expect(reportPictureName(name)).toBe(sent));

  it.each([
    ['/var/mobile/tmp/cropped_1.jpg', 'cropped_1.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['/tmp/', 'image.jpg'],
  ])('%s uploads as %s', (path, name) => expect(uploadName(path)).toBe(name));

  it.each([
    ['a success', JSON.stringify({ code: 0, data: JSON.stringify({ fileGuids: ['g1', 'g2'] }) }), ['g1', 'g2']],
    ['success without guids', JSON.stringify({ code: 0, data: JSON.stringify({}) }), []],
    ['a refusal', JSON.stringify({ code: 1, data: '' }), null],
    ['an empty answer', '', null],
    ['html', '<html>', null],
  ])('%s', (_n, answer, guids) => expect(uploadedGuids(answer)).toEqual(guids));
});

describe('built-in avatar grid', () => {
  const pics = ['p1', 'p2', 'p3', 'p4'].map((guid) => ({ guid }));
  it('four pictures make two rows, the second with two empty slots', () => {
    expect(gridRows(pics, 3)).toEqual([[pics[0], pics[1], pics[2]], [pics[3], null, null]]);
    expect(gridRows([], 3)).toEqual([]);
  });
  it.each([
    ['', 'p1'],
    ['http://host/File/FileShow/p3', 'p3'],
    ['nothing-known', 'p1'],
  ])('current avatar %j preselects %s', (current, guid) => expect(preselected(pics, current)?.guid).toBe(guid));
  it('nothing to preselect in an empty list', () => expect(preselected([], '')).toBeNull());
});
