// Demo chats: the README's account and three of its friends have talked for a few days, in texts, a
// sticker, pictures and a voice message; two of the conversations end in messages it has not read yet.
// Each message goes through the messaging stand-in, so the pair's intimacy counts it.
import type { ServerContext } from '../context';
import { fileAddress } from '../account/users';
import { Messaging } from '../im/messaging';
import { ensureStickers } from '../im/stickers';
import { pageOrigin } from '../page_origin';
import { dateTimeText } from '../time_text';
import { DEMO_VOICE, demoMediaStore } from './demo_media';
import { DEMO_PEOPLE } from './demo_people';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** What one line of a demo conversation carries, as the app writes it. */
export interface DemoLine {
  type: 'TEXT' | 'IMG' | 'VOICE';
  text: string;
  imageUrl?: string;
  imageId?: string;
  url?: string;
  duration?: number;
}

/** The app message text of a line, with the fields the app writes. */
export function demoMessage(line: DemoLine, timestamp: string): string {
  return JSON.stringify({
    text: line.text,
    title: line.text,
    desc: '',
    imageUrl: line.imageUrl ?? '',
    timestamp,
    type: line.type,
    url: line.url ?? '',
    guid: '',
    filePath: '',
    duration: line.duration ?? 0,
    tempGuid: '',
    imageId: line.imageId ?? '',
    order: '0',
  });
}

type Say = ['peer' | 'me', DemoLine];
interface Conversation {
  /** Index of the friend in DEMO_PEOPLE. */
  peer: number;
  /** When the conversation began, before the seed's moment. */
  agoMs: number;
  lines: Say[];
  /** How many of its last lines the demo account has not read. */
  unread: number;
}

export async function seed(ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  const me = DEMO_PEOPLE[0].guid;
  const known = db.prepare('SELECT 1 FROM users WHERE guid = ?');
  if (!known.get(me)) return;
  await ensureStickers(db, ctx.files);
  // Picture and voice addresses travel inside the message text, so they are written once, on the
  // origin the server is started on.
  const origin = pageOrigin();
  const media = demoMediaStore(ctx);
  const text = (t: string): DemoLine => ({ type: 'TEXT', text: t });
  const picture = (name: string): DemoLine => ({ type: 'IMG', text: '[图片]', imageUrl: fileAddress(origin, media.picture(name)) });
  const sticker = (id: string): DemoLine => {
    const row = db.prepare('SELECT picFile FROM stickers WHERE id = ?').get(id) as { picFile: string | null } | undefined;
    return { type: 'IMG', text: '[图片]', imageUrl: fileAddress(origin, row?.picFile ?? null), imageId: id };
  };
  const voice: DemoLine = { type: 'VOICE', text: '[语音]', url: fileAddress(origin, media.voice()), duration: DEMO_VOICE.durationMs };

  const conversations: Conversation[] = [
    {
      peer: 1,
      agoMs: 26 * HOUR,
      lines: [
        ['peer', text('早！刚在天府广场跑完十公里')],
        ['peer', picture('square_morning')],
        ['me', text('好美的早晨，我也想一起跑')],
        ['me', sticker('tuvo_haha_1')],
        ['peer', text('那明早六点半，广场东门见？')],
        ['me', text('一言为定')],
        ['peer', text('我到了，你在哪儿？')],
        ['peer', voice],
      ],
      unread: 2,
    },
    {
      peer: 2,
      agoMs: 50 * HOUR,
      lines: [
        ['peer', text('周末去人民公园喝茶吗？')],
        ['me', text('好呀，顺便看看公园里的猫')],
        ['peer', sticker('tuvo_love')],
        ['me', text('周六下午两点，公园门口')],
        ['peer', text('就这么定了，记得带伞，听说会下雨')],
      ],
      unread: 0,
    },
    {
      peer: 3,
      agoMs: 3 * HOUR,
      lines: [
        ['peer', text('宽窄巷子那家老茶馆重新开张了')],
        ['peer', picture('teahouse_night')],
        ['peer', text('晚上一起去坐坐？我请你喝盖碗茶')],
      ],
      unread: 3,
    },
  ];

  const now = ctx.clock.now();
  for (const c of conversations) {
    const peer = DEMO_PEOPLE[c.peer]?.guid;
    if (!peer || !known.get(peer)) continue;
    let at = now - c.agoMs;
    const messaging = new Messaging(db, () => at);
    const ids: number[] = [];
    for (const [from, line] of c.lines) {
      at += 4 * MINUTE;
      const [a, b] = from === 'me' ? [me, peer] : [peer, me];
      ids.push(Number(messaging.send(a, b, demoMessage(line, `${dateTimeText(at)}.000`)).serverMessageId));
    }
    // Everything but the last `unread` lines was read on the phone long ago.
    const read = db.prepare('UPDATE im_messages SET delivered = 1 WHERE id = ?');
    for (const id of ids.slice(0, ids.length - c.unread)) read.run(id);
  }
}
