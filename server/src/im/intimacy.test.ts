import { openAndMigrate } from '../db';
import { DAILY_POINT_CAP, IntimacyBook, levelOf, levelStart } from './intimacy';
import { Messaging } from './messaging';

const A = 'a'.repeat(32);
const B = 'b'.repeat(32);
const DAY = 86_400_000;

it.each([
  [0, 1, 10],
  [9, 1, 10],
  [10, 2, 30],
  [29, 2, 30],
  [30, 3, 60],
  [449, 9, 450],
  [450, 10, 450],
  [9999, 10, 450],
])('%i points are level %i with the next level at %i', (exp, level, next) => {
  expect(levelOf(exp)).toBe(level);
  expect(levelStart(Math.min(level + 1, 10))).toBe(next);
});

it('rises with every message that went through, reaches level 3, caps a day and counts chat days', async () => {
  let now = Date.UTC(2026, 0, 5, 2);
  const db = await openAndMigrate(':memory:', () => now);
  const messaging = new Messaging(db, () => now);
  for (const u of [A, B]) db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, '某人', 0, '1')").run(u, u.slice(0, 11));
  for (let i = 0; i < 30; i++) messaging.send(i % 2 ? A : B, i % 2 ? B : A, `{"text":"${i}"}`);
  expect(messaging.intimacy.of(B, A)).toMatchObject({ exp: 30, level: 3, nexLevelExp: 60, chatDays: 1 });
  for (let i = 0; i < DAILY_POINT_CAP; i++) messaging.send(A, B, '{"text":"刷"}');
  expect(messaging.intimacy.of(A, B)).toMatchObject({ exp: DAILY_POINT_CAP, chatDays: 1 });
  now += DAY;
  messaging.send(A, B, '{"text":"第二天"}');
  expect(messaging.intimacy.of(A, B)).toMatchObject({ exp: DAILY_POINT_CAP + 1, chatDays: 2, lately: now });
  expect(messaging.latestText(B, A)).toBe('第二天');
  // A refused message counts nothing.
  messaging.block(B, A);
  expect(() => messaging.send(A, B, '{"text":"被拒"}')).toThrow('已被对方拉黑');
  expect(new IntimacyBook(db).of(A, B).exp).toBe(DAILY_POINT_CAP + 1);
  db.close();
});
