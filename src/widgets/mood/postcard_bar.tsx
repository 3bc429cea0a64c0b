// The app bar of the postcard screens: a title and text or icon actions.
import type { ReactNode } from 'react';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';

export function PostcardBar({ title, actions }: { title: string; actions: ReactNode[] }) {
  return <TuvoAppBar title={<span style={{ fontSize: TuvoDimens.fontSize_32, color: TuvoColor.dark, fontWeight: 500 }}>{title}</span>} actions={actions} />;
}

export function TextAction({ text, onClick, busy = false }: { text: string; onClick: () => void; busy?: boolean }) {
  return (
    <button type="button" onClick={onClick} aria-busy={busy} data-testid={`action-${text}`}
      style={{ border: 0, background: 'transparent', fontSize: TuvoDimens.fontSize_28, color: busy ? '#AAAAAA' : TuvoColor.dark, marginRight: u(28), height: '100%' }}>
      {text}
    </button>
  );
}

export const pageStyle = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' } as const;
