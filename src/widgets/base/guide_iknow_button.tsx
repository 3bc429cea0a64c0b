// The "我知道了" picture button that closes each first-use guide; the guide places it.
import type { CSSProperties } from 'react';
import { u } from '../../res/screen_util';
import { assetUrl } from '../../ui/asset_url';

export function GuideIKnowButton({ onClick, place }: { onClick(): void; place: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label="我知道了"
      onClick={onClick}
      style={{ position: 'absolute', width: u(231), height: u(105), padding: 0, border: 0, background: 'transparent', cursor: 'pointer', ...place }}
    >
      <img src={assetUrl('assets/images/guide_iknow.png')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  );
}
