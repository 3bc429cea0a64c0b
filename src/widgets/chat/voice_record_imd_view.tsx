// The chat's voice panel: the seconds left, a hint and the microphone to hold while talking.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { uh, u } from '../../res/screen_util';
import { assetUrl } from '../../ui/asset_url';
import { VoiceRecordController, type VoiceCallback } from './voice_record_controller';

// Round in its 130 × 130 box (whose sides scale apart), and never past the round press target.
const PICTURE = `min(${u(130)}, ${uh(120)})`;

export function VoiceRecordIMView({ callback, maxDuration }: { callback: VoiceCallback; maxDuration: number }) {
  const [controller] = useState(() => new VoiceRecordController((p, n, d) => latest.callback(p, n, d), maxDuration));
  const latest = useLatest({ callback });
  useEffect(() => () => controller.dispose(), [controller]);
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  return (
    <div data-testid="voice-record" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* Tight lines, so the column fits the panel's 180 px on tall phones too. */}
      <span data-testid="voice-countdown" style={{ marginTop: 15, color: '#9E9E9E', fontSize: 18, lineHeight: 1.2 }}>{view.countdown}</span>
      <span data-testid="voice-hint" style={{ marginTop: 15, color: '#9E9E9E', fontSize: 12, lineHeight: 1.2 }}>{view.hint}</span>
      <button
        type="button"
        aria-label="按住说话"
        data-testid="voice-press"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          controller.press();
        }}
        onPointerUp={() => controller.lift()}
        onPointerCancel={() => controller.lift()}
        onContextMenu={(e) => e.preventDefault()}
        style={{ marginTop: 15, width: uh(120), height: uh(120), flex: 'none', borderRadius: '50%', border: 0, padding: 0, background: 'transparent', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img src={assetUrl('assets/images/voice_record.png')} alt="" draggable={false} style={{ width: PICTURE, height: PICTURE, flex: 'none' }} />
      </button>
    </div>
  );
}

function useLatest<T extends object>(value: T): T {
  const [holder] = useState(() => ({ ...value }));
  Object.assign(holder, value);
  return holder;
}
