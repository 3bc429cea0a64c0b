// One postcard full screen; anyone may share it, its owner may delete it.
import { Trash2 } from 'lucide-react';
import { MoodApi } from '../../api/mood_api';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { Config } from '../../db/config';
import { NewCardArrivedEvent } from '../../event/events';
import type { PostCard } from '../../models/mood/post_card';
import { useRouteHandle } from '../../platform/navigator';
import { webView } from '../../platform/web_view';
import { u } from '../../res/screen_util';
import { TuvoIcon } from '../../res/tuvo_icon';
import { dialogYN } from '../../ui/dialog/dialog';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { GlobalUtil } from '../../services/global_initial_util';
import { PostcardBar, pageStyle } from './postcard_bar';
import { PostcardOperation } from './postcard_operate';
import { pushPopUp } from './pop_up';
import styles from './mood.module.css';
import { usePostcardPageUrl } from './postcard_page_url';

/**
 * The page keeps no state of its own: who owns the card is worked out on each render, and that
 * decides both the title and whether the first action is a delete button or an empty span.
 */
export function PostCardShowPage({ postCard }: { postCard: PostCard }) {
  const handle = useRouteHandle();
  const url = usePostcardPageUrl(postCard);
  // Without a user id this is false even for a card that has no userGuid either, so two missing
  // ids do not match as owner.
  const own = !!Config.guid && postCard.userGuid === Config.guid;

  // There is one way to success, which returns early. An answer with another code and a thrown
  // error both reach the failure toast at the end, and the page then stays open for another try.
  const deletePostCard = async () => {
    if (!(await dialogYN('是否要删除该明信片?'))) return;
    void TuvoAnalyzer.event(CustomEvents.postcardDelete);
    try {
      const r = await MoodApi.getInstance().updatePostcardStatus(postCard.guid ?? '', '0');
      if (r.code === 1) {
        void TuvoToast.success({ msg: '删除成功' });
        // The event goes out before the page closes, so listeners on the bus hear of the change
        // first. Missing data becomes an empty record.
        GlobalUtil.instance.eventBus.fire(new NewCardArrivedEvent(JSON.parse(r.data ?? '{}') as Record<string, unknown>, 1));
        handle?.close();
        return;
      }
    } catch {
      // shown below
    }
    void TuvoToast.fail({ msg: '删除失败！' });
  };

  // The component is looked up at render time, and its capital letter matters: JSX would take a
  // lower-case name for an HTML tag.
  const View = webView.get();
  return (
    <div style={{ ...pageStyle, background: '#F5F6F9' }} data-testid="postcard-show-page">
      <PostcardBar
        title={own ? '我的明信片' : '明信片'}
        actions={[
          own ? (
            <button key="del" type="button" aria-label="删除" className={styles.iconButton} onClick={() => void deletePostCard()} style={{ marginRight: u(24) }}>
              <Trash2 size={18} color="#5A5A5A" />
            </button>
          ) : (
            <span key="del" />
          ),
          <button key="share" type="button" aria-label="分享" className={styles.iconButton} onClick={() => void pushPopUp(<PostcardOperation postCard={postCard} />)} style={{ marginRight: u(36) }}>
            <TuvoIcon code={59473} size={u(36)} color="#5A5A5A" />
          </button>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, maxHeight: 'calc(var(--uh) * 1334)' }}>
        <View url={url} title="明信片" />
      </div>
    </div>
  );
}
