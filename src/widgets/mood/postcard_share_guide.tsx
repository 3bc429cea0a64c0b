// The first-use guide of the share page: it points at the share button and fades in over 300 ms.
import { useRouteHandle } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { assetUrl } from '../../ui/asset_url';
import { GuideIKnowButton } from '../base/guide_iknow_button';
import { useFadeIn } from '../base/use_fade_in';

export function PostcardShareGuidePage() {
  const handle = useRouteHandle();
  const visible = useFadeIn();
  return (
    <div data-testid="postcard-share-guide" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', opacity: visible ? 1 : 0, transition: 'opacity 300ms linear' }}>
      <img src={assetUrl('assets/images/guide_postcard_share.png')} alt="点击下方按钮分享"
        style={{ position: 'absolute', width: u(495), height: u(366), left: `calc(50% - ${u(247.5)})`, bottom: u(30) }} />
      <GuideIKnowButton onClick={() => handle?.close()} place={{ right: u(20), bottom: u(70) }} />
    </div>
  );
}
