// The like button of one comment row.
import { useState } from 'react';
import { settleWrite, type WriteEnd } from '../../api/base/settle_write';
import { MoodApi } from '../../api/mood_api';
import { applyCommentVote } from '../../blocs/mood/mood_detail_rules';
import { Config } from '../../db/config';
import type { MoodComment } from '../../models/mood/mood_comment';
import type { MoodDetail } from '../../models/mood/mood_detail';
import { u } from '../../res/screen_util';
import { GrowIcon } from './grow_icon';
import { rereadVotes } from './mood_reread';
import { LIKED, NOT_LIKED } from './praisestep_anim';
import styles from './mood.module.css';

/**
 * Votes on a comment and merges the answer into every list of the mood. Without an answer the votes are
 * read again, so the row shows what the server holds.
 */
export function voteComment(mood: MoodDetail, comment: MoodComment, pariseStep: '0' | '1'): Promise<WriteEnd> {
  // The first callback sends the vote, the second merges an answer into the mood, and the third
  // runs when no answer came. The merge is given the whole mood and not just this comment, because
  // the same comment can stand in several of its lists.
  return settleWrite(
    () => MoodApi.getInstance().voteMoodComment(Config.guid, comment.guid ?? '', pariseStep),
    (r) => void applyCommentVote(mood, r.data),
    { reread: () => rereadVotes(mood, comment.guid ?? undefined) },
  );
}

/**
 * Count and colour are read straight from the comment object, which a vote changes in place. React
 * does not notice such a change, so the parent has to render again when onChanged is called.
 */
export function PraiseStepCommentPage({ moodDetail, comment, onChanged }: { moodDetail: MoodDetail; comment: MoodComment; onChanged: () => void }) {
  // A counter and not a flag, so that a second answered like also changes the prop and can start
  // the icon again.
  const [runs, setRuns] = useState(0);
  const like = async () => {
    const end = await voteComment(moodDetail, comment, '0');
    if (end === 'done') setRuns((n) => n + 1);
    // A refused vote changed nothing, so the parent is left alone. After any other end the votes
    // may have been merged or read again, even when the icon does not grow.
    if (end !== 'refused') onChanged();
  };
  const count = comment.likeCount ?? 0;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span style={{ fontSize: u(18), color: '#999999' }} data-testid="comment-like-count">{count > 0 ? String(count) : ''}</span>
      <button type="button" className={styles.iconButton} aria-label="赞评论" data-testid="comment-like" onClick={() => void like()}
        style={{ height: u(62), width: u(28), marginLeft: u(8) }}>
        <GrowIcon code={59487} size={u(28)} color={comment.islike ? LIKED : NOT_LIKED} runs={runs} begin={1 / 28} />
      </button>
    </span>
  );
}
