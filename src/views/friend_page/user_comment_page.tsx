// "评论": the comments others left on the user's moods, ten at a time.
import { useState } from 'react';
import { MoodApi } from '../../api/mood_api';
import { NoticePager, pageReader } from '../../blocs/friend/notice_pager';
import { Config } from '../../db/config';
import { MoodComment } from '../../models/mood/mood_comment';
import { u } from '../../res/screen_util';
import { MoodBox } from '../../widgets/friend/mood_box';
import { NoticeHeader } from '../../widgets/friend/notice_header';
import { NoticeList } from '../../widgets/friend/notice_list';
import { useBasePageState } from '../base_page_state';
import { NoticeLinks } from './notice_links';
import styles from '../../widgets/friend/friend.module.css';

function CommentRow({ comment }: { comment: MoodComment }) {
  return (
    <div style={{ marginTop: u(16) }} data-testid="comment-notice">
      <div className={styles.card} style={{ padding: u(24), display: 'flex', flexDirection: 'column', gap: u(16) }}>
        <NoticeHeader
          avatar={comment.avatar}
          sex={comment.userSex}
          name={comment.userName}
          date={comment.date}
          time={comment.time}
          onTap={() => NoticeLinks.user(comment.userId ?? '', comment)}
        />
        <div style={{ fontSize: u(28), color: '#333333', wordBreak: 'break-all' }}>{comment.content ?? ''}</div>
        <MoodBox
          cover={comment.coverPicGuid}
          author={comment.publishUserName}
          content={comment.moodContent}
          background="#f5f6f9"
          onTap={() => NoticeLinks.mood(comment.guid_Mood ?? '')}
        />
      </div>
    </div>
  );
}

export function UserCommentPage() {
  useBasePageState('UserCommentPage');
  const [pager] = useState(
    () =>
      new NoticePager<MoodComment>({
        fetch: (page) => MoodApi.getInstance().getMyComments(Config.guid, page, { pageSize: 10 }),
        read: pageReader('commentCount', 'commentList', (j) => MoodComment.fromJson(j)),
        keyOf: (c) => c.guid ?? '',
      }),
  );
  return <NoticeList pager={pager} testId="comment-notices" row={(c, i) => <CommentRow key={`${c.guid ?? ''}-${i}`} comment={c} />} />;
}
