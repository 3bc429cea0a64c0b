// The rounded one-line controls of the editor's place line: an icon and a short text, the whole pill a button.
import type { ReactNode } from 'react';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { u } from '../../res/screen_util';

export function RowPill({ testId, icon, text, color, background, onPress }: { testId: string; icon: ReactNode; text: string; color: string; background: string; onPress: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        height: u(40),
        maxWidth: u(420),
        display: 'inline-flex',
        alignItems: 'center',
        gap: u(8),
        padding: `0 ${u(16)}`,
        borderRadius: u(20),
        border: 0,
        background,
        color,
        fontSize: TuvoDimens.fontSize_22,
        cursor: 'pointer',
      }}
    >
      {icon}
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </button>
  );
}
