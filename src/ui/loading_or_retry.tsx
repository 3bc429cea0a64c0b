// Where a list's rows will be: a spinner while a page is on its way, after a failure a tap to try again.
import type { CSSProperties } from 'react';
import { u } from '../res/screen_util';
import { CircularProgressIndicator } from './progress_indicator';

export function LoadingOrRetry({ failed, onRetry, style }: { failed: boolean; onRetry(): void; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}>
      {failed ? (
        <button type="button" onClick={onRetry} style={{ border: 0, background: 'transparent', color: '#7D7D7D', fontSize: u(26), cursor: 'pointer' }}>
          加载失败，点击重试
        </button>
      ) : (
        <CircularProgressIndicator strokeWidth={4} />
      )}
    </div>
  );
}
