// Reads of what the server holds after a vote or a delete on the mood detail whose answer was lost:
// votes toggle on the server, so without the read the next tap would undo what the first one did.
import { MoodApi } from '../../api/mood_api';
import { COMMENT_PAGE_SIZE } from '../../blocs/mood/comment_pager';
import { takeCommentVotes, takeVotes } from '../../blocs/mood/mood_detail_rules';
import { Config } from '../../db/config';
import type { MoodComment } from '../../models/mood/mood_comment';
import type { MoodDetail } from '../../models/mood/mood_detail';

let quietApi: MoodApi | null = null;
// The write's own failure has been told; a read after it says nothing of its own.
const quiet = () => (quietApi ??= new MoodApi({ showErrorToast: false }));

/** The mood as the server holds it; null when the server answers that it is not there (gone or hidden). Throws without an answer. */
export async function readMood(moodGuid: string): Promise<MoodDetail | null> {
  const r = await quiet().getMoodDetail(Config.guid, moodGuid);
  return r.code === 1 && r.model ? r.model : null;
}

/**
 * Walks the mood's comments as the server holds them (`fresh`, then further pages as far as the comments
 * held here or the server's count reach) until `found` answers true. True when it did.
 */
async function walkComments(mood: MoodDetail, fresh: MoodDetail, found: (read: readonly (MoodComment | null)[]) => boolean): Promise<boolean> {
  if (found([...(fresh.hotCommentList ?? []), ...(fresh.commentList ?? [])])) return true;
  const pages = Math.ceil(Math.max(mood.commentList?.length ?? 0, fresh.commentCount ?? 0) / COMMENT_PAGE_SIZE);
  for (let page = 2; page <= pages; page++) {
    const r = await quiet().getMoodComments(Config.guid, mood.moodGuid ?? '', page, { pageSize: COMMENT_PAGE_SIZE });
    // A page the server refused says nothing of the comments on it.
    if (r.code !== 1) throw new Error('comments not read');
    const rows = r.model?.commentList ?? [];
    if (found(rows)) return true;
    if (rows.length < COMMENT_PAGE_SIZE) break;
  }
  return false;
}

/** Reads the votes of the mood and of its comments again (as far as `commentGuid`, when given). */
export async function rereadVotes(mood: MoodDetail, commentGuid?: string): Promise<void> {
  const fresh = await readMood(mood.moodGuid ?? '');
  if (!fresh) return;
  takeVotes(mood, fresh);
  await walkComments(mood, fresh, (read) => {
    const seen = takeCommentVotes(mood, read);
    return !commentGuid || seen.has(commentGuid);
  });
}

/** Whether the server still holds the comment (not when its mood is gone). Throws without an answer. */
export async function commentHeld(mood: MoodDetail, commentGuid: string): Promise<boolean> {
  const fresh = await readMood(mood.moodGuid ?? '');
  return !!fresh && (await walkComments(mood, fresh, (read) => read.some((c) => c?.guid === commentGuid)));
}
