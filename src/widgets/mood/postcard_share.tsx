// The share page: the finished card full screen, a close button that ends the whole flow and a share
// button; its first touch ever opens the guide instead.
import { useEffect, useState } from 'react';
import { LocalStorage } from '../../common/storage/local_storage';
import { StorageKeys } from '../../common/storage/storage_key';
import type { PostCard } from '../../models/mood/post_card';
import { webView } from '../../platform/web_view';
import { uh } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoIcon } from '../../res/tuvo_icon';
import type { PostcardFlow } from './postcard_flow';
import { setSystemBars } from './postcard_flow';
import { PostcardOperation } from './postcard_operate';
import { PostcardShareGuidePage } from './postcard_share_guide';
import { pushPopUp } from './pop_up';
import { usePostcardPageUrl } from './postcard_page_url';

export function PostCardSharePage({ postCard, flow }: { postCard: PostCard; flow: PostcardFlow }) {
  const url = usePostcardPageUrl(postCard);
  const [guide, setGuide] = useState(() => LocalStorage.get(StorageKeys.showPostCardGuide) ?? true);
  useEffect(() => setSystemBars(false), []);

  const endGuide = () => {
    LocalStorage.save(StorageKeys.showPostCardGuide, false);
    setGuide(false);
    void pushPopUp(<PostcardShareGuidePage />);
  };
  const circle = (background: string) =>
    ({ width: uh(80), height: uh(80), borderRadius: '50%', background, border: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }) as const;
  const View = webView.get();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F6F9' }} data-testid="postcard-share-page">
      <div style={{ height: uh(132), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" aria-label="关闭" style={circle('#FFFFFF')} onClick={() => flow.close()}>
          <TuvoIcon code={59404} size={uh(40)} color="#898989" />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, background: '#fff' }}>
        <View url={url} title="明信片" />
      </div>
      <div style={{ height: uh(132), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" aria-label="分享" style={circle(TuvoColor.primary ?? '#06C7B8')} onClick={() => void pushPopUp(<PostcardOperation postCard={postCard} />)}>
          <TuvoIcon code={59413} size={uh(40)} color="#FFFFFF" />
        </button>
      </div>
      {guide && <div data-testid="postcard-guide-layer" style={{ position: 'absolute', inset: 0 }} onClick={endGuide} />}
    </div>
  );
}
