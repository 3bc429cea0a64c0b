// A love or a collection whose reply was lost may still have been stored: the video's marks are read
// again, so that the buttons show what the server holds and the next press does not undo the first.
import { ActivityApi } from '../../api/activity_api';
import { Config } from '../../db/config';
import type { ActivityMedium } from '../../models/activity/activity_medium';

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
