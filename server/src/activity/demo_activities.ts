// The demo activities: a few events in several cities, each with people who want to go, pictures and
// our own landscape and portrait clips, and comment threads with replies. The dev seed and the browser
// tests' helper both make them.
import type { ServerContext } from '../context';
import { newGuid } from '../ids';
import { DEMO_CLIPS, demoMediaStore, type DemoClip } from '../seed/demo_media';
import { Activities } from './activities';

const MINUTE = 60_000;

interface Plan {
  title: string;
  /** Its gallery pictures and its portrait cover (names of the demo pictures). */
  pictures: string[];
  cover: string;
  /** Its clip, for the activities with one. */
  clip: DemoClip;
  content: string;
  ticketNote: string;
  price: string;
  city: string;
  shortAddress: string;
  address: string;
  lng: number;
  lat: number;
  start: string;
  end: string;
}

const PLANS: Plan[] = [
  {
    title: '春日草地音乐节',
    pictures: ['stage_noon', 'stage_dusk', 'stage_morning', 'stage_night'],
    cover: 'stage_night',
    clip: DEMO_CLIPS.stageTall,
    content: '两天十二组乐队，草地野餐、市集和夜场灯光秀。\n请自带野餐垫，现场提供饮用水。',
    ticketNote: '1. 凭电子票入场，一人一票。\n2. 1.2米以下儿童免票。\n3. 门票售出后不退不换。',
    price: '¥180起',
    city: '成都市',
    shortAddress: '天府广场',
    address: '四川省成都市青羊区人民南路一段天府广场',
    lng: 104.0657,
    lat: 30.6574,
    start: '2027-04-18 14:00',
    end: '2027-04-19 22:00',
  },
  {
    title: '鼓浪屿海边日落徒步',
    pictures: ['island_noon'],
    cover: 'island_sunset',
    clip: DEMO_CLIPS.island,
    content: '沿环岛路慢慢走到日光岩，看一场海上日落。',
    ticketNote: '',
    price: '',
    city: '厦门市',
    shortAddress: '鼓浪屿',
    address: '福建省厦门市思明区鼓浪屿龙头路',
    lng: 118.0677,
    lat: 24.4472,
    start: '2027-05-01 16:30',
    end: '2027-05-01 19:30',
  },
  {
    title: '胡同里的摄影夜游',
    pictures: ['lane_lanterns'],
    cover: 'lane_night',
    clip: DEMO_CLIPS.lane,
    content: '',
    ticketNote: '名额有限，请提前报名。',
    price: '¥60',
    city: '北京市',
    shortAddress: '南锣鼓巷',
    address: '北京市东城区南锣鼓巷',
    lng: 116.4034,
    lat: 39.9373,
    start: '2027-05-20 19:00',
    end: '2027-05-20 22:00',
  },
];

const COMMENTS: [text: string, replies: string[]][] = [
  ['现场氛围太好了！', ['同感，明年还来', '请问几点开始的？', '下午两点', '好的谢谢']],
  ['这个角度拍得真不错', ['用的什么相机？']],
  ['有人一起去吗', []],
  ['音响效果一流', ['站在前排耳朵都震了']],
  ['下次早点到占位置', []],
  ['视频里的歌叫什么名字？', ['好像是乐队的新歌']],
];

export interface DemoActivities {
  activityGuids: string[];
  videoGuids: string[];
}

/** The fixed guid of the i-th demo activity, so the README's links and the tests name the same one. */
export const demoActivityGuid = (i: number): string => `ac71${String(i).padStart(28, '0')}`;

/**
 * Makes the demo activities; the first has pictures and three clips, members and comment threads.
 * `extraMembers` adds that many plain accounts to the first activity's members (tests of the full list);
 * `fixedGuids` gives them the guids of `demoActivityGuid` (the dev world's, made once per database).
 */
export function seedActivities(
  ctx: ServerContext,
  { extraMembers = 0, fixedGuids = false }: { extraMembers?: number; fixedGuids?: boolean } = {},
): DemoActivities {
  const { db } = ctx;
  const now = ctx.clock.now();
  const acts = new Activities(db, () => now);
  // People who can sign in (the feedback service account never does).
  const people = db.prepare('SELECT guid FROM users WHERE loginName IS NOT NULL ORDER BY created, rowid LIMIT 12').all() as { guid: string }[];
  const media = demoMediaStore(ctx);
  const clip = (c: DemoClip, title: string, remark: string, fileName: string, height = String(c.height)) => ({
    video_file: media.video(c),
    pic_file: media.cover(c),
    video_width: String(c.width),
    video_height: height,
    title,
    remark,
    file_name: fileName,
  });
  const out: DemoActivities = { activityGuids: [], videoGuids: [] };

  for (const [i, p] of PLANS.entries()) {
    const a = acts.insertActivity({
      guid: fixedGuids ? demoActivityGuid(i) : undefined,
      title: p.title,
      content: p.content,
      ticket_note: p.ticketNote,
      price: p.price,
      city_name: p.city,
      short_address: p.shortAddress,
      address: p.address,
      lng: p.lng,
      lat: p.lat,
      cover_file: media.picture(p.cover),
      start_time: p.start,
      end_time: p.end,
    });
    out.activityGuids.push(a.guid);
    const creator = people[i % Math.max(1, people.length)]?.guid ?? '';
    const pics = p.pictures.map((name) => ({ pic_file: media.picture(name) }));
    const items =
      i === 0
        ? [
            pics[0],
            clip(DEMO_CLIPS.stageWide, '草地舞台', '傍晚的草地舞台，乐队返场唱了三首歌，全场一起大合唱，这是今年听过最好的现场之一！', '草地舞台.webm'),
            pics[1],
            clip(DEMO_CLIPS.stageTall, '夜场灯光', '夜场灯光秀', 'night/../夜场灯光.webm'),
            pics[2],
            clip(DEMO_CLIPS.squareClouds, '市集', '市集一角', '市集.webm', '0'),
            pics[3],
          ]
        : [clip(p.clip, p.shortAddress, p.title, `${p.shortAddress}.webm`), ...pics];
    for (const [k, m] of items.entries()) {
      const row = acts.insertMedium({ activity_guid: a.guid, sort: k, create_user_guid: creator, ...m });
      if (row.video_file) out.videoGuids.push(row.guid);
    }
    const members = i === 0 ? people.slice(1) : people.slice(0, 2);
    for (const [k, u] of members.entries()) {
      db.prepare('INSERT OR IGNORE INTO activity_members (activity_guid, user_guid, created_at) VALUES (?, ?, ?)').run(a.guid, u.guid, now - k * MINUTE);
    }
    if (i === 0) {
      for (let k = 0; k < extraMembers; k++) {
        const guid = newGuid();
        db.prepare("INSERT INTO users (guid, name, created, type, sex) VALUES (?, ?, ?, '1', ?)").run(guid, `游客${k + 1}`, now, k % 2 ? '1' : '0');
        db.prepare('INSERT INTO activity_members (activity_guid, user_guid, created_at) VALUES (?, ?, ?)').run(a.guid, guid, now - (100 + k) * MINUTE);
      }
    }
  }

  // Comment threads on the first video, written by the demo people in turn, oldest first.
  if (people.length >= 2) {
    let at = now - 3 * 60 * MINUTE;
    const by = (k: number) => people[(k % (people.length - 1)) + 1].guid;
    let n = 0;
    for (const [text, replies] of COMMENTS) {
      at += MINUTE;
      const top = new Activities(db, () => at).postComment({ guid_ActivityMedium: out.videoGuids[0], content: text }, by(n++), '');
      let answered = String(top.guid);
      for (const r of replies) {
        at += MINUTE;
        const reply = new Activities(db, () => at).postComment(
          { guid_ActivityMedium: out.videoGuids[0], guid_Comment: top.guid, guid_Comment_Reply: answered, content: r },
          by(n++),
          '',
        );
        answered = String(reply.guid);
      }
    }
  }
  return out;
}
