// Activities as their viewer reads them: the activity with the viewer's sign-up, the people who want to
// go, the media with views, loves and collections, two-level comments with likes, and logged operations.
import type { Database } from 'better-sqlite3';
import { fileAddress, Users, type UserRow } from '../account/users';
import { refuse } from '../envelope';
import { isGuid, newGuid } from '../ids';
import { charCount, MAX_COMMENT_LENGTH } from '../moods/detail';
import { dateTimeText } from '../time_text';
import { safeFileName } from '../../../src/shared/safe_name';
import { checkUserText } from '../text_rules';

const MAX_PAGE_SIZE = 50;

export interface ActivityRow {
  guid: string;
  title: string;
  content: string;
  ticket_note: string;
  price: string;
  city_name: string;
  short_address: string;
  address: string;
  lng: number;
  lat: number;
  cover_file: string;
  start_time: string;
  end_time: string;
  created_at: number;
}

export interface MediumRow {
  guid: string;
  activity_guid: string;
  title: string;
  remark: string;
  video_file: string;
  pic_file: string;
  video_width: string;
  video_height: string;
  file_name: string;
  entity_type: string;
  create_user_guid: string;
  view_count: number;
  sort: number;
  created_at: number;
}

export interface CommentRow {
  guid: string;
  medium_guid: string;
  user_guid: string;
  parent_guid: string;
  reply_guid: string;
  reply_user_guid: string;
  content: string;
  created_at: number;
}

/** Operations the app logs, by the table it names. */
const LOGGED: Record<string, string[]> = { ActivityEntity: ['Share'], ActivityMedium: ['Share'] };

/** A whole number ≥ 1 from a query or body value, else the fallback. */
export function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

function pageOf(page: unknown, pageSize: unknown, size: number): { limit: number; offset: number } {
  const p = positiveInt(page, 1);
  const limit = Math.min(positiveInt(pageSize, size), MAX_PAGE_SIZE);
  return { limit, offset: (p - 1) * limit };
}

export class Activities {
  private readonly users: Users;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {
    this.users = new Users(db);
  }

  // --- activities and members ------------------------------------------------------------------

  activityRow(guid: unknown): ActivityRow {
    if (!isGuid(guid)) refuse('参数错误');
    return (this.db.prepare('SELECT * FROM activities WHERE guid = ?').get(guid) as ActivityRow | undefined) ?? refuse('该活动不存在或已结束');
  }

  insertActivity(row: Omit<ActivityRow, 'guid' | 'created_at'> & { guid?: string }): ActivityRow {
    const full: ActivityRow = { ...row, guid: row.guid ?? newGuid(), created_at: this.now() };
    this.db
      .prepare(
        `INSERT INTO activities (guid, title, content, ticket_note, price, city_name, short_address, address, lng, lat, cover_file, start_time, end_time, created_at)
         VALUES (@guid, @title, @content, @ticket_note, @price, @city_name, @short_address, @address, @lng, @lat, @cover_file, @start_time, @end_time, @created_at)`,
      )
      .run(full);
    return full;
  }

  isMember(activityGuid: string, user: string | null): boolean {
    return !!user && !!this.db.prepare('SELECT 1 FROM activity_members WHERE activity_guid = ? AND user_guid = ?').get(activityGuid, user);
  }

  single(activityGuid: unknown, viewer: string, origin: string): Record<string, unknown> {
    const a = this.activityRow(activityGuid);
    return {
      guid: a.guid,
      title: a.title,
      content: a.content,
      ticketNode: a.ticket_note,
      price: a.price,
      cityName: a.city_name,
      shortAddress: a.short_address,
      address: a.address,
      loc: [a.lng, a.lat],
      coverPicUrl: fileAddress(origin, a.cover_file),
      startTime: a.start_time,
      endTime: a.end_time,
      attendStatus: this.isMember(a.guid, viewer) ? '1' : '-1',
    };
  }

  /** Status 1 signs the viewer up, -1 withdraws; saying the same twice changes nothing. */
  setMember(activityGuid: unknown, viewer: string, status: unknown): { attendStatus: string } {
    const a = this.activityRow(activityGuid);
    const s = String(status);
    if (s === '1') {
      this.db.prepare('INSERT OR IGNORE INTO activity_members (activity_guid, user_guid, created_at) VALUES (?, ?, ?)').run(a.guid, viewer, this.now());
    } else if (s === '-1') {
      this.db.prepare('DELETE FROM activity_members WHERE activity_guid = ? AND user_guid = ?').run(a.guid, viewer);
    } else {
      refuse('参数错误');
    }
    return { attendStatus: this.isMember(a.guid, viewer) ? '1' : '-1' };
  }

  /** The people who want to go, the newest first. */
  members(activityGuid: unknown, page: unknown, pageSize: unknown, origin: string): Record<string, unknown>[] {
    const a = this.activityRow(activityGuid);
    const { limit, offset } = pageOf(page, pageSize, 10);
    const rows = this.db
      .prepare(
        `SELECT u.* FROM activity_members m JOIN users u ON u.guid = m.user_guid
         WHERE m.activity_guid = ? ORDER BY m.created_at DESC, m.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(a.guid, limit, offset) as UserRow[];
    return rows.map((u) => ({
      guid: u.guid,
      userGuid: u.guid,
      name: u.name ?? '',
      sex: u.sex ?? '',
      headPicGuid: fileAddress(origin, u.headPicGuid),
      tagNames: this.users.tagsOf(u, origin).map((t) => t.name).join(','),
    }));
  }

  // --- media -------------------------------------------------------------------------------------

  insertMedium(row: Partial<MediumRow> & { activity_guid: string }): MediumRow {
    const full: MediumRow = {
      guid: newGuid(),
      title: '',
      remark: '',
      video_file: '',
      pic_file: '',
      video_width: '',
      video_height: '',
      file_name: '',
      entity_type: '3',
      create_user_guid: '',
      view_count: 0,
      sort: 0,
      created_at: this.now(),
      ...row,
    };
    this.db
      .prepare(
        `INSERT INTO activity_mediums (guid, activity_guid, title, remark, video_file, pic_file, video_width, video_height, file_name, entity_type, create_user_guid, view_count, sort, created_at)
         VALUES (@guid, @activity_guid, @title, @remark, @video_file, @pic_file, @video_width, @video_height, @file_name, @entity_type, @create_user_guid, @view_count, @sort, @created_at)`,
      )
      .run(full);
    return full;
  }

  mediumRow(guid: unknown): MediumRow {
    if (!isGuid(guid)) refuse('参数错误');
    return (this.db.prepare('SELECT * FROM activity_mediums WHERE guid = ?').get(guid) as MediumRow | undefined) ?? refuse('该视频不存在或已删除');
  }

  mediums(activityGuid: unknown, viewer: string, page: unknown, pageSize: unknown, origin: string): Record<string, unknown>[] {
    const a = this.activityRow(activityGuid);
    const { limit, offset } = pageOf(page, pageSize, 5);
    const rows = this.db
      .prepare('SELECT * FROM activity_mediums WHERE activity_guid = ? ORDER BY sort, created_at, rowid LIMIT ? OFFSET ?')
      .all(a.guid, limit, offset) as MediumRow[];
    return rows.map((r) => this.mediumRecord(r, viewer, origin));
  }

  video(mediumGuid: unknown, viewer: string, origin: string): Record<string, unknown> {
    const m = this.mediumRow(mediumGuid);
    if (!m.video_file) refuse('该视频不存在或已删除');
    return this.mediumRecord(m, viewer, origin);
  }

  private count(sql: string, ...args: unknown[]): number {
    return (this.db.prepare(sql).get(...args) as { n: number }).n;
  }

  mediumRecord(m: MediumRow, viewer: string, origin: string): Record<string, unknown> {
    const creator = m.create_user_guid ? this.users.byGuid(m.create_user_guid) : null;
    const pic = fileAddress(origin, m.pic_file);
    const video = fileAddress(origin, m.video_file);
    return {
      guid: m.guid,
      title: m.title,
      remark: m.remark,
      mediumType: m.video_file ? '2' : '1',
      activityGuid: m.activity_guid,
      videoGuid: m.video_file,
      videoUrl: video,
      videoWidth: m.video_width,
      videoHeight: m.video_height,
      // Pictures of the strip come as thumbnails; the viewer drops the suffix for the full picture.
      picUrl: pic && !m.video_file ? `${pic}?isThumb=1` : pic,
      picGuids: m.pic_file ? [m.pic_file] : [],
      publishUser: creator?.name ?? '',
      publishUserHeadUrl: fileAddress(origin, creator?.headPicGuid ?? null),
      entityType: m.entity_type,
      entityGuid: m.activity_guid,
      createUserGuid: m.create_user_guid,
      createUserAvatar: fileAddress(origin, creator?.headPicGuid ?? null),
      createUserSex: creator?.sex ?? '',
      fileName: m.video_file ? safeFileName(m.file_name, `${m.guid}.webm`) : '',
      viewCount: m.view_count,
      ...this.loveState(m.guid, viewer),
      commentCount: this.count('SELECT COUNT(*) AS n FROM activity_medium_comments WHERE medium_guid = ?', m.guid),
      shareCount: this.count(
        "SELECT COUNT(*) AS n FROM operate_logs WHERE entity_table = 'ActivityMedium' AND entity_guid = ? AND operate_code = 'Share'",
        m.guid,
      ),
      ...this.collectState(m.guid, viewer),
      tagGuids: [],
    };
  }

  /** Raises a medium's view count when `counts` says this view counts (once per viewer in a while). */
  countView(mediumGuid: unknown, counts: (mediumGuid: string) => boolean = () => true): void {
    const m = this.mediumRow(mediumGuid);
    if (!counts(m.guid)) return;
    this.db.prepare('UPDATE activity_mediums SET view_count = view_count + 1 WHERE guid = ?').run(m.guid);
  }

  loveState(mediumGuid: string, viewer: string): { isLove: boolean; loveCount: number } {
    return {
      isLove: !!this.db.prepare('SELECT 1 FROM activity_medium_loves WHERE medium_guid = ? AND user_guid = ?').get(mediumGuid, viewer),
      loveCount: this.count('SELECT COUNT(*) AS n FROM activity_medium_loves WHERE medium_guid = ?', mediumGuid),
    };
  }

  collectState(mediumGuid: string, viewer: string): { isCollect: boolean; collectCount: number } {
    return {
      isCollect: !!this.db.prepare('SELECT 1 FROM activity_medium_collects WHERE medium_guid = ? AND user_guid = ?').get(mediumGuid, viewer),
      collectCount: this.count('SELECT COUNT(*) AS n FROM activity_medium_collects WHERE medium_guid = ?', mediumGuid),
    };
  }

  /** Loves the medium, or takes the love back when the viewer had given it. */
  toggleLove(mediumGuid: unknown, viewer: string): { isLove: boolean; loveCount: number } {
    const m = this.mediumRow(mediumGuid);
    this.toggle('activity_medium_loves', 'medium_guid', m.guid, viewer);
    return this.loveState(m.guid, viewer);
  }

  toggleCollect(mediumGuid: unknown, viewer: string): { isCollect: boolean; collectCount: number } {
    const m = this.mediumRow(mediumGuid);
    this.toggle('activity_medium_collects', 'medium_guid', m.guid, viewer);
    return this.collectState(m.guid, viewer);
  }

  // Table and column names are ours, never the request's.
  private toggle(table: 'activity_medium_loves' | 'activity_medium_collects' | 'activity_comment_likes', column: string, guid: string, viewer: string): void {
    this.db.transaction(() => {
      const gone = this.db.prepare(`DELETE FROM ${table} WHERE ${column} = ? AND user_guid = ?`).run(guid, viewer).changes;
      if (!gone) this.db.prepare(`INSERT INTO ${table} (${column}, user_guid, created_at) VALUES (?, ?, ?)`).run(guid, viewer, this.now());
    })();
  }

  // --- comments ----------------------------------------------------------------------------------

  private commentRow(guid: unknown): CommentRow | null {
    if (!isGuid(guid)) return null;
    return (this.db.prepare('SELECT * FROM activity_medium_comments WHERE guid = ?').get(guid) as CommentRow | undefined) ?? null;
  }

  /** Top-level comments of a medium, the oldest first. */
  comments(mediumGuid: unknown, viewer: string, page: unknown, pageSize: unknown, origin: string): Record<string, unknown>[] {
    const m = this.mediumRow(mediumGuid);
    const { limit, offset } = pageOf(page, pageSize, 5);
    const rows = this.db
      .prepare("SELECT * FROM activity_medium_comments WHERE medium_guid = ? AND parent_guid = '' ORDER BY created_at, rowid LIMIT ? OFFSET ?")
      .all(m.guid, limit, offset) as CommentRow[];
    return rows.map((r) => this.commentRecord(r, viewer, origin));
  }

  /** Replies under one top-level comment, the oldest first. */
  childComments(commentGuid: unknown, viewer: string, page: unknown, pageSize: unknown, origin: string): Record<string, unknown>[] {
    const parent = this.commentRow(commentGuid);
    if (!parent || parent.parent_guid !== '') refuse('该评论不存在或已删除');
    const { limit, offset } = pageOf(page, pageSize, 5);
    const rows = this.db
      .prepare('SELECT * FROM activity_medium_comments WHERE parent_guid = ? ORDER BY created_at, rowid LIMIT ? OFFSET ?')
      .all(parent.guid, limit, offset) as CommentRow[];
    return rows.map((r) => this.commentRecord(r, viewer, origin));
  }

  commentRecord(c: CommentRow, viewer: string, origin: string): Record<string, unknown> {
    const who = this.users.byGuid(c.user_guid);
    const answered = c.reply_user_guid ? this.users.byGuid(c.reply_user_guid) : null;
    const record: Record<string, unknown> = {
      guid: c.guid,
      guid_ActivityMedium: c.medium_guid,
      guid_User: c.user_guid,
      name_User: who?.name ?? '',
      avatar_User: fileAddress(origin, who?.headPicGuid ?? null),
      sex_User: who?.sex ?? '',
      guid_Comment: c.parent_guid,
      guid_Comment_Reply: c.reply_guid,
      userGuid_Comment_Reply: c.reply_user_guid,
      userName_Comment_Reply: answered?.name ?? '',
      userNavatar_Comment_Reply: fileAddress(origin, answered?.headPicGuid ?? null),
      usersex_Comment_Reply: answered?.sex ?? '',
      comment_Reply_Count: c.parent_guid ? 0 : this.count('SELECT COUNT(*) AS n FROM activity_medium_comments WHERE parent_guid = ?', c.guid),
      content: c.content,
      createDate: dateTimeText(c.created_at),
      ...this.likeState(c.guid, viewer),
      isDiss: false,
      dissCount: 0,
    };
    return record;
  }

  likeState(commentGuid: string, viewer: string): { isLike: boolean; likeCount: number } {
    return {
      isLike: !!this.db.prepare('SELECT 1 FROM activity_comment_likes WHERE comment_guid = ? AND user_guid = ?').get(commentGuid, viewer),
      likeCount: this.count('SELECT COUNT(*) AS n FROM activity_comment_likes WHERE comment_guid = ?', commentGuid),
    };
  }

  /**
   * A new comment, or a reply: `guid_Comment` names a top-level comment of this medium, and
   * `guid_Comment_Reply` that comment itself or one of its replies.
   */
  postComment(
    body: { guid_ActivityMedium: unknown; guid_Comment?: unknown; guid_Comment_Reply?: unknown; content: unknown },
    viewer: string,
    origin: string,
  ): Record<string, unknown> {
    const m = this.mediumRow(body.guid_ActivityMedium);
    const content = body.content;
    if (typeof content !== 'string' || content.length === 0) refuse('评论内容不能为空');
    checkUserText(content, { label: '评论' });
    if (charCount(content) > MAX_COMMENT_LENGTH) refuse(`评论不得超过${MAX_COMMENT_LENGTH}字`);
    const parentGuid = typeof body.guid_Comment === 'string' ? body.guid_Comment : '';
    const replyGuid = typeof body.guid_Comment_Reply === 'string' ? body.guid_Comment_Reply : '';
    let parent = '';
    let answered: CommentRow | null = null;
    if (parentGuid || replyGuid) {
      const top = this.commentRow(parentGuid);
      if (!top || top.parent_guid !== '' || top.medium_guid !== m.guid) refuse('回复的评论不存在或已删除');
      answered = replyGuid ? this.commentRow(replyGuid) : top;
      if (!answered || (answered.guid !== top.guid && answered.parent_guid !== top.guid)) refuse('回复的评论不存在或已删除');
      parent = top.guid;
    }
    const row: CommentRow = {
      guid: newGuid(),
      medium_guid: m.guid,
      user_guid: viewer,
      parent_guid: parent,
      reply_guid: answered?.guid ?? '',
      reply_user_guid: answered?.user_guid ?? '',
      content,
      created_at: this.now(),
    };
    this.db
      .prepare(
        `INSERT INTO activity_medium_comments (guid, medium_guid, user_guid, parent_guid, reply_guid, reply_user_guid, content, created_at)
         VALUES (@guid, @medium_guid, @user_guid, @parent_guid, @reply_guid, @reply_user_guid, @content, @created_at)`,
      )
      .run(row);
    return this.commentRecord(row, viewer, origin);
  }

  /** Step 0 likes the comment, or takes the like back; no other step is offered. */
  likeComment(commentGuid: unknown, viewer: string, praiseStep: unknown): { isLike: boolean; likeCount: number } {
    const c = this.commentRow(commentGuid) ?? refuse('该评论不存在或已删除');
    if (praiseStep !== 0 && praiseStep !== '0') refuse('参数错误');
    this.toggle('activity_comment_likes', 'comment_guid', c.guid, viewer);
    return this.likeState(c.guid, viewer);
  }

  // --- operations --------------------------------------------------------------------------------

  /** Logs an operation on an activity or a medium that exists; a share raises its share count. */
  logOperation(entityTable: unknown, entityGuid: unknown, operateCode: unknown, viewer: string, counts: (key: string) => boolean = () => true): void {
    if (typeof entityTable !== 'string' || !Object.hasOwn(LOGGED, entityTable)) refuse('参数错误');
    if (typeof operateCode !== 'string' || !LOGGED[entityTable].includes(operateCode)) refuse('参数错误');
    const guid = entityTable === 'ActivityEntity' ? this.activityRow(entityGuid).guid : this.mediumRow(entityGuid).guid;
    if (!counts(`${entityTable}/${guid}/${operateCode}`)) return;
    this.db
      .prepare('INSERT INTO operate_logs (guid, entity_table, entity_guid, operate_code, user_guid, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(newGuid(), entityTable, guid, operateCode, viewer, this.now());
  }

  /** The chat message of a relayed video, as the app's custom card reads it; its link opens the feed. */
  relayText(mediumGuid: unknown, origin: string, viewer: string): string {
    const m = this.mediumRow(mediumGuid);
    if (!m.video_file) refuse('该视频不存在或已删除');
    const record = this.mediumRecord(m, viewer, origin);
    const at = dateTimeText(this.now());
    return JSON.stringify({
      text: m.remark || '精彩视频尽在Tuvo',
      title: m.title || '分享了一个视频',
      desc: '',
      imageUrl: record.picUrl,
      timestamp: `${at}.000`,
      type: 'CUSTOM',
      url: `/activity/videoPlayer?activityMediumGuid=${m.guid}`,
      guid: m.guid,
      filePath: '',
      duration: 0,
      tempGuid: '',
      imageId: '',
      order: '0',
    });
  }
}
