// The mood a notice is about: its cover (or the app's logo), "@" and its author, and its text cut to
// the box. A tap opens the mood.
import { assetUrl } from '../../ui/asset_url';
import { CacheNetworkImageView } from '../../common/cache_network_image';
import { u } from '../../res/screen_util';
import styles from './friend.module.css';

export function MoodBox({
  cover,
  author,
  content,
  background,
  onTap,
}: {
  cover: string | null | undefined;
  author: string | null | undefined;
  content: string | null | undefined;
  background: string;
  onTap: () => void;
}) {
  const logo = assetUrl('assets/images/logo.png');
  const side = u(120);
  return (
    <div role="button" className={styles.moodBox} data-testid="mood-box" style={{ background, padding: u(12), gap: u(16) }} onClick={onTap}>
      {cover ? (
        <CacheNetworkImageView source={cover} placeholder={logo} className={styles.thumb} style={{ width: side, height: side }} />
      ) : (
        <img src={logo} alt="" className={styles.thumb} style={{ width: side, height: side }} />
      )}
      <div className={styles.moodText} style={{ height: side, gap: u(6) }}>
        <span className={styles.oneLine} style={{ fontSize: u(26), color: '#333333' }}>@{author ?? ''}</span>
        <span className={styles.clip} style={{ fontSize: u(24), color: '#7d7d7d', lineHeight: 1.4, maxHeight: u(80) }}>
          {content ?? ''}
        </span>
      </div>
    </div>
  );
}

