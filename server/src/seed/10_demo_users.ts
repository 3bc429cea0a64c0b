// Demo accounts with built-in avatars; the first one is the README's sign-in, and it has friends.
import type { ServerContext } from '../context';
import { hashPassword } from '../account/passwords';
import { befriend } from '../social/friendships';
import { DEMO_PEOPLE, demoPassword } from './demo_people';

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
  for (const o of others.slice(0, 3)) befriend(db, me.guid, o.guid, now);
}
