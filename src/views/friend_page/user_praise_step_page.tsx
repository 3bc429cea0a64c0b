// "赞和踩": the likes and dislikes others gave the user's moods and comments, ten at a time.
import { useState } from 'react';
import { MoodApi } from '../../api/mood_api';
import { NoticePager, pageReader } from '../../blocs/friend/notice_pager';
import { Config } from '../../db/config';
import { PraiseStep } from '../../models/mood/praise_step';
import { u } from '../../res/screen_util';
import { MoodBox } from '../../widgets/friend/mood_box';
import { NoticeHeader } from '../../widgets/friend/notice_header';
import { NoticeList } from '../../widgets/friend/notice_list';
import { NoticeLinks } from './notice_links';
import styles from '../../widgets/friend/friend.module.css';

/**
 * The branch turns on guid_Comment alone: with one, the comment stands in a grey block with its
 * mood nested in white; with null, undefined or an empty string the mood box stands directly on
 * the card in grey.
 */
function PraiseStepRow({ step }: { step: PraiseStep }) {
  // Either branch draws the same box and only the ground differs, so it stays distinct from what
  // surrounds it.
  const mood = (background: string) => (
    <MoodBox cover={step.coverPicGuid} author={step.name_User_Mood} content={step.content_Mood} background={background} onTap={() => NoticeLinks.mood(step.guid_Mood ?? '')} />
  );
  return (
    <div style={{ marginTop: u(16) }} data-testid="praise-step-notice">
      <div className={styles.card} style={{ padding: u(24), display: 'flex', flexDirection: 'column', gap: u(16) }}>
        <NoticeHeader avatar={step.headPicGuid} sex={step.sex} name={step.name_User} date={step.date} time={step.time} onTap={() => NoticeLinks.user(step.guid_User ?? '')} />
        <div style={{ fontSize: u(28), color: '#333333' }}>{step.content ?? ''}</div>
        {step.guid_Comment ? (
          <div style={{ background: '#f5f6f9', padding: u(12), display: 'flex', flexDirection: 'column', gap: u(12) }}>
            <div style={{ display: 'flex', gap: u(8), fontSize: u(26) }}>
              <span role="button" style={{ color: '#1e88e5', cursor: 'pointer', flex: 'none' }} onClick={() => NoticeLinks.user(step.guid_User_Comment ?? '')}>
                @{step.name_User_Comment ?? ''}:
              </span>
              <span style={{ flex: 1, minWidth: 0, color: '#333333', wordBreak: 'break-all' }}>{step.content_Comment ?? ''}</span>
            </div>
            {mood('#ffffff')}
          </div>
        ) : (
          mood('#f5f6f9')
        )}
      </div>
    </div>
  );
}

export function UserPraiseStepPage() {
  // The initializer function runs once per mounted page, so re-renders hand NoticeList the same
  // pager object.
  const [pager] = useState(
    () =>
      new NoticePager<PraiseStep>({
        // Config.guid is read at each fetch, not when the pager is made.
        fetch: (page) => MoodApi.getInstance().getMyVotedMoods(Config.guid, page, { pageSize: 10 }),
        read: pageReader('praiseStepCount', 'praiseStepList', (j) => PraiseStep.fromJson(j)),
        keyOf: (s) => s.guid ?? '',
        emptyMoreIsPage: true,
      }),
  );
  // Guids can be missing or repeat, so the index is added to keep React keys distinct: two rows
  // without a guid get "-0" and "-1". A row whose index shifts is therefore mounted anew.
  return <NoticeList pager={pager} testId="praise-step-notices" row={(s, i) => <PraiseStepRow key={`${s.guid ?? ''}-${i}`} step={s} />} />;
}
