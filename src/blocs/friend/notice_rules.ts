// The small rules of the friends area: badge texts, the notice kinds, the friend search and the
// buttons of another user's profile.
import { StringUtil } from '../../utils/string_util';

/** The notice kinds in tab order; the index is the type the server marks read. */
export const NOTICE_KINDS = [
  { title: '新的好友', countKey: 'requestCount', noteType: 'request' },
  { title: '评论', countKey: 'commentCount', noteType: 'comment' },
  { title: '赞和踩', countKey: 'praiseStepCount', noteType: 'pariseStep' },
] as const;

export type NoticeCountKey = (typeof NOTICE_KINDS)[number]['countKey'];
export type NoticeCounts = Record<NoticeCountKey, number>;

export const ZERO_COUNTS: NoticeCounts = { requestCount: 0, commentCount: 0, praiseStepCount: 0 };

/** The tab of a notice kind named by an event or a push; -1 for any other text. */
export function noticeIndexOf(noteType: string): number {
  return NOTICE_KINDS.findIndex((k) => k.noteType === noteType);
}

/** A tab index from a caller or a link, kept within the three tabs. */
export function clampNoticeIndex(index: number | string | null | undefined): number {
  const n = typeof index === 'string' ? Number.parseInt(index, 10) : (index ?? 0);
  if (!Number.isFinite(n)) return 0;
  return Math.min(NOTICE_KINDS.length - 1, Math.max(0, Math.trunc(n)));
}

/** The counts of a server answer, or null when it is not an object of whole numbers. */
export function readCounts(data: unknown): NoticeCounts | null {
  let v = data;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const out = { ...ZERO_COUNTS };
  for (const { countKey } of NOTICE_KINDS) {
    const n = (v as Record<string, unknown>)[countKey];
    if (n === undefined || n === null) continue;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return null;
    out[countKey] = n;
  }
  return out;
}

export const totalOf = (c: NoticeCounts): number => c.requestCount + c.commentCount + c.praiseStepCount;

/** The bell's badge: none for 0 or less, the total up to 99, "99" above. */
export function bellBadgeText(total: number): string | null {
  if (total <= 0) return null;
  return total > 99 ? '99' : String(total);
}

/** A tab's badge: none for 0 or less, the count up to 99, "99+" above. */
export function tabBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

interface Searchable {
  name?: string | null;
  friendName?: string | null;
}

/** The trimmed, lower-cased query; empty when nothing is left of it. */
export function normaliseQuery(query: string | null | undefined): string {
  return (query ?? '').trim().toLowerCase();
}

/** A friend is found by its remark name when it has one, else by its name. */
export function friendMatches(friend: Searchable, q: string): boolean {
  if (q === '') return false;
  const key = friend.friendName ? friend.friendName : friend.name;
  return !!key && key.toLowerCase().includes(q);
}

/** A postcard tile's caption: whole up to 10 characters, else the first 8 and "......". */
export function postcardCaption(content: string | null | undefined): string {
  return StringUtil.cut(content, { whole: 10, keep: 8, tail: '......' });
}

export interface ProfileButtons {
  message: boolean;
  addFriend: boolean;
  /** The "more" menu's items; none on one's own profile. */
  menu: ('拉黑' | '删除')[];
}

/** What another user's profile offers: nothing on one's own, a friend no "加好友" but "删除". */
export function profileButtons(isOwn: boolean, isFriend: boolean): ProfileButtons {
  if (isOwn) return { message: false, addFriend: false, menu: [] };
  return { message: true, addFriend: !isFriend, menu: isFriend ? ['拉黑', '删除'] : ['拉黑'] };
}

export const FRIENDSHIP_LEVEL = 3;

/**
 * Whether a friend request may go: null when it may; else the info toast for a level too low, or the
 * empty text (nothing shown) for a profile without a level.
 */
export function friendLevelRefusal(level: number | null | undefined): string | null {
  if (level === null || level === undefined) return '';
  return level >= FRIENDSHIP_LEVEL ? null : `亲密度等级达到${FRIENDSHIP_LEVEL}，才可添加好友，当前亲密度${level}`;
}
