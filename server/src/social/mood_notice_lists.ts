// The notice centre's lists of what others did to a user's moods and comments: comments, and likes and
// dislikes. Notices of deleted moods or comments, or of moods the reader may no longer see (made private
// since), are left out of the lists and of their totals.
import type { Database } from 'better-sqlite3';
import { fileAddress } from '../account/users';
import { VISIBLE_TO_VIEWER } from '../moods/moods';
import { dateTimeText } from '../time_text';

/**
 * One joined row as COLUMNS selects it. The cast in page is unchecked, so a field here and its
 * column alias there must be renamed together. The comment_content, comment_user and reply_*
 * fields are null when the LEFT JOINs find no row, as for a notice whose comment_guid is ''.
 */
interface NoticeRow {
  guid: string;
  kind: string;
  from_user: string;
  mood_guid: string;
  comment_guid: string;
  created_at: number;
  from_name: string | null;
  from_sex: string | null;
  from_pic: string | null;
  mood_user: string;
  mood_user_name: string | null;
  mood_content: string;
  cover_file: string;
  comment_content: string | null;
  comment_user: string | null;
  comment_user_name: string | null;
  reply_user: string | null;
  reply_user_name: string | null;
}

/**
 * The keys do double duty: praiseStepNotices passes them to page as the kinds to fetch, so a new
 * entry here both brings that kind into the list and gives it its text.
 */
const PRAISE_TEXT: Record<string, string> = {
  mood_like: '赞了你的心情',
  mood_dislike: '踩了你的心情',
  comment_like: '赞了你的评论',
  comment_dislike: '踩了你的评论',
};

/**
 * Shared by the count, the page and the unread count, so that the three agree on which notices
 * exist. The inner joins drop a notice whose sender, mood or mood's author has no row. The comment
 * joins are LEFT so that a notice without a comment survive them; the last condition then drops
 * one that names a comment which is gone or marked deleted. The text ends inside its WHERE clause,
 * so callers can append AND, ORDER BY or LIMIT.
 */
const FROM = `FROM mood_notices n
  JOIN users fu ON fu.guid = n.from_user
  JOIN moods m ON m.guid = n.mood_guid AND ${VISIBLE_TO_VIEWER}
  JOIN users mu ON mu.guid = m.user_guid
  LEFT JOIN mood_comments c ON c.guid = n.comment_guid
  LEFT JOIN users cu ON cu.guid = c.user_guid
  LEFT JOIN users ru ON ru.guid = c.reply_user_guid
  WHERE n.to_user = @user AND n.kind IN (SELECT value FROM json_each(@kinds))
    AND (n.comment_guid = '' OR (c.guid IS NOT NULL AND c.deleted_at IS NULL))`;

const COLUMNS = `n.guid, n.kind, n.from_user, n.mood_guid, n.comment_guid, n.created_at,
  fu.name AS from_name, fu.sex AS from_sex, fu.headPicGuid AS from_pic,
  m.user_guid AS mood_user, mu.name AS mood_user_name, m.content AS mood_content, m.cover_file,
  c.content AS comment_content, c.user_guid AS comment_user, cu.name AS comment_user_name,
  c.reply_user_guid AS reply_user, ru.name AS reply_user_name`;

function page(db: Database, user: string, kinds: string[], pageNo: number, pageSize: number): { total: number; rows: NoticeRow[] } {
  // A statement cannot bind an array, so the kinds travel as one JSON text that json_each unpacks;
  // the SQL stays the same for any number of them. An empty list becomes [] and matches nothing.
  const params = { user, viewer: user, kinds: JSON.stringify(kinds) };
  // Counted without the limit, so the total covers the whole list and not just the page asked for.
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${FROM}`).get(params) as { n: number };
  // Notices made in the same millisecond are ordered by rowid; without that tie-break a row could
  // show on two pages or on none. Pages count from 1: page 3 of size 20 skips (3 - 1) * 20 = 40
  // rows.
  const rows = db
    .prepare(`SELECT ${COLUMNS} ${FROM} ORDER BY n.created_at DESC, n.rowid DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: pageSize, offset: (pageNo - 1) * pageSize }) as NoticeRow[];
  return { total: n, rows };
}

/** Unread notices of these kinds, counted as the lists show them: none of a deleted mood or comment. */
export function unreadNoticeCount(db: Database, user: string, kinds: string[]): number {
  return (db.prepare(`SELECT COUNT(*) AS n ${FROM} AND n.read_at IS NULL`).get({ user, viewer: user, kinds: JSON.stringify(kinds) }) as { n: number }).n;
}

/**
 * Cuts by position, so both helpers depend on dateTimeText giving YYYY-MM-DD HH:MM first:
 * characters 0 to 9 are the date, 11 to 15 the hour and minute.
 */
const dateOf = (ms: number) => dateTimeText(ms).slice(0, 10);
const timeOf = (ms: number) => dateTimeText(ms).slice(11, 16);

/**
 * Here guid is the comment's own guid, whereas praiseStepNotices gives the notice's. Missing names
 * and texts become '', so the client gets strings and no nulls in those fields.
 */
export function commentNotices(db: Database, user: string, pageNo: number, pageSize: number, origin: string) {
  const { total, rows } = page(db, user, ['comment'], pageNo, pageSize);
  return {
    commentCount: total,
    commentList: rows.map((r) => ({
      guid: r.comment_guid,
      userId: r.from_user,
      userName: r.from_name ?? '',
      userSex: r.from_sex ?? '',
      avatar: fileAddress(origin, r.from_pic),
      replyUserId: r.reply_user ?? '',
      replyUserName: r.reply_user_name ?? '',
      content: r.comment_content ?? '',
      createDate: dateTimeText(r.created_at),
      date: dateOf(r.created_at),
      time: timeOf(r.created_at),
      guid_Mood: r.mood_guid,
      publishUser: r.mood_user,
      publishUserName: r.mood_user_name ?? '',
      coverPicGuid: fileAddress(origin, r.cover_file),
      moodContent: r.mood_content,
    })),
  };
}

export function praiseStepNotices(db: Database, user: string, pageNo: number, pageSize: number, origin: string) {
  const { total, rows } = page(db, user, Object.keys(PRAISE_TEXT), pageNo, pageSize);
  return {
    praiseStepCount: total,
    praiseStepList: rows.map((r) => ({
      guid: r.guid,
      guid_User: r.from_user,
      name_User: r.from_name ?? '',
      headPicGuid: fileAddress(origin, r.from_pic),
      sex: r.from_sex ?? '',
      date: dateOf(r.created_at),
      time: timeOf(r.created_at),
      content: PRAISE_TEXT[r.kind] ?? '',
      guid_Comment: r.comment_guid,
      guid_User_Comment: r.comment_user ?? '',
      name_User_Comment: r.comment_user_name ?? '',
      content_Comment: r.comment_content ?? '',
      guid_Mood: r.mood_guid,
      guid_User_Mood: r.mood_user,
      name_User_Mood: r.mood_user_name ?? '',
      content_Mood: r.mood_content,
      coverPicGuid: fileAddress(origin, r.cover_file),
    })),
  };
}
