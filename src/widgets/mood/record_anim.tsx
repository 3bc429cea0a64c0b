// The record of the music disc: it turns once per 5 s while the music plays and keeps its angle when
// it stops.
import { uh, u } from '../../res/screen_util';
import { assetSrcSet, assetUrl } from '../../ui/asset_url';
import styles from './mood.module.css';

/** The record at 1× of its largest shown size (83 CSS px), with its 2× and 3× copies. */
const RECORD = 'assets/images/music/record_shown.png';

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
        src={assetUrl(RECORD)}
        srcSet={assetSrcSet(RECORD)}
        width={390}
        height={390}
        alt="唱片"
        data-testid="music-record-picture"
        style={{ width: `min(${u(130)}, ${uh(130)})`, height: 'auto', aspectRatio: '1', borderRadius: '50%', flex: 'none', display: 'block' }}
      />
    </div>
  );
}
