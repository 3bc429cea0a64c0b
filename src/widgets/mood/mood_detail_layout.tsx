// One mood on a page of the detail: its content, and over its lower edge the bar with the comment box,
// the like button, sharing, and the postcard button (author) or the more menu (everyone else).
import { useState } from 'react';
import { isOwnMood, appendComment } from '../../blocs/mood/mood_detail_rules';
import { Config } from '../../db/config';
import type { MoodComment } from '../../models/mood/mood_comment';
import type { MoodDetail } from '../../models/mood/mood_detail';
import { pageRoute, rootNavigator } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoIcon } from '../../res/tuvo_icon';
import { bottomButtonText, showTuvoBottomButtonGroup, TuvoBottomButtonItem } from '../../ui/bottom_button_group';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { TextEditingController } from '../../ui/text_editing_controller';
import { BottomInputDialog } from './bottom_input_dialog';
import { MoodDetailContent, type MoodDetailContentProps } from './mood_detail_content';
import { MoodLinks } from './mood_links';
import { MoodOperation } from './mood_operate';
import { pushPopUp } from './pop_up';
import { PostCardSelectPage } from './postcard_select';
import { PraiseStepPage, voteMood } from './praisestep_anim';
import styles from './mood.module.css';

export function MoodDetailLayout({ mood, active = true, player }: { mood: MoodDetail; active?: boolean; player?: MoodDetailContentProps['player'] }) {
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const [pending] = useState(() => new TextEditingController());
  const own = isOwnMood(mood, Config.guid);

  // A stored comment is appended once, also when its answer comes after the dialog was dismissed.
  const comment = () =>
    pushPopUp<MoodComment>(
      <BottomInputDialog
        mood={mood}
        controller={pending}
        onSaved={(saved) => {
          appendComment(mood, saved);
          rebuild();
        }}
      />,
    );

  const dislike = async () => {
    const end = await voteMood(mood, '1');
    if (end === 'refused') return;
    if (end === 'done') void TuvoToast.success({ msg: mood.isdislike ? '踩心情成功' : '取消踩心情成功' });
    rebuild();
  };

  const moreOption = () =>
    showTuvoBottomButtonGroup([
      new TuvoBottomButtonItem(bottomButtonText('举报'), () => {
        rootNavigator.pop();
        MoodLinks.targets.report('3', mood.moodGuid ?? '');
      }),
      new TuvoBottomButtonItem(bottomButtonText(mood.isdislike ? '取消踩' : '踩心情'), () => {
        rootNavigator.pop();
        void dislike();
      }),
    ]);

  const icon = (code: number, label: string, onClick: () => void) => (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onClick} style={{ height: u(96), padding: `0 ${u(24)}` }}>
      <TuvoIcon code={code} size={u(34)} color="#898989" />
    </button>
  );

  return (
    <div style={{ position: 'relative', height: '100%' }} data-testid="mood-layout" data-mood={mood.moodGuid ?? ''}>
      <MoodDetailContent moodDetail={mood} active={active} onChanged={rebuild} player={player} />
      <div
        data-testid="mood-bar"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: u(100), background: '#FAFAFA', borderTop: `${u(1)} solid #DDDDDD`, display: 'flex', alignItems: 'center', padding: `0 ${u(10)} 0 ${u(30)}` }}
      >
        <div
          role="button"
          data-testid="comment-box"
          onClick={() => void comment()}
          style={{ width: u(250), height: u(62), background: '#fff', borderRadius: u(10), border: `${u(1)} solid #DDDDDD`, display: 'flex', alignItems: 'center', paddingLeft: u(20), fontSize: u(24), color: '#999' }}
        >
          写下你的评论
        </div>
        <span style={{ flex: 1 }} />
        <PraiseStepPage moodDetail={mood} onChanged={rebuild} />
        {icon(59473, '分享', () => void pushPopUp(<MoodOperation mood={mood} />))}
        {own
          ? icon(59461, '明信片', () => void rootNavigator.push(pageRoute(() => <PostCardSelectPage moodDetail={mood} />)))
          : icon(59431, '更多', moreOption)}
      </div>
    </div>
  );
}
