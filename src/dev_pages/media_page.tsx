// Test-only page: the video player, the network video screen, the photo gallery, the emoji keyboard
// and the picked-picture tiles, one part at a time (?devPage=media&part=<name>, &controls=ios).
import { useEffect, useState, type ReactNode } from 'react';
import { attachBackButton, NavigatorView, pageRoute, rootNavigator, useNavigator } from '../platform/navigator';
import { videoPlatform, type VideoController } from '../platform/video';
import { WebVideoPlatform } from '../platform/video/web';
import { BlobAsset, type PickedAsset } from '../platform/image_picker';
import { u } from '../res/screen_util';
import { TuvoColor } from '../res/tuvo_color';
import { ToastHost } from '../common/toast/tuvo_toast';
import { TextEditingController, useTextField } from '../ui/text_editing_controller';
import { VideoPlayerView, VideoPlayerViewController } from '../widgets/player/video_player_view';
import { VideoView } from '../widgets/base/video_view_widget';
import { GalleryPhotoViewWrapper } from '../widgets/base/gallery_view_widget';
import { EmojiKeyboard } from '../widgets/base/emoji_gallery';
import { AssetView } from '../widgets/asset_view';

const params = new URLSearchParams(location.search);
const media = (name: string) => `${location.origin}/assets/media/${name}`;

const button = { margin: 8, padding: '8px 14px', fontSize: 15 } as const;

function InlinePlayer({ url, label }: { url: string; label: string }) {
  const [c] = useState(() => {
    const video: VideoController = videoPlatform.get().network(url);
    const player = new VideoPlayerViewController({
      videoPlayerController: video,
      aspectRatio: 16 / 9,
      placeholder: <img src={media('clip_wide_cover.jpg')} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />,
    });
    return { video, player };
  });
  useEffect(() => () => {
    c.player.dispose();
    void c.video.dispose();
  }, [c]);
  return (
    <div>
      <p style={{ margin: 8 }}>{label}</p>
      <div style={{ width: '100%', height: 211 }} data-testid="inline-player">
        <VideoPlayerView controller={c.player} />
      </div>
    </div>
  );
}

function EmojiPart() {
  const [controller] = useState(() => new TextEditingController(''));
  const field = useTextField<HTMLTextAreaElement>(controller);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6f9' }}>
      <textarea {...field} data-testid="emoji-input" placeholder="说点什么…" rows={3} style={{ margin: 12, fontSize: 16, padding: 8, fontFamily: 'inherit' }} />
      <span style={{ flex: 1 }} />
      <EmojiKeyboard controller={controller} color={TuvoColor.background ?? '#F5F6F9'} />
    </div>
  );
}

function AssetsPart() {
  const [assets, setAssets] = useState<PickedAsset[] | null>(null);
  useEffect(() => {
    void Promise.all(['gallery_1.jpg', 'gallery_2.jpg', 'gallery_3.jpg'].map((n) => fetch(media(n)).then((r) => r.blob()))).then((blobs) =>
      setAssets(blobs.map((b) => new BlobAsset(b))),
    );
  }, []);
  if (!assets) return null;
  return (
    <div style={{ display: 'flex', gap: 8, padding: 12 }}>
      {assets.map((a) => (
        <div key={a.identifier} style={{ width: u(150), height: u(150), flex: 'none', background: '#eee' }}>
          <AssetView asset={a} assetList={assets} />
        </div>
      ))}
      <div style={{ width: u(150), height: u(150), flex: 'none', background: '#eee' }} data-testid="single-asset">
        <AssetView asset={assets[2]} />
      </div>
    </div>
  );
}

function Home() {
  const navigator = useNavigator();
  const part = params.get('part') ?? 'player';
  let body: ReactNode = null;
  if (part === 'player') body = <InlinePlayer url={media('clip_wide.webm')} label="内嵌播放器" />;
  if (part === 'broken') body = <InlinePlayer url={media('missing.webm')} label="坏视频" />;
  if (part === 'emoji') return <EmojiPart />;
  if (part === 'assets') body = <AssetsPart />;
  if (part === 'videoview' || part === 'gallery') {
    body = (
      <div>
        <button
          type="button"
          style={button}
          onClick={() =>
            void navigator.push(
              pageRoute(() => <VideoView url={media('clip_wide.webm')} width="1920" height="1080" cover={media('clip_wide_cover.jpg')} autoPlay />),
            )
          }
        >
          网络视频
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            void navigator.push(
              pageRoute(() => (
                <GalleryPhotoViewWrapper
                  galleryItems={['gallery_1.jpg', 'gallery_2.jpg', 'gallery_3.jpg'].map(media)}
                  backgroundDecoration={{ background: '#000' }}
                  initialIndex={Number(params.get('index') ?? 0)}
                />
              )),
            )
          }
        >
          相册
        </button>
      </div>
    );
  }
  return <div style={{ background: '#fff', height: '100%' }}>{body}</div>;
}

export default function MediaPage() {
  useEffect(() => {
    if (params.get('controls') === 'ios') {
      const platform = new WebVideoPlatform();
      platform.chrome.isAndroid = () => false;
      videoPlatform.set(platform);
    }
    if (rootNavigator.routes.length === 0) rootNavigator.pushInitial(pageRoute(() => <Home />, { settings: { name: '/' } }));
    return attachBackButton(rootNavigator);
  }, []);
  return (
    <>
      <NavigatorView navigator={rootNavigator} />
      <ToastHost />
    </>
  );
}
