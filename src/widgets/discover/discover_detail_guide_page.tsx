// The first-visit guide of the discover detail page: a dark layer with a picture that explains the
// page; it fades in over 300 ms and its button fades it out and closes it.
import { useRouteHandle } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { assetUrl } from '../../ui/asset_url';
import { GuideIKnowButton } from '../base/guide_iknow_button';
import { useFadeIn } from '../base/use_fade_in';

export function DiscoverDetailGuidePage() {
  const handle = useRouteHandle();
  const visible = useFadeIn();
  return (
    <div
      data-testid="discover-guide"
      style={{
        position: 'absolute',
        inset: 0,
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        opacity: visible ? 1 : 0,
        transition: 'opacity 300ms linear',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', background: 'rgba(0, 0, 0, 0.54)' }}>
        <img
          src={assetUrl('assets/images/guide_discover_detail.png')}
          alt="向上滑动查看照片视频和分享，点击右上角分享给朋友"
          style={{ position: 'absolute', width: u(690), height: u(335), left: `calc(50% - ${u(345)})`, bottom: u(40) }}
        />
        <GuideIKnowButton onClick={() => handle?.close()} place={{ left: `calc(50% - ${u(115.5)})`, bottom: u(450) }} />
      </div>
    </div>
  );
}
