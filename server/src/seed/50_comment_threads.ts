// Comment threads and votes on the demo moods: each of the newest public moods gets comments from other
// demo users, a few likes and one dislike, so the detail page has something to page through. Nothing
// happens while there are no moods.
import type { ServerContext } from '../context';
import { MoodDetailService } from '../moods/detail';

const LINES = [
  '好喜欢这里的氛围！', '下次一起去呀', '这首歌好好听', '哈哈哈哈同感', '拍得真好看', '周末我也去了',
  '附近有家面馆超好吃', '今天的晚霞太美了', '路过点个赞', '<b>这不是粗体</b>，只是文字', '想念成都的火锅', '冲鸭！',
];

export function seed(ctx: ServerContext): void {
  const { db } = ctx;
  const moods = db
    .prepare("SELECT guid, user_guid FROM moods WHERE deleted_at IS NULL AND right_level = '1' ORDER BY published_at DESC LIMIT 12")
    .all() as { guid: string; user_guid: string }[];
  const users = (db.prepare('SELECT guid FROM users ORDER BY created, guid LIMIT 20').all() as { guid: string }[]).map((u) => u.guid);
  if (moods.length === 0 || users.length < 2) return;
  let t = ctx.clock.now() - moods.length * 30 * 60_000;
  const service = new MoodDetailService(db, () => (t += 45_000));
  moods.forEach((m, i) => {
    const others = users.filter((u) => u !== m.user_guid);
    // The first mood gets more than a page of comments.
    const count = i === 0 ? 14 : 2 + (i % 5);
    for (let k = 0; k < count; k++) {
      const who = others[(i + k) % others.length];
      const c = service.postComment({ guid_Mood: m.guid, content: LINES[(i * 3 + k) % LINES.length] }, who, '');
      if (k === 0) for (const liker of users.filter((u) => u !== who).slice(0, 3)) service.voteComment(c.guid, '0', liker);
    }
    others.slice(0, 1 + (i % 4)).forEach((u) => service.voteMood(m.guid, '0', u));
    if (others.length > 4) service.voteMood(m.guid, '1', others[4]);
  });
}
