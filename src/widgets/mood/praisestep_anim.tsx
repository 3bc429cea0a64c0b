// The like button of a mood: its count, and an icon that grows after every answered like.
import { useState } from 'react';
import { settleWrite, type WriteEnd } from '../../api/base/settle_write';
import { MoodApi } from '../../api/mood_api';
import { applyMoodVote } from '../../blocs/mood/mood_detail_rules';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { Config } from '../../db/config';
import type { MoodDetail } from '../../models/mood/mood_detail';
import { u } from '../../res/screen_util';
import { TuvoStyles } from '../../res/tuvo_styles';
import { GrowIcon } from './grow_icon';
import { rereadVotes } from './mood_reread';
import styles from './mood.module.css';

export const LIKED = '#FF9800';
export const NOT_LIKED = '#898989';

/**
 * Sends a like or dislike of the mood and copies the answer into it. Without an answer the votes are
 * read again, so the button shows what the server holds.
 */
export function voteMood(mood: MoodDetail, pariseStep: '0' | '1'): Promise<WriteEnd> {
  return settleWrite(
    () => MoodApi.getInstance().voteMood(Config.guid, mood.moodGuid ?? '', pariseStep),
    (r) => applyMoodVote(mood, r.data),
    { reread: () => rereadVotes(mood) },
  );
}

export function PraiseStepPage({ moodDetail, onChanged }: { moodDetail: MoodDetail; onChanged: () => void }) {
  const [runs, setRuns] = useState(0);
  const like = async () => {
    void TuvoAnalyzer.event(CustomEvents.moodVoteUp);
    const end = await voteMood(moodDetail, '0');
    if (end === 'done') setRuns((n) => n + 1);
    if (end !== 'refused') onChanged();
  };
  const count = moodDetail.likeCount ?? 0;
  return (
    <button type="button" className={styles.iconButton} data-testid="mood-like" aria-label="赞" onClick={() => void like()}
      style={{ height: u(96), padding: `0 ${u(33)}` }}>
      <span style={TuvoStyles.textGraySmall} data-testid="mood-like-count">{count > 0 ? String(count) : ''}</span>
      <span style={{ width: u(10) }} />
      <GrowIcon code={59486} size={u(34)} color={moodDetail.islike ? LIKED : NOT_LIKED} runs={runs} begin={1 / 34} />
    </button>
  );
}
