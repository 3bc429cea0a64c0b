// Demo accounts with built-in avatars; the first one is the README's sign-in, and it has friends.
import type { ServerContext } from '../context';
import { hashPassword } from '../account/passwords';
import { befriend } from '../social/friendships';
import { chinaDayStart } from '../time_text';
import { DEMO_PEOPLE, demoPassword } from './demo_people';

const DAY = 86_400_000;
const HOUR = 3_600_000;

// When the sign-in's three friends became its friends: days before today and the hour of that day (China
// time), weeks and months ago, long before their chats; not the second the world was made.
export const DEMO_FRIENDS_SINCE: [days: number, hour: number][] = [
  [9, 20.5],
  [37, 13.25],
  [126, 9.75],
];

export async function seed(ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const now = ctx.clock.now();
  const pwd = await hashPassword(demoPassword());
  const avatarOf = db.prepare('SELECT picFile, sex, type FROM profile_images WHERE seed = ?');
  const add = db.prepare(
    `INSERT OR IGNORE INTO users (guid, loginName, name, created, pwd_hash, headPicGuid, headPicSex, headPicType, sex, signature, cityName, updated)
     VALUES (@guid, @phone, @name, @now, @pwd, @pic, @picSex, @picType, @sex, @signature, '成都市', @now)`,
  );
  for (const p of DEMO_PEOPLE) {
    const a = avatarOf.get(p.avatar) as { picFile: string | null; sex: string; type: string } | undefined;
    add.run({ ...p, now, pwd, pic: a?.picFile ?? null, picSex: a?.sex ?? null, picType: a?.type ?? null });
  }
  const [me, ...others] = DEMO_PEOPLE;
  const today = chinaDayStart(now);
  for (const [i, o] of others.slice(0, DEMO_FRIENDS_SINCE.length).entries()) {
    const [days, hour] = DEMO_FRIENDS_SINCE[i];
    befriend(db, me.guid, o.guid, today - days * DAY + hour * HOUR);
  }
}
