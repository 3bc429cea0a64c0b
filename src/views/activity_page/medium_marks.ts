// A love, a collection or a comment's like whose reply was lost may still have been stored: the marks
// are read again, so that the buttons show what the server holds and the next press does not undo the first.
import { ActivityApi } from '../../api/activity_api';
import { Config } from '../../db/config';
import type { ActivityMedium } from '../../models/activity/activity_medium';
import type { ActivityMediumComment } from '../../models/activity/activity_medium_comment';

/** True when the marks were read again. */
export async function reloadMediumMarks(medium: ActivityMedium): Promise<boolean> {
  try {
    const r = await ActivityApi.getInstance().getSingleActivityVideo(medium.guid ?? '', Config.guid);
    if (r.code !== 1 || !r.model) return false;
    const { isLove, loveCount, isCollect, collectCount } = r.model;
    Object.assign(medium, { isLove, loveCount, isCollect, collectCount });
    return true;
  } catch (e) {
    console.log(e);
    return false;
  }
}

const READ_PAGE = 20;
// Enough pages for any comment list a phone shows; a longer walk is not worth the wait.
const MAX_READ_PAGES = 25;

/** A comment's like read again from the server's pages of its list (the video's comments, or its comment's replies). True when found. */
export async function reloadCommentMarks(medium: ActivityMedium, comment: ActivityMediumComment): Promise<boolean> {
  const api = ActivityApi.getInstance();
  const top = comment.guid_Comment;
  try {
    for (let page = 1; page <= MAX_READ_PAGES; page++) {
      const r = top
        ? await api.getActivityMediumChildComments(top, Config.guid, page, { pageSize: READ_PAGE })
        : await api.getActivityMediumComments(medium.guid ?? '', Config.guid, page, { pageSize: READ_PAGE });
      if (r.code !== 1) return false;
      const rows = r.models ?? [];
      const held = rows.find((x) => x.guid === comment.guid);
      if (held) {
        Object.assign(comment, { isLike: held.isLike, likeCount: held.likeCount });
        return true;
      }
      if (rows.length < READ_PAGE) return false;
    }
  } catch (e) {
    console.log(e);
  }
  return false;
}
