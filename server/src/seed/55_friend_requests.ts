// Friend requests for the demo sign-in: two pending from people it is not friends with yet. With the
// second it has chatted enough (intimacy level 3) to ask back, which makes the two friends at once.
import type { ServerContext } from '../context';
import { newGuid } from '../ids';
import { levelStart, FRIENDSHIP_LEVEL } from '../im/intimacy';
import { DEMO_PEOPLE } from './demo_people';

export function seed(ctx: ServerContext): void {
  const { db } = ctx;
  const [me, ...others] = DEMO_PEOPLE;
  const strangers = others.slice(3);
  if (strangers.length < 2) return;
  const now = ctx.clock.now();
  const add = db.prepare(
    `INSERT INTO friend_requests (guid, sender, receiver, status, loc_name, created_at)
     SELECT ?, ?, ?, '0', ?, ? WHERE NOT EXISTS (SELECT 1 FROM friend_requests WHERE sender = ? AND receiver = ? AND status = '0')`,
  );
  strangers.slice(0, 2).forEach((p, i) => add.run(newGuid(), p.guid, me.guid, i === 0 ? '春熙路' : '', now - (i + 1) * 3600_000, p.guid, me.guid));
  const other = strangers[1].guid;
  const [x, y] = me.guid < other ? [me.guid, other] : [other, me.guid];
  db.prepare('INSERT OR IGNORE INTO im_intimacy (user_a, user_b, exp, chat_days, lately) VALUES (?, ?, ?, 1, ?)').run(
    x,
    y,
    levelStart(FRIENDSHIP_LEVEL),
    now,
  );
}
