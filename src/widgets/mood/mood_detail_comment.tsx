// The comment lists of a mood: the hot comments, then every loaded comment, each with its like
// button, a chat button for other users' comments and a menu.
import { MoodApi } from '../../api/mood_api';
import type { ResultData } from '../../api/base/result_data';
import { settleWrite } from '../../api/base/settle_write';
import { CODE_NOT_SIGNED_IN } from '../../api/base/api_request';
import { removeComment } from '../../blocs/mood/mood_detail_rules';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { Config } from '../../db/config';
import type { MoodComment } from '../../models/mood/mood_comment';
import type { MoodDetail } from '../../models/mood/mood_detail';
import { rootNavigator } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoIcon } from '../../res/tuvo_icon';
import { assetUrl } from '../../ui/asset_url';
import { bottomButtonText, showTuvoBottomButtonGroup, TuvoBottomButtonItem } from '../../ui/bottom_button_group';
import { copyText } from '../../ui/clipboard';
import { dialogYN } from '../../ui/dialog/dialog';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { CacheNetworkImageView } from '../../common/cache_network_image';
import { MoodLinks } from './mood_links';
import { commentHeld } from './mood_reread';
import { useMounted } from './use_mounted';
import { PraiseStepCommentPage, voteComment } from './praisestep_comment_anim';
import styles from './mood.module.css';

const LIGHT = { fontFamily: '"CNLight", "PingFang SC", sans-serif' };

function Header({ text }: { text: string }) {
  return (
    <div style={{ ...LIGHT, height: u(54), background: '#F5F5F5', display: 'flex', alignItems: 'center', paddingLeft: u(20), fontSize: u(24), color: '#666' }}>
      {text}
    </div>
  );
}

export function MoodDetailComment({ moodDetail, onChanged }: { moodDetail: MoodDetail; onChanged: () => void }) {
  const me = Config.guid;
  const closeSheet = () => rootNavigator.pop();
  const mounted = useMounted();

  const dislike = async (comment: MoodComment) => {
    const end = await voteComment(moodDetail, comment, '1');
    if (end === 'refused') return;
    if (end === 'done') void TuvoToast.success({ msg: comment.isdislike ? '踩评论成功' : '取消踩评论成功' });
    onChanged();
  };

  const del = async (comment: MoodComment) => {
    if (!(await dialogYN('是否确定要删除该评论?'))) return;
    const guid = comment.guid ?? '';
    const sent: { reply?: ResultData<never> } = {};
    let held = true;
    const end = await settleWrite(
      async () => (sent.reply = await MoodApi.getInstance().deleteMoodComment(me, guid)),
      () => void (held = false),
      // A refusal may say it is gone already: the server's lists tell.
      { reread: async () => void (held = await commentHeld(moodDetail, guid)), maybeDone: () => true },
    );
    if (!held) {
      removeComment(moodDetail, guid);
      onChanged();
    }
    const refusal = end === 'done' ? undefined : sent.reply;
    if (end === 'done') void TuvoToast.success({ msg: '删除成功' });
    else if (refusal && refusal.code !== CODE_NOT_SIGNED_IN && mounted.current) {
      // An ended session has been told once, on the way to the login page.
      void TuvoToast.fail({ msg: refusal.message });
    }
  };

  const menu = (comment: MoodComment) => {
    const row = (text: string, event: string, act: () => void, color?: string) =>
      new TuvoBottomButtonItem(color ? <span style={{ color, fontSize: u(32) }}>{text}</span> : bottomButtonText(text), () => {
        closeSheet();
        void TuvoAnalyzer.event(event);
        act();
      });
    const copy = row('复制', CustomEvents.moodCommentCopy, () =>
      void copyText(comment.content ?? '').then(() => TuvoToast.success({ msg: '已复制到剪切板' }), () => TuvoToast.fail({ msg: '复制失败' })),
    );
    const items =
      comment.userId === me
        ? [copy, row('删除评论', CustomEvents.moodCommentDelete, () => void del(comment), '#F44336')]
        : [
            row('举报', CustomEvents.moodCommentReport, () => MoodLinks.targets.report('4', comment.guid ?? '')),
            row(comment.isdislike ? '取消踩' : '踩评论', CustomEvents.moodCommentVoteDown, () => void dislike(comment)),
            copy,
          ];
    showTuvoBottomButtonGroup(items);
  };

  const rowOf = (comment: MoodComment, divider: boolean, key: string) => {
    const openUser = () => MoodLinks.targets.userDetail(comment.userId ?? '', { comment });
    return (
      <div key={key} data-testid="comment-row" data-guid={comment.guid ?? ''} style={{ ...LIGHT, padding: `${u(20)} ${u(20)} 0` }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span onClick={openUser} style={{ display: 'inline-flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
            <CacheNetworkImageView
              source={comment.avatar || null}
              placeholder={assetUrl('assets/images/talk_casually.png')}
              style={{ width: u(40), height: u(40), borderRadius: '50%', objectFit: 'cover' }}
            />
            <span style={{ marginLeft: u(16), fontSize: u(24), color: '#999' }}>{comment.userName ?? ''}</span>
          </span>
          <button type="button" className={styles.iconButton} aria-label="评论菜单" data-testid="comment-menu" onClick={() => menu(comment)}>
            <TuvoIcon code={59420} size={u(32)} color="#999999" />
          </button>
        </div>
        <div className={styles.lines} data-testid="comment-content" style={{ fontSize: u(28), marginLeft: u(56), marginTop: u(8), color: '#333' }}>
          {comment.content ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', height: u(62), marginLeft: u(56) }}>
          <span style={{ flex: 1, fontSize: u(22), color: '#999' }}>{comment.createDate ?? ''}</span>
          <PraiseStepCommentPage moodDetail={moodDetail} comment={comment} onChanged={onChanged} />
          {comment.userId !== me && (
            <button type="button" className={styles.iconButton} aria-label="私聊" onClick={() => MoodLinks.targets.chat(comment)} style={{ marginLeft: u(24) }}>
              <TuvoIcon code={59409} size={u(28)} color="#999999" />
            </button>
          )}
        </div>
        {divider && <div style={{ height: 1, background: '#F0F0F0' }} />}
      </div>
    );
  };

  const count = moodDetail.commentCount ?? 0;
  const hot = (moodDetail.hotCommentList ?? []).filter((c): c is MoodComment => !!c);
  const all = (moodDetail.commentList ?? []).filter((c): c is MoodComment => !!c);
  const hotCount = moodDetail.hotCommentCount ?? 0;
  return (
    <div data-testid="mood-comments">
      {count > 0 && hotCount > 0 && (
        <>
          <Header text={`精选评论(${hotCount})`} />
          {hot.map((c, i) => rowOf(c, i !== hot.length - 1, `hot-${c.guid}-${i}`))}
        </>
      )}
      <Header text={`评论(${count})`} />
      {count > 0 && all.map((c, i) => rowOf(c, true, `all-${c.guid}-${i}`))}
    </div>
  );
}
