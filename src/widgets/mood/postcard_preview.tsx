// The preview of a saved card, not yet in use; "完成" puts it in use and opens the share page.
import { useRef, useState } from 'react';
import { MoodApi } from '../../api/mood_api';
import { NewCardArrivedEvent } from '../../event/events';
import type { PostCard } from '../../models/mood/post_card';
import { pageRoute, rootNavigator } from '../../platform/navigator';
import { webView } from '../../platform/web_view';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { GlobalUtil } from '../../services/global_initial_util';
import type { PostcardFlow } from './postcard_flow';
import { setSystemBars } from './postcard_flow';
import { PostcardBar, TextAction, pageStyle } from './postcard_bar';
import { PostCardSharePage } from './postcard_share';
import { usePostcardPageUrl } from './postcard_page_url';

export function PostCardPreviewPage({ postCard, flow }: { postCard: PostCard; flow: PostcardFlow }) {
  const url = usePostcardPageUrl(postCard);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const savePostCard = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const r = await MoodApi.getInstance().updatePostcardStatus(postCard.guid ?? '', '1');
      if (r.code !== 1) return void TuvoToast.fail({ msg: '保存失败！' });
      void rootNavigator.push(pageRoute(() => <PostCardSharePage postCard={postCard} flow={flow} />)).then(() => setSystemBars(true));
      GlobalUtil.instance.eventBus.fire(new NewCardArrivedEvent(JSON.parse(r.data ?? '{}') as Record<string, unknown>));
    } catch {
      void TuvoToast.fail({ msg: '保存失败！' });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const View = webView.get();
  return (
    <div style={{ ...pageStyle, background: '#F5F6F9' }} data-testid="postcard-preview-page">
      <PostcardBar title="预览" actions={[<TextAction key="done" text="完成" busy={busy} onClick={() => void savePostCard()} />]} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <View url={url} title="预览" />
      </div>
    </div>
  );
}
