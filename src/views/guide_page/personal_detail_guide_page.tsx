// The profile tab's first-use guide: two pictures on a dimmed ground and "我知道了", fading in and out
// over 300 ms.
import { u, uh } from '../../res/screen_util';
import { assetUrl } from '../../ui/asset_url';
import { GuideIKnowButton } from '../../widgets/base/guide_iknow_button';
import { useGuideFade } from './use_guide_fade';

const img = (name: string) => assetUrl('assets/images/' + name);

/**
 * Both pictures are measured from the top in u, while the button's top is in uh like the frame's
 * height, at 1000 of 1334, about three quarters of the way down.
 */
export function PersonalDetailGuidePage() {
  const { shown, close } = useGuideFade();
  // Without alignItems the frame starts at the page's top edge and is centred only across, which
  // keeps the pictures' top offsets counted from the page itself.
  return (
    <div data-testid="personal-detail-guide" style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', opacity: shown ? 1 : 0, transition: 'opacity 300ms linear' }}>
      <div style={{ position: 'relative', width: u(750), height: uh(1334), background: 'rgba(0, 0, 0, 0.54)', overflow: 'hidden' }}>
        <img src={img('guide_personal_detail_1.png')} alt="点头像，编辑资料" style={{ position: 'absolute', top: u(42), left: u(114), width: u(615), height: u(168) }} />
        <img src={img('guide_personal_detail_2.png')} alt="我的明信片" style={{ position: 'absolute', top: u(395), left: u(12), width: u(411), height: u(453) }} />
        <GuideIKnowButton onClick={close} place={{ top: uh(1000), left: '50%', transform: 'translateX(-50%)' }} />
      </div>
    </div>
  );
}
