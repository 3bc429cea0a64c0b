// What the mood detail shows and how the server's answers change the shared mood object in place.
import type { MoodComment } from '../../models/mood/mood_comment';
import type { MoodDetail } from '../../models/mood/mood_detail';

/** January first; May carries a point like the others, September has five characters. */
export const MONTH_ABBREVIATIONS = ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May.', 'Jun.', 'Jul.', 'Aug.', 'Sept.', 'Oct.', 'Nov.', 'Dec.'] as const;

/** Year, month and day as written in a "yyyy-MM-dd HH:mm:ss" text, without any change of time zone. */
export function readDate(text: string | null | undefined): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]|$)/.exec(text ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/** "Sept.2019"; empty when the time cannot be read. */
export function monthText(publishTime: string | null | undefined): string {
  const d = readDate(publishTime);
  return d ? `${MONTH_ABBREVIATIONS[d.month - 1]}${d.year}` : '';
}

/** "7"; empty when the time cannot be read. */
export function dayText(publishTime: string | null | undefined): string {
  const d = readDate(publishTime);
  return d ? String(d.day) : '';
}

/** "2019.09.07"; the text as it came when it cannot be read. */
export function dotDate(publishTime: string | null | undefined): string {
  const d = readDate(publishTime);
  if (!d) return publishTime ?? '';
  return `${d.year}.${String(d.month).padStart(2, '0')}.${String(d.day).padStart(2, '0')}`;
}

export interface AppBarContent {
  title: string | null;
  share: boolean;
  more: boolean;
  /** The month and day texts, shown for another user's mood and (empty) while loading. */
  dates: { month: string; day: string } | null;
}

/** The detail's app bar for a page: whose mood it is, and whether the page stands alone or in a pager. */
export function appBarFor(mood: MoodDetail | null, pager: boolean, me: string): AppBarContent {
  const share = !pager;
  if (!mood) return { title: null, share, more: false, dates: { month: '', day: '' } };
  if (mood.publishUser === me) return { title: '我的心情', share, more: true, dates: null };
  return { title: null, share, more: false, dates: { month: monthText(mood.publishTime), day: dayText(mood.publishTime) } };
}

export function isOwnMood(mood: MoodDetail, me: string): boolean {
  return !!me && mood.publishUser === me;
}

interface VoteReply {
  islike: boolean;
  likeCount: number;
  isdislike: boolean;
  dislikeCount: number;
  guid_Comment?: string;
}

/** The vote reply's data: JSON text of an object with the four values; anything else throws. */
export function readVoteReply(data: string | null): VoteReply {
  let v = JSON.parse(data ?? '') as unknown;
  // A server that sends the object as JSON text inside the envelope is read the same way.
  if (typeof v === 'string') v = JSON.parse(v);
  if (!v || typeof v !== 'object') throw new Error('投票结果无法读取');
  const { islike, likeCount, isdislike, dislikeCount, guid_Comment } = v as Record<string, unknown>;
  if (typeof islike !== 'boolean' || typeof isdislike !== 'boolean' || !Number.isInteger(likeCount) || !Number.isInteger(dislikeCount)) {
    throw new Error('投票结果无法读取');
  }
  return { islike, likeCount: likeCount as number, isdislike, dislikeCount: dislikeCount as number, guid_Comment: typeof guid_Comment === 'string' ? guid_Comment : undefined };
}

function copyVotes(target: MoodDetail | MoodComment, r: VoteReply): void {
  target.islike = r.islike;
  target.likeCount = r.likeCount;
  target.isdislike = r.isdislike;
  target.dislikeCount = r.dislikeCount;
}

/** Copies a mood vote's answer into the mood. */
export function applyMoodVote(mood: MoodDetail, data: string | null): void {
  copyVotes(mood, readVoteReply(data));
}

/** Copies a comment vote's answer into the first entry of that guid in each list. */
export function applyCommentVote(mood: MoodDetail, data: string | null): VoteReply {
  const r = readVoteReply(data);
  for (const list of [mood.commentList, mood.hotCommentList]) {
    const c = list?.find((x) => x?.guid === r.guid_Comment);
    if (c) copyVotes(c, r);
  }
  return r;
}

type Votes = Pick<MoodDetail, 'islike' | 'likeCount' | 'isdislike' | 'dislikeCount'>;

/** The four vote values as a read of the server gives them. */
export function takeVotes(target: Votes, read: Votes): void {
  target.islike = read.islike;
  target.likeCount = read.likeCount;
  target.isdislike = read.isdislike;
  target.dislikeCount = read.dislikeCount;
}

/** Copies the votes of comments read from the server into each held comment of their guid; answers the guids read. */
export function takeCommentVotes(mood: MoodDetail, read: readonly (MoodComment | null)[]): Set<string> {
  const byGuid = new Map(read.filter((c): c is MoodComment => !!c?.guid).map((c) => [c.guid, c]));
  for (const c of [...(mood.commentList ?? []), ...(mood.hotCommentList ?? [])]) {
    const fresh = c?.guid ? byGuid.get(c.guid) : undefined;
    if (c && fresh) takeVotes(c, fresh);
  }
  return new Set(byGuid.keys() as Iterable<string>);
}

/**
 * A sent comment joins the end of the list of all comments, unless a page that came before its answer
 * brought it already (that page's count holds it too).
 */
export function appendComment(mood: MoodDetail, comment: MoodComment): void {
  if (comment.guid && (mood.commentList ?? []).some((c) => c?.guid === comment.guid)) return;
  mood.commentList = [...(mood.commentList ?? []), comment];
  mood.commentCount = (mood.commentCount ?? 0) + 1;
}

/**
 * A deleted comment leaves every list that holds it. It was one of all the mood's comments, so that
 * count drops; the hot count drops only when it was a hot one.
 */
export function removeComment(mood: MoodDetail, guid: string): void {
  const hot = mood.hotCommentList ?? [];
  if (hot.some((c) => c?.guid === guid)) {
    mood.hotCommentList = hot.filter((c) => c?.guid !== guid);
    mood.hotCommentCount = Math.max(0, (mood.hotCommentCount ?? 0) - 1);
  }
  mood.commentList = (mood.commentList ?? []).filter((c) => c?.guid !== guid);
  mood.commentCount = Math.max(0, (mood.commentCount ?? 0) - 1);
}

/** Comments of a further page that the list does not hold yet, in their order. */
export function appendCommentPage(mood: MoodDetail, page: readonly (MoodComment | null)[], count: number | null): number {
  const held = new Set((mood.commentList ?? []).map((c) => c?.guid));
  const fresh = page.filter((c): c is MoodComment => !!c && !held.has(c.guid));
  mood.commentList = [...(mood.commentList ?? []), ...fresh];
  if (count !== null) mood.commentCount = count;
  return fresh.length;
}

export function allCommentsHeld(mood: MoodDetail): boolean {
  return (mood.commentList?.length ?? 0) >= (mood.commentCount ?? 0);
}

/** The cover's full-size address for the gallery, or none. */
export function galleryPictures(coverPicGuid: string | null | undefined): string[] {
  const full = (coverPicGuid ?? '').split('?isThumb=1').join('');
  return full ? [full] : [];
}

/** Landscape videos get the grid's height over its width, everything else the reverse. */
export function videoAspectRatio(width: string | null | undefined, height: string | null | undefined): number {
  const r = Number(width) / Number(height);
  return r > 1 ? 1334 / 750 : 750 / 1334;
}

/** Characters as a person counts them (an emoji is one). */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first n characters, never cutting an emoji in half. */
export function firstChars(text: string, n: number): string {
  let out = '';
  let i = 0;
  for (const ch of text) {
    if (i++ >= n) break;
    out += ch;
  }
  return out;
}
