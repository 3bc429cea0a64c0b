// The record of the music disc: it turns once per 5 s while the music plays and keeps its angle when
// it stops.
import { uh, u } from '../../res/screen_util';
import { assetSrcSet, assetUrl } from '../../ui/asset_url';
import styles from './mood.module.css';

export function RotateRecord({ turning, onTap }: { turning: boolean; onTap: () => void }) {
  return (
    <div
      data-testid="music-record"
      data-turning={turning ? 'true' : 'false'}
      onClick={onTap}
      className={styles.spin}
      style={{ width: u(130), height: uh(130), display: 'flex', alignItems: 'center', justifyContent: 'center', animationPlayState: turning ? 'running' : 'paused' }}
    >
      {/* A round record in a box that is rarely square: a circle as wide as the box's shorter side, centred. */}
      <img
        src={assetUrl('assets/images/music/record.png')}
        srcSet={assetSrcSet('assets/images/music/record', [80, 160, 240])}
        // The picture's choice cannot read the design unit's variables: the same length in screen units.
        sizes="min(calc(130 * min(100vw, 480px) / 750), calc(130 * 100dvh / 1334))"
        width={390}
        height={390}
        alt="唱片"
        data-testid="music-record-picture"
        style={{ width: `min(${u(130)}, ${uh(130)})`, height: 'auto', aspectRatio: '1', borderRadius: '50%', flex: 'none', display: 'block' }}
      />
    </div>
  );
}
