// A mood as its viewer reads it on the detail page: votes, comments with their paging and hot comments,
// touches, the author's own changes, and the notices that votes and comments leave for authors.
import type { Database } from 'better-sqlite3';
import { fileAddress, Users, type UserRow } from '../account/users';
import { refuse } from '../envelope';
import { isGuid, newGuid } from '../ids';
import { dateTimeText } from '../time_text';
import { Moods, moodDetail, type MoodRow, type RightLevel } from './moods';
import { checkUserText } from '../text_rules';

export const COMMENTS_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;
/** The longest comment, in characters (code points), as the app's field counts them. */
export const MAX_COMMENT_LENGTH = 500;
/** A comment is hot with this many likes; the detail shows the few most liked. */
const HOT_MIN_LIKES = 2;
const HOT_COUNT = 3;

export type Step = '0' | '1';

export interface VoteState {
  islike: boolean;
  likeCount: number;
  isdislike: boolean;
  dislikeCount: number;
}

interface CommentRow {
  guid: string;
  mood_guid: string;
  user_guid: string;
  reply_user_guid: string;
  content: string;
  created_at: number;
}

/** Characters as a person counts them: an emoji is one. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

export class MoodDetailService {
  readonly moods: Moods;
  private readonly users: Users;

  /** `onNotice` hears of each notice stored, with its receiver and kind. */
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    private readonly onNotice: (to: string, kind: string) => void = () => {},
  ) {
    this.moods = new Moods(db);
    this.users = new Users(db);
  }

  /** A mood the viewer may see; a hidden or deleted one reads as missing. */
  visibleMood(guid: unknown, viewer: string | null): MoodRow {
    if (!isGuid(guid)) refuse('参数错误');
    return this.moods.visibleByGuid(guid, viewer) ?? refuse('该心情不存在或已删除');
  }

  detail(moodGuid: unknown, viewer: string | null, origin: string): Record<string, unknown> {
    const row = this.visibleMood(moodGuid, viewer);
    const author = this.users.byGuid(row.user_guid);
    const page = this.commentPage(row.guid, viewer, origin, 1, COMMENTS_PAGE_SIZE);
    const hot = this.hotComments(row.guid, viewer, origin);
    return moodDetail(row, author, origin, {
      ...this.moodVotes(row.guid, viewer),
      commentList: page.commentList,
      commentCount: page.commentCount,
      hotCommentList: hot,
      hotCommentCount: hot.length,
    });
  }

  /** One page of a mood's comments, oldest first, as a `MoodDetail` holding the page and the count. */
  comments(moodGuid: unknown, viewer: string | null, origin: string, page: unknown, pageSize: unknown): Record<string, unknown> {
    const row = this.visibleMood(moodGuid, viewer);
    const p = positiveInt(page, 1);
    const size = Math.min(positiveInt(pageSize, COMMENTS_PAGE_SIZE), MAX_PAGE_SIZE);
    const author = this.users.byGuid(row.user_guid);
    return moodDetail(row, author, origin, { ...this.moodVotes(row.guid, viewer), ...this.commentPage(row.guid, viewer, origin, p, size) });
  }

  private commentPage(moodGuid: string, viewer: string | null, origin: string, page: number, size: number) {
    const rows = this.db
      .prepare(
        `SELECT * FROM mood_comments WHERE mood_guid = ? AND deleted_at IS NULL
         ORDER BY created_at, rowid LIMIT ? OFFSET ?`,
      )
      .all(moodGuid, size, (page - 1) * size) as CommentRow[];
    const count = (
      this.db.prepare('SELECT COUNT(*) AS n FROM mood_comments WHERE mood_guid = ? AND deleted_at IS NULL').get(moodGuid) as { n: number }
    ).n;
    return { commentList: this.commentRecords(rows, viewer, origin), commentCount: count };
  }

  private hotComments(moodGuid: string, viewer: string | null, origin: string): Record<string, unknown>[] {
    const rows = this.db
      .prepare(
        `SELECT c.*, (SELECT COUNT(*) FROM comment_votes v WHERE v.comment_guid = c.guid AND v.step = '0') AS likes
         FROM mood_comments c WHERE c.mood_guid = ? AND c.deleted_at IS NULL AND likes >= ?
         ORDER BY likes DESC, c.created_at LIMIT ?`,
      )
      .all(moodGuid, HOT_MIN_LIKES, HOT_COUNT) as CommentRow[];
    return this.commentRecords(rows, viewer, origin);
  }

  private commentRecords(rows: CommentRow[], viewer: string | null, origin: string): Record<string, unknown>[] {
    if (rows.length === 0) return [];
    const people = this.usersByGuid(rows.flatMap((r) => [r.user_guid, r.reply_user_guid]));
    const mood = this.moods.byGuid(rows[0].mood_guid);
    const moodAuthor = mood ? people.get(mood.user_guid) ?? this.users.byGuid(mood.user_guid) : null;
    return rows.map((r) => {
      const who = people.get(r.user_guid) ?? null;
      const reply = r.reply_user_guid ? people.get(r.reply_user_guid) ?? null : null;
      const created = dateTimeText(r.created_at);
      return {
        guid: r.guid,
        userId: r.user_guid,
        userName: who?.name ?? '',
        userSex: who?.sex ?? '',
        replyUserId: r.reply_user_guid,
        replyUserName: reply?.name ?? '',
        avatar: fileAddress(origin, who?.headPicGuid ?? null),
        content: r.content,
        createDate: created,
        ...this.commentVotes(r.guid, viewer),
        date: created.slice(0, 10),
        time: created.slice(11, 16),
        guid_Mood: r.mood_guid,
        publishUser: mood?.user_guid ?? '',
        publishUserName: moodAuthor?.name ?? '',
        coverPicGuid: fileAddress(origin, mood?.cover_file ?? null),
        moodContent: mood?.content ?? '',
      };
    });
  }

  private usersByGuid(guids: string[]): Map<string, UserRow> {
    const list = [...new Set(guids.filter((g) => g))];
    if (list.length === 0) return new Map();
    const found = this.db.prepare(`SELECT * FROM users WHERE guid IN (${list.map(() => '?').join(',')})`).all(...list) as UserRow[];
    return new Map(found.map((u) => [u.guid, u]));
  }

  postComment(body: { guid_Mood: unknown; content: unknown; guid_ReplyUser?: unknown }, viewer: string, origin: string): Record<string, unknown> {
    const mood = this.visibleMood(body.guid_Mood, viewer);
    const content = body.content;
    if (typeof content !== 'string' || content.length === 0) refuse('评论内容不能为空');
    checkUserText(content, { label: '评论' });
    if (charCount(content) > MAX_COMMENT_LENGTH) refuse(`评论不得超过${MAX_COMMENT_LENGTH}字`);
    const replyTo = typeof body.guid_ReplyUser === 'string' && isGuid(body.guid_ReplyUser) && this.users.byGuid(body.guid_ReplyUser)
      ? body.guid_ReplyUser
      : '';
    const row: CommentRow = { guid: newGuid(), mood_guid: mood.guid, user_guid: viewer, reply_user_guid: replyTo, content, created_at: this.now() };
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO mood_comments (guid, mood_guid, user_guid, reply_user_guid, content, created_at) VALUES (@guid, @mood_guid, @user_guid, @reply_user_guid, @content, @created_at)',
        )
        .run(row);
      this.notify('comment', mood.user_guid, viewer, mood.guid, row.guid);
    })();
    return this.commentRecords([row], viewer, origin)[0];
  }

  /** Only the commenter deletes a comment. */
  deleteComment(commentGuid: unknown, viewer: string): void {
    if (!isGuid(commentGuid)) refuse('参数错误');
    const row = this.db.prepare('SELECT * FROM mood_comments WHERE guid = ? AND deleted_at IS NULL').get(commentGuid) as CommentRow | undefined;
    if (!row) refuse('该评论不存在或已删除');
    if (row.user_guid !== viewer) refuse('只能删除自己的评论');
    this.db.prepare('UPDATE mood_comments SET deleted_at = ? WHERE guid = ?').run(this.now(), row.guid);
  }

  voteMood(moodGuid: unknown, step: unknown, viewer: string): VoteState {
    const mood = this.visibleMood(moodGuid, viewer);
    const s = stepOf(step);
    this.db.transaction(() => {
      const set = toggle(this.db, 'mood_votes', 'mood_guid', mood.guid, viewer, s, this.now());
      if (set) this.notify(s === '0' ? 'mood_like' : 'mood_dislike', mood.user_guid, viewer, mood.guid, '');
    })();
    return this.moodVotes(mood.guid, viewer);
  }

  voteComment(commentGuid: unknown, step: unknown, viewer: string): VoteState & { guid_Comment: string } {
    if (!isGuid(commentGuid)) refuse('参数错误');
    const row = this.db.prepare('SELECT * FROM mood_comments WHERE guid = ? AND deleted_at IS NULL').get(commentGuid) as CommentRow | undefined;
    if (!row || !this.moods.visibleByGuid(row.mood_guid, viewer)) refuse('该评论不存在或已删除');
    const s = stepOf(step);
    this.db.transaction(() => {
      const set = toggle(this.db, 'comment_votes', 'comment_guid', row.guid, viewer, s, this.now());
      if (set) this.notify(s === '0' ? 'comment_like' : 'comment_dislike', row.user_guid, viewer, row.mood_guid, row.guid);
    })();
    return { guid_Comment: row.guid, ...this.commentVotes(row.guid, viewer) };
  }

  moodVotes(moodGuid: string, viewer: string | null): VoteState {
    return votesOf(this.db, 'mood_votes', 'mood_guid', moodGuid, viewer);
  }

  private commentVotes(commentGuid: string, viewer: string | null): VoteState {
    return votesOf(this.db, 'comment_votes', 'comment_guid', commentGuid, viewer);
  }

  /** Records that the viewer touched a mood; a second touch changes nothing. */
  touch(moodGuid: unknown, viewer: string): void {
    const mood = this.visibleMood(moodGuid, viewer);
    this.db.prepare('INSERT OR IGNORE INTO mood_touches (mood_guid, user_guid, created_at) VALUES (?, ?, ?)').run(mood.guid, viewer, this.now());
  }

  private ownMood(guid: unknown, viewer: string): MoodRow {
    if (!isGuid(guid)) refuse('参数错误');
    const row = this.moods.byGuid(guid) ?? refuse('该心情不存在或已删除');
    if (row.user_guid !== viewer) refuse('只能修改自己的心情');
    return row;
  }

  deleteMood(guid: unknown, viewer: string): void {
    const row = this.ownMood(guid, viewer);
    this.db.prepare('UPDATE moods SET deleted_at = ? WHERE guid = ?').run(this.now(), row.guid);
  }

  updateRightLevel(guid: unknown, level: unknown, viewer: string): void {
    const row = this.ownMood(guid, viewer);
    if (level !== '1' && level !== '2' && level !== '3') refuse('可见范围错误');
    this.db.prepare('UPDATE moods SET right_level = ? WHERE guid = ?').run(level as RightLevel, row.guid);
  }

  /**
   * A notice for the author a vote or a comment concerns; none for one's own. A vote leaves one notice
   * (and one push) per voter, kind and target, however often it is taken back and given again.
   */
  private notify(kind: string, to: string, from: string, moodGuid: string, commentGuid: string): void {
    if (to === from) return;
    if (
      kind !== 'comment' &&
      this.db
        .prepare('SELECT 1 FROM mood_notices WHERE to_user = ? AND kind = ? AND from_user = ? AND mood_guid = ? AND comment_guid = ?')
        .get(to, kind, from, moodGuid, commentGuid)
    ) {
      return;
    }
    this.db
      .prepare('INSERT INTO mood_notices (guid, kind, to_user, from_user, mood_guid, comment_guid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(newGuid(), kind, to, from, moodGuid, commentGuid, this.now());
    this.onNotice(to, kind);
  }

  /** The notices of a user, newest first (the notice centre reads these). */
  notices(user: string, kinds: string[], limit = 50): { kind: string; from_user: string; mood_guid: string; comment_guid: string; created_at: number }[] {
    if (kinds.length === 0) return [];
    return this.db
      .prepare(
        `SELECT kind, from_user, mood_guid, comment_guid, created_at FROM mood_notices
         WHERE to_user = ? AND kind IN (${kinds.map(() => '?').join(',')}) ORDER BY created_at DESC, rowid DESC LIMIT ?`,
      )
      .all(user, ...kinds, limit) as never;
  }
}

function positiveInt(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,6}$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

function stepOf(v: unknown): Step {
  if (v !== '0' && v !== '1') refuse('参数错误');
  return v;
}

type VoteTable = 'mood_votes' | 'comment_votes';
type VoteKey = 'mood_guid' | 'comment_guid';

/**
 * The same step again takes the vote back; the other step replaces it. Returns whether a vote now
 * stands for that step. Table and column names are ours, never a request's.
 */
function toggle(db: Database, table: VoteTable, key: VoteKey, target: string, user: string, step: Step, now: number): boolean {
  const current = db.prepare(`SELECT step FROM ${table} WHERE ${key} = ? AND user_guid = ?`).get(target, user) as { step: Step } | undefined;
  if (current?.step === step) {
    db.prepare(`DELETE FROM ${table} WHERE ${key} = ? AND user_guid = ?`).run(target, user);
    return false;
  }
  db.prepare(
    `INSERT INTO ${table} (${key}, user_guid, step, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (${key}, user_guid) DO UPDATE SET step = excluded.step, created_at = excluded.created_at`,
  ).run(target, user, step, now);
  return true;
}

function votesOf(db: Database, table: VoteTable, key: VoteKey, target: string, viewer: string | null): VoteState {
  const r = db
    .prepare(
      `SELECT COALESCE(SUM(step = '0'), 0) AS likes, COALESCE(SUM(step = '1'), 0) AS dislikes,
              COALESCE(MAX(CASE WHEN user_guid = @viewer THEN step END), '') AS mine
       FROM ${table} WHERE ${key} = @target`,
    )
    .get({ target, viewer }) as { likes: number; dislikes: number; mine: string };
  return { islike: r.mine === '0', likeCount: r.likes, isdislike: r.mine === '1', dislikeCount: r.dislikes };
}
