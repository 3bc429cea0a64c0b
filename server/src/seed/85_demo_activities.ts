// Demo activities in several cities, with members, pictures, clips and comment threads, under fixed
// guids so that the README's links open them. The Chengdu one has more members than a page of the
// member list, so "更多" and the list's second page are there to see.
import type { ServerContext } from '../context';
import { seedActivities } from '../activity/demo_activities';
import { newGuid } from '../ids';

const MINUTE = 60_000;

// Music fans who cannot sign in: [name, sex, built-in avatar].
const FANS: [string, '0' | '1', string][] = [
  ['小鹿', '0', 'w2'],
  ['阿木', '1', 'm1'],
  ['糖糖', '0', 'w3'],
  ['北北', '1', 'm3'],
  ['一一', '0', 'w1'],
  ['老陈', '1', 'm2'],
  ['柚子', '0', 'w2'],
  ['阿飞', '1', 'm1'],
  ['小满', '0', 'w3'],
];

export function seed(ctx: ServerContext): void {
  const { db } = ctx;
  const [festival] = seedActivities(ctx, { fixedGuids: true }).activityGuids;
  const now = ctx.clock.now();
  const avatarOf = db.prepare('SELECT picFile, sex, type FROM profile_images WHERE seed = ?');
  const addUser = db.prepare(
    `INSERT INTO users (guid, name, created, type, sex, headPicGuid, headPicSex, headPicType, cityName, updated)
     VALUES (@guid, @name, @now, '1', @sex, @pic, @picSex, @picType, '成都市', @now)`,
  );
  const join = db.prepare('INSERT OR IGNORE INTO activity_members (activity_guid, user_guid, created_at) VALUES (?, ?, ?)');
  for (const [k, [name, sex, avatar]] of FANS.entries()) {
    const a = avatarOf.get(avatar) as { picFile: string | null; sex: string; type: string } | undefined;
    const guid = newGuid();
    addUser.run({ guid, name, now, sex, pic: a?.picFile ?? null, picSex: a?.sex ?? null, picType: a?.type ?? null });
    // After the demo accounts, who joined first.
    join.run(festival, guid, now - (30 + k * 7) * MINUTE);
  }
}
