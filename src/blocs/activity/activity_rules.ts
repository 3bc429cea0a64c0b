// The activity area's rules that need no screen: sizes of strip items and of the player box, the
// caption cut, the fling, the address map's parameters, the hot cities and the comment lists' merges.
import type { ActivityEntity } from '../../models/activity/activity_entity';
import type { DownloadReport } from '../../platform/download';
import { buildShareMap, SHARE_CONTENT_WEBPAGE, type ShareMap } from '../../platform/share';
import type { ActivityMediumComment } from '../../models/activity/activity_medium_comment';
import type { ActivityMedium } from '../../models/activity/activity_medium';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../res/screen_util';
import { StringUtil } from '../../utils/string_util';

/** Height of the media strip's items, in design units. */
export const STRIP_HEIGHT = 290;

function wholeNumber(text: string | null | undefined): number | null {
  return text != null && /^\s*\d{1,9}\s*$/.test(text) ? Number(text) : null;
}

/**
 * Width of a video's strip item: its width scaled to the strip height, truncated. A missing, broken or
 * zero size gives a square item of the strip height instead of a division by zero.
 */
export function stripItemWidth(videoWidth: string | null | undefined, videoHeight: string | null | undefined): number {
  const w = wholeNumber(videoWidth);
  const h = wholeNumber(videoHeight);
  if (w === null || w === 0 || h === null || h === 0) return STRIP_HEIGHT;
  return Math.trunc((w * STRIP_HEIGHT) / h);
}

/**
 * The player box's aspect ratio (width ÷ height): a landscape screen for a video wider than high, a
 * portrait one otherwise, also when the size is missing.
 */
export function playerAspect(videoWidth: string | null | undefined, videoHeight: string | null | undefined): number {
  const r = Number.parseFloat(videoWidth ?? '') / Number.parseFloat(videoHeight ?? '');
  return r > 1 ? DESIGN_HEIGHT / DESIGN_WIDTH : DESIGN_WIDTH / DESIGN_HEIGHT;
}

export const CAPTION_WHOLE = 38;
export const CAPTION_CUT = 36;

/** What the caption shows: the text, and the toggle ("更多" while cut, "收起" while open, none when short). */
export function captionOf(remark: string | null | undefined, open: boolean): { text: string; toggle: '更多' | '收起' | null } {
  const text = remark ?? '';
  const cut = StringUtil.cut(text, { whole: CAPTION_WHOLE, keep: CAPTION_CUT, tail: '......' });
  if (cut === text) return { text, toggle: null };
  return open ? { text, toggle: '收起' } : { text: cut, toggle: '更多' };
}

/** A horizontal swipe opens the video's activity when it flings left at half a screen width a second. */
export function opensActivity(velocityX: number, screenWidth: number, entityType: string | null | undefined): boolean {
  if (Math.abs(velocityX) < screenWidth / 2) return false;
  return velocityX < 0 && entityType === '3';
}

/** The share page of a video: an activity's video has its own. */
export function videoShareLink(host: string, medium: Pick<ActivityMedium, 'guid' | 'entityType'>): string {
  const path = medium.entityType === '3' ? '/SystemManage/ShareActivityMediumPage?mediumGuid=' : '/SystemManage/ShareMediumPage?mediumGuid=';
  return host + path + (medium.guid ?? '');
}

/** The hot cities at the top of the activity city picker, in this order. */
export const ACTIVITY_HOT_CITIES: readonly { adcode: string; name: string }[] = [
  { adcode: '110000', name: '北京市' },
  { adcode: '510100', name: '成都市' },
  { adcode: '440300', name: '深圳市' },
  { adcode: '350200', name: '厦门市' },
];

// --- comments --------------------------------------------------------------------------------------

/** The guid of the top-level comment that a comment or a reply belongs to. */
export function topLevelGuidOf(target: Pick<ActivityMediumComment, 'guid' | 'guid_Comment'>): string {
  return target.guid_Comment ? target.guid_Comment : (target.guid ?? '');
}

// Replies saved from this sheet: the newest of their comment, so they stay after the pages that come.
const postedHere = new WeakSet<ActivityMediumComment>();

/** Appends a page of replies before those posted here, and none that the list holds already. */
export function mergeReplies(list: ActivityMediumComment[], page: ActivityMediumComment[]): ActivityMediumComment[] {
  const posted = list.filter((r) => postedHere.has(r));
  const fetched = list.filter((r) => !postedHere.has(r));
  const seen = new Set(list.map((r) => r.guid));
  return [...fetched, ...page.filter((r) => !seen.has(r.guid)), ...posted];
}

/**
 * Takes in a saved reply: it goes last under its top-level comment, whose reply count rises; a comment
 * with no loaded replies gets a list of just this one and counts as complete only when it is the first,
 * so that the others are fetched when the user opens them (and shown before it), not hidden behind "收起".
 */
export function addReply(top: ActivityMediumComment, reply: ActivityMediumComment): void {
  postedHere.add(reply);
  const before = top.comment_Reply_Count ?? 0;
  if (top.childCommentList) {
    top.childCommentList = [...top.childCommentList, reply];
  } else {
    top.childCommentList = [reply];
    // Only when the reply is the first one are all replies in the list.
    top.isChildAllLoaded = before === 0;
  }
  top.comment_Reply_Count = before + 1;
}

// --- sharing ---------------------------------------------------------------------------------------

/** The share page of an activity. */
export function activityShareLink(host: string, activity: Pick<ActivityEntity, 'guid'>): string {
  return `${host}/SystemManage/ShareActivityPage?activityGuid=${activity.guid ?? ''}`;
}

/** A web page shared to a WeChat friend (the link as its one image) and to Moments (an empty image). */
function webPageShareMaps(link: string, title: string, text: string, image: string): { wechat: ShareMap; moments: ShareMap } {
  const common = {
    type: SHARE_CONTENT_WEBPAGE,
    title,
    text,
    url: link,
    titleUrl_android: link,
    videoUrl_android: link,
    imageUrl_android: image,
    imagePath_android: '',
  };
  return { wechat: buildShareMap({ ...common, images: [link] }), moments: buildShareMap({ ...common, images: [''] }) };
}

/** What an activity's share carries; both targets show the cover (the link is no picture). */
export function activityShareMaps(host: string, activity: ActivityEntity): { wechat: ShareMap; moments: ShareMap } {
  return webPageShareMaps(activityShareLink(host, activity), activity.title ?? '', activity.content ? activity.content : '精彩活动尽在Tuvo', activity.coverPicUrl ?? '');
}

/** What a video's share carries. */
export function videoShareMaps(host: string, medium: ActivityMedium): { wechat: ShareMap; moments: ShareMap } {
  return webPageShareMaps(videoShareLink(host, medium), medium.title ?? '', medium.remark ? medium.remark : '精彩视频尽在Tuvo', medium.picUrl ?? '');
}

// --- downloads -------------------------------------------------------------------------------------

export interface DownloadView {
  downloadText: string;
  progress: number;
  isDownloading: boolean;
}

export const DOWNLOAD_START: DownloadView = { downloadText: '请稍后...', progress: 0, isDownloading: false };

/** The progress box after one report; a report of another task than the sheet's own changes nothing. */
export function downloadViewAfter(view: DownloadView, report: DownloadReport, taskId: string): DownloadView {
  if (!taskId || report.taskId !== taskId) return view;
  const next = { ...view, progress: report.progress };
  switch (report.status) {
    case 'queued':
      return { ...next, downloadText: '开始下载', isDownloading: true };
    case 'running':
      return { ...next, downloadText: '下载中，请稍后...' };
    case 'failed':
      return { ...next, downloadText: '下载异常，请稍后重试' };
    case 'complete':
      return { ...next, downloadText: '下载完成', isDownloading: false };
    default:
      return next;
  }
}
