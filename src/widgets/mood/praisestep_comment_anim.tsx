// The like button of one comment row.
import { useState } from 'react';
import { failureText } from '../../api/base/failure_text';
import { MoodApi } from '../../api/mood_api';
import { applyCommentVote } from '../../blocs/mood/mood_detail_rules';
import { Config } from '../../db/config';
import type { MoodComment } from '../../models/mood/mood_comment';
import type { MoodDetail } from '../../models/mood/mood_detail';
import { u } from '../../res/screen_util';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { GrowIcon } from './grow_icon';
import { LIKED, NOT_LIKED } from './praisestep_anim';
import styles from './mood.module.css';

/** Votes on a comment and merges the answer into every list of the mood; false when nothing changed. */
export async function voteComment(mood: MoodDetail, comment: MoodComment, pariseStep: '0' | '1'): Promise<boolean> {
  try {
    const r = await MoodApi.getInstance().voteMoodComment(Config.guid, comment.guid ?? '', pariseStep);
    if (r.code !== 1) return false;
    applyCommentVote(mood, r.data);
    return true;
  } catch (e) {
    void TuvoToast.fail({ msg: failureText(e) });
    return false;
  }
}

export function PraiseStepCommentPage({ moodDetail, comment, onChanged }: { moodDetail: MoodDetail; comment: MoodComment; onChanged: () => void }) {
  const [runs, setRuns] = useState(0);
  const like = async () => {
    if (await voteComment(moodDetail, comment, '0')) {
      setRuns((n) => n + 1);
      onChanged();
    }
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
