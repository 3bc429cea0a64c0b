// Demo chats: the first demo account (the earliest made) finds a few conversations waiting, some of
// them unread, each message sent through the messaging stand-in so the pair's intimacy counts it.
import type { ServerContext } from '../context';
import { Messaging } from '../im/messaging';
import { dateTimeText } from '../time_text';

const HOUR = 3_600_000;

/** The app message text of a plain text, as the app writes it. */
export function demoText(text: string, timestamp: string): string {
  return JSON.stringify({
    text,
    title: text,
    desc: '',
    imageUrl: '',
    timestamp,
    type: 'TEXT',
    url: '',
    guid: '',
    filePath: '',
    duration: 0,
    tempGuid: '',
    imageId: '',
    order: '0',
  });
}

const SCRIPTS: [from: 'peer' | 'me', text: string][][] = [
  [
    ['peer', '你好呀，看到你在天府广场发的心情了'],
    ['me', '哈哈，是的，今天天气特别好'],
    ['peer', '下次一起去喝咖啡吧'],
  ],
  [
    ['peer', '晚上有空吗？'],
    ['peer', '附近新开了一家火锅店'],
  ],
  [['peer', '谢谢你的点赞～']],
];


export function seed(ctx: ServerContext): void {
  const users = ctx.db.prepare('SELECT guid FROM users ORDER BY created, loginName LIMIT 4').all() as { guid: string }[];
  if (users.length < 2) return;
  const [me, ...peers] = users.map((u) => u.guid);
  let at = ctx.clock.now() - 6 * HOUR;
  const messaging = new Messaging(ctx.db, () => at);
  peers.forEach((peer, i) => {
    for (const [from, text] of SCRIPTS[i] ?? []) {
      at += 7 * 60_000;
      const [a, b] = from === 'me' ? [me, peer] : [peer, me];
      messaging.send(a, b, demoText(text, `${dateTimeText(at)}.000`));
    }
  });
  // What the demo account "wrote" was read on its phone long ago.
  ctx.db.prepare('UPDATE im_messages SET delivered = 1 WHERE from_guid = ?').run(me);
}
