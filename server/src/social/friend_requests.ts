// Friend requests: sent once the pair's intimacy allows it, answered only by their receiver, and the
// unread marks of the notice centre's three kinds.
import type { Database } from 'better-sqlite3';
import { fileAddress, Users } from '../account/users';
import { refuse } from '../envelope';
import { isGuid, newGuid } from '../ids';
import { FRIENDSHIP_LEVEL, IntimacyBook } from '../im/intimacy';
import { dateTimeText } from '../time_text';
import { areFriends, befriend } from './friendships';
import { unreadNoticeCount } from './mood_notice_lists';
import { clippedUserText } from '../text_rules';

export type RequestStatus = '0' | '1' | '2';

export const STATUS_NAMES: Record<RequestStatus, string> = { '0': '', '1': '已添加', '2': '已拒绝' };

/** The notice kinds by the number the app marks them read with. */
export const NOTICE_KINDS = ['request', 'comment', 'pariseStep'] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number];

const MOOD_KINDS: Record<Exclude<NoticeKind, 'request'>, string[]> = {
  comment: ['comment'],
  pariseStep: ['mood_like', 'mood_dislike', 'comment_like', 'comment_dislike'],
};

/** The notice kind a mood notice counts under. */
export function noticeKindOf(moodNoticeKind: string): NoticeKind {
  return moodNoticeKind === 'comment' ? 'comment' : 'pariseStep';
}

interface RequestRow {
  guid: string;
  sender: string;
  receiver: string;
  status: RequestStatus;
  content: string;
  comment_guid: string;
  mood_guid: string;
  loc_name: string;
  created_at: number;
}

export interface SendResult {
  record: Record<string, unknown>;
  /** The user a new request is news for (none for a repeat or when the two already were friends). */
  notify: string | null;
}


const guidOrEmpty = (v: unknown): string => (isGuid(v) ? v : '');

export class FriendRequests {
  private readonly users: Users;
  private readonly intimacy: IntimacyBook;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {
    this.users = new Users(db);
    this.intimacy = new IntimacyBook(db);
  }

  private blocked(owner: string, other: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM im_black_list WHERE owner_guid = ? AND black_guid = ?').get(owner, other);
  }

  private pending(sender: string, receiver: string): RequestRow | undefined {
    return this.db.prepare("SELECT * FROM friend_requests WHERE sender = ? AND receiver = ? AND status = '0'").get(sender, receiver) as
      | RequestRow
      | undefined;
  }

  /**
   * A request from `user`. The pair's intimacy must have reached the friendship level; a request that
   * crosses one pending from the other side makes the two friends at once; a repeat gives the pending one.
   */
  send(user: string, body: Record<string, unknown>, origin: string): SendResult {
    const peer = body.guid_User_receive;
    if (!isGuid(peer) || !this.users.byGuid(peer)) refuse('该用户不存在');
    if (peer === user) refuse('不能添加自己为好友');
    const level = this.intimacy.of(user, peer).level;
    if (level < FRIENDSHIP_LEVEL) refuse(`亲密度等级达到${FRIENDSHIP_LEVEL}，才可添加好友，当前亲密度${level}`);
    if (this.blocked(peer, user)) refuse('已被对方拉黑');
    const now = this.now();
    const row: RequestRow = {
      guid: newGuid(),
      sender: user,
      receiver: peer,
      status: '0',
      content: clippedUserText(body.content, '验证信息', 200),
      comment_guid: guidOrEmpty(body.guid_Comment),
      mood_guid: guidOrEmpty(body.guid_Mood),
      loc_name: clippedUserText(body.locName_Mood, '地点名称', 100),
      created_at: now,
    };
    if (areFriends(this.db, user, peer)) return { record: this.record({ ...row, status: '1' }, origin), notify: null };
    const repeat = this.pending(user, peer);
    if (repeat) return { record: this.record(repeat, origin), notify: null };
    const crossing = this.pending(peer, user);
    return this.db.transaction((): SendResult => {
      if (crossing) {
        this.db.prepare("UPDATE friend_requests SET status = '1', handled_at = ? WHERE guid = ?").run(now, crossing.guid);
        row.status = '1';
        befriend(this.db, user, peer, now, crossing.loc_name || row.loc_name);
      }
      this.db
        .prepare(
          `INSERT INTO friend_requests (guid, sender, receiver, status, content, comment_guid, mood_guid, loc_name, created_at, handled_at)
           VALUES (@guid, @sender, @receiver, @status, @content, @comment_guid, @mood_guid, @loc_name, @created_at, @handled_at)`,
        )
        .run({ ...row, handled_at: crossing ? now : null });
      return { record: this.record(row, origin), notify: peer };
    })();
  }

  /** The requests the user received, newest first, with the total. */
  received(user: string, page: number, pageSize: number, origin: string): { requestCount: number; requestList: Record<string, unknown>[] } {
    const { n } = this.db.prepare('SELECT COUNT(*) AS n FROM friend_requests WHERE receiver = ?').get(user) as { n: number };
    const rows = this.db
      .prepare('SELECT * FROM friend_requests WHERE receiver = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(user, pageSize, (page - 1) * pageSize) as RequestRow[];
    return { requestCount: n, requestList: rows.map((r) => this.record(r, origin)) };
  }

  /**
   * The receiver's answer, read from the stored request whatever else the body names. The same answer
   * again is harmless; a different answer to a handled request is refused.
   */
  handle(user: string, body: Record<string, unknown>, origin: string): Record<string, unknown> {
    const status = body.status;
    if (status !== '1' && status !== '2') refuse('参数错误');
    const row = isGuid(body.guid)
      ? (this.db.prepare('SELECT * FROM friend_requests WHERE guid = ?').get(body.guid) as RequestRow | undefined)
      : undefined;
    if (!row || row.receiver !== user) refuse('该好友请求不存在');
    if (row.status !== '0') {
      if (row.status !== status) refuse('该好友请求已处理');
      return this.record(row, origin);
    }
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('UPDATE friend_requests SET status = ?, handled_at = ? WHERE guid = ?').run(status, now, row.guid);
      if (status === '1') befriend(this.db, row.sender, row.receiver, now, row.loc_name);
    })();
    return this.record({ ...row, status }, origin);
  }

  /** Unread notices of the three kinds. */
  unreadCounts(user: string): { requestCount: number; commentCount: number; praiseStepCount: number } {
    const requests = this.db.prepare('SELECT COUNT(*) AS n FROM friend_requests WHERE receiver = ? AND read_at IS NULL').get(user) as {
      n: number;
    };
    const moodCount = (kinds: string[]) => unreadNoticeCount(this.db, user, kinds);
    return { requestCount: requests.n, commentCount: moodCount(MOOD_KINDS.comment), praiseStepCount: moodCount(MOOD_KINDS.pariseStep) };
  }

  /** Marks one kind read: 0 friend requests, 1 comments, 2 likes and dislikes. */
  markRead(user: string, type: unknown): void {
    const index = typeof type === 'string' && /^[0-2]$/.test(type) ? Number(type) : typeof type === 'number' ? type : -1;
    const kind = NOTICE_KINDS[index] ?? refuse('参数错误');
    const now = this.now();
    if (kind === 'request') {
      this.db.prepare('UPDATE friend_requests SET read_at = ? WHERE receiver = ? AND read_at IS NULL').run(now, user);
      return;
    }
    const kinds = MOOD_KINDS[kind];
    this.db
      .prepare(`UPDATE mood_notices SET read_at = ? WHERE to_user = ? AND read_at IS NULL AND kind IN (${kinds.map(() => '?').join(',')})`)
      .run(now, user, ...kinds);
  }

  private record(row: RequestRow, origin: string): Record<string, unknown> {
    const sender = this.users.byGuid(row.sender);
    return {
      guid: row.guid,
      guid_User_send: row.sender,
      guid_User_receive: row.receiver,
      content: row.content,
      status: row.status,
      statusName: STATUS_NAMES[row.status],
      name: sender?.name ?? '',
      signature: sender?.signature ?? '',
      headPicGuid: fileAddress(origin, sender?.headPicGuid ?? null),
      sex: sender?.sex ?? '',
      guid_Comment: row.comment_guid,
      guid_Mood: row.mood_guid,
      locName_Mood: row.loc_name,
      userTags: sender ? this.users.tagsOf(sender, origin).map((t) => t.name) : [],
      time: dateTimeText(row.created_at),
    };
  }
}
