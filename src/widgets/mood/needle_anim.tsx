// The needle of the music disc, turned about its top-right corner: 36° away from the record at rest,
// onto it while the music plays, swinging in 500 ms.
import { u } from '../../res/screen_util';
import { assetUrl } from '../../ui/asset_url';

export function PivotTransition({ onRecord, onTap }: { onRecord: boolean; onTap: () => void }) {
  return (
    <div
      data-testid="music-needle"
      data-on-record={onRecord ? 'true' : 'false'}
      onClick={onTap}
      style={{ width: u(86), height: u(86), transformOrigin: '100% 0%', transform: `rotate(${onRecord ? 0 : 36}deg)`, transition: 'transform 500ms linear' }}
    >
      <img src={assetUrl('assets/images/music/needle.png')} alt="唱针" style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
