// The record of the music disc: it turns once per 5 s while the music plays and keeps its angle when
// it stops.
import { uh, u } from '../../res/screen_util';
import { assetUrl } from '../../ui/asset_url';
import styles from './mood.module.css';

export function RotateRecord({ turning, onTap }: { turning: boolean; onTap: () => void }) {
  return (
    <div
      data-testid="music-record"
      data-turning={turning ? 'true' : 'false'}
      onClick={onTap}
      className={styles.spin}
      style={{ width: u(130), height: uh(130), borderRadius: '50%', overflow: 'hidden', animationPlayState: turning ? 'running' : 'paused' }}
    >
      <img src={assetUrl('assets/images/music/record.png')} alt="唱片" style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
