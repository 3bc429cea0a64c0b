// The map's first-use guide: three pictures on a dimmed ground and "我知道了", fading in over 300 ms.
import { u, uh } from '../../res/screen_util';
import { assetUrl } from '../../ui/asset_url';
import { GuideIKnowButton } from '../../widgets/base/guide_iknow_button';
import { useGuideFade } from './use_guide_fade';

const img = (name: string) => assetUrl('assets/images/' + name);

/**
 * The pictures hang from the edges of a u(750) by uh(1334) frame centred in the page. The two
 * lower ones add a uh and a u length in calc, because their distance from the bottom depends on
 * both scales and one unit could not express it.
 */
export function MoodMapGuidePage() {
  // shown drives only the opacity, so the guide stays mounted while transparent. close goes
  // through the route's handle and does nothing when there is no handle.
  const { shown, close } = useGuideFade();
  return (
    <div
      data-testid="mood-map-guide"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: shown ? 1 : 0, transition: 'opacity 300ms linear' }}
    >
      <div style={{ position: 'relative', width: u(750), height: uh(1334), background: 'rgba(0, 0, 0, 0.54)', overflow: 'hidden' }}>
        <img src={img('guide_mood_map_1.png')} alt="点头像，看心情" style={{ position: 'absolute', left: u(140), top: u(380), width: u(556), height: u(338) }} />
        <img
          src={img('guide_mood_map_2.png')}
          alt="发现"
          style={{ position: 'absolute', right: u(20), bottom: `calc(${uh(100)} + ${u(200)})`, width: u(531), height: u(244) }}
        />
        <img
          src={img('guide_mood_map_3.png')}
          alt="发布"
          style={{ position: 'absolute', right: u(20), bottom: `calc(${uh(100)} + ${u(90)})`, width: u(706), height: u(150) }}
        />
        <GuideIKnowButton onClick={close} place={{ bottom: u(70), left: '50%', transform: 'translateX(-50%)' }} />
      </div>
    </div>
  );
}
