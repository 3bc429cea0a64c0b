import { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { MessageType } from '../../models/chat_im/message_type';
import { UserData } from '../../models/chat_im/user_data';
import {
  customCardRoute,
  getChatDaysImagePath,
  keepsRecording,
  menuItemsFor,
  myBubbleHasMargin,
  pictureSourceOf,
  readableTime,
  relationOf,
  searchConversations,
  textConditionCheck,
  unreadBadgeText,
  voiceBarSize,
  voiceSourceOf,
} from './chat_rules';

const ME = 'me-guid';

it.each([
  ['0', null],
  ['', null],
  ['1', '1'],
  ['120', '120'],
])('unread count %j shows badge %j', (count, badge) => {
  expect(unreadBadgeText(count)).toBe(badge);
});

it.each([
  [0, null],
  [-1, null],
  [1, 'chat_days_0'],
  [2, 'chat_days_0'],
  [3, 'chat_days_1'],
  [6, 'chat_days_1'],
  [7, 'chat_days_2'],
  [30, 'chat_days_2'],
])('%i chat days show %j', (days, name) => {
  expect(getChatDaysImagePath(days)).toBe(name ? `assets/images/${name}.png` : null);
});

describe('time label', () => {
  const now = new Date(2026, 6, 10, 22, 30);
  it.each([
    ['2026-07-10 09:05:00.000', '上午9:05'],
    ['2026-07-10 13:07:00.000', '下午01:07'],
    ['2026-07-10 12:30:00.000', '中午12:30'],
    ['2026-07-10 00:15:00.000', '凌晨0:15'],
    ['2024-07-03 10:00:00.000', '2024-7-3'],
    // 6 h 59 min old, though sent the day before: no label.
    ['2026-07-10 15:31:00.000', ''],
    ['2026-07-11 10:00:00.000', ''],
    ['', ''],
    ['not a time', ''],
  ])('%j reads %j', (timestamp, label) => {
    expect(readableTime(timestamp, now)).toBe(label);
  });

  it('labels the previous day by date once 7 hours have passed', () => {
    expect(readableTime('2026-07-09 23:00:00.000', new Date(2026, 6, 10, 6, 0))).toBe('2026-7-9');
  });
});

it.each([
  [0, 0, 180],
  [999, 0, 180],
  [5400, 5, 230],
  [20_000, 20, 380],
  [59_000, 59, 380],
])('a voice of %i ms shows %iS at width %i', (ms, seconds, width) => {
  expect(voiceBarSize(ms)).toEqual({ seconds, width });
});

it.each([
  [{}, 0, 1],
  [{ exp: 45, nexLevelExp: 100, level: 2 }, 5, 2],
  [{ exp: 44, nexLevelExp: 100 }, 4, 1],
  [{ exp: 150, nexLevelExp: 100 }, 10, 1],
  [{ exp: -5, nexLevelExp: 100 }, 0, 1],
  [{ exp: 80, nexLevelExp: 0, level: 3 }, 2, 3],
  [{ exp: '35', nexLevelExp: '100', level: '3' }, 4, 3],
])('intimacy %j gives picture %i and level %i', (data, relationIndex, level) => {
  expect(relationOf(data)).toEqual({ relationIndex, level });
});

it.each([
  ['/DOCUMENTS/voice/1.webm', 1100, false],
  ['/DOCUMENTS/voice/1.webm', 1101, true],
  ['/DOCUMENTS/voice/1.webm', null, false],
  ['', 5000, false],
])('a recording at %j of %j ms is kept: %j', (path, ms, kept) => {
  expect(keepsRecording(path, ms)).toBe(kept);
});

it.each([
  [MessageType.TEXT, ['复制', '转发']],
  [MessageType.VOICE, []],
  [MessageType.IMAGE, ['转发']],
  [MessageType.STICK, ['转发']],
  [MessageType.LOCAL_IMAGE, ['转发']],
])('a %s message offers %j', (type, items) => {
  expect(menuItemsFor(type)).toEqual(items);
});

it('gives my bubble the margin for short texts and for bodies without background', () => {
  const text = (t: string) => MessageDataSnapshot.init({ text: t, type: MessageType.TEXT });
  expect(myBubbleHasMargin(text('一二三四五六七八九十'))).toBe(true);
  expect(myBubbleHasMargin(text('一二三四五六七八九十一'))).toBe(false);
  expect(myBubbleHasMargin(MessageDataSnapshot.init({ text: '[图片]'.repeat(5), type: MessageType.IMAGE }))).toBe(true);
});

describe('what a message may open', () => {
  const mine = (type: MessageType, extra = {}) => MessageDataSnapshot.init({ senderId: ME, type, ...extra });
  const theirs = (type: MessageType, extra = {}) => MessageDataSnapshot.init({ senderId: 'peer', type, ...extra });
  it.each([
    ['my unsent picture', mine(MessageType.LOCAL_IMAGE), '/CACHE/tmp/p.jpg', { kind: 'file', path: '/CACHE/tmp/p.jpg' }],
    ['a received local picture', theirs(MessageType.LOCAL_IMAGE), '/CACHE/tmp/p.jpg', { kind: 'none' }],
    ['my sent picture with a path', mine(MessageType.IMAGE), '/CACHE/tmp/p.jpg', { kind: 'none' }],
    ['a received picture', theirs(MessageType.IMAGE), 'http://files/FileShow/1', { kind: 'network', url: 'http://files/FileShow/1' }],
    ['a script address', theirs(MessageType.IMAGE), 'javascript:alert(1)', { kind: 'none' }],
    ['a sticker name', theirs(MessageType.STICK), 'tuvo_haha_1', { kind: 'none' }],
  ])('%s', (_name, message, address, source) => {
    expect(pictureSourceOf(address, message, ME)).toEqual(source);
  });

  it('plays a voice from a web address, or from a file only when it is my own', () => {
    expect(voiceSourceOf(theirs(MessageType.VOICE, { url: 'http://files/FileShow/v' }), ME)).toBe('http://files/FileShow/v');
    expect(voiceSourceOf(theirs(MessageType.VOICE, { url: '/DOCUMENTS/voice/1.webm' }), ME)).toBe('');
    expect(voiceSourceOf(mine(MessageType.VOICE, { url: '/DOCUMENTS/voice/1.webm' }), ME)).toBe('/DOCUMENTS/voice/1.webm');
  });

  it.each([
    ['a received card', theirs, '/mood/details?moodGuid=1', '/mood/details?moodGuid=1'],
    ['my own card', mine, '/mood/details?moodGuid=1', '/mood/details?moodGuid=1'],
    ['a received outside address', theirs, 'https://evil.example/', null],
    ['a received scheme-relative address', theirs, '//evil.example/', null],
    ['an empty url', mine, '', null],
  ])('takes the in-app path of %s only', (_name, made, url, route) => {
    expect(customCardRoute(made(MessageType.CUSTOM, { url }))).toBe(route);
  });
});

it.each([
  ['   ', '请输入文本'],
  ['a'.repeat(500), null],
  ['a'.repeat(501), '输入文本过长，请分批发送'],
  ['😀'.repeat(300), '输入文本过长，请分批发送'],
  ['你好', null],
])('the composer check of %j', (text, toast) => {
  expect(textConditionCheck(text)).toBe(toast);
});

it('searches partner names without case, anywhere in the name, skipping rows without a partner', () => {
  const row = (name: string | null) =>
    new MessageDataSnapshot({ data: { senderId: name ?? 'x' }, messageUserData: name === null ? null : UserData.init({ userId: name, name }) });
  const rows = [row('Alice'), row('BOB'), row(null), row('小bob')];
  expect(searchConversations(rows, 'bob').map((r) => r.senderId)).toEqual(['BOB', '小bob']);
  expect(searchConversations(rows, '   ').map((r) => r.senderId)).toEqual(['Alice', 'BOB', '小bob']);
});
