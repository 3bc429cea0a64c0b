// Rows of the settings-style pages: white groups with thin lines, a label on the left and the forward
// mark or a small grey value on the right; the whole row is the tap target.
import type { CSSProperties, ReactNode } from 'react';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoFonts, fontFamily } from '../../res/tuvo_fonts';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { TuvoStyles } from '../../res/tuvo_styles';

export const LINE = '1px solid #E8E8E8';
export const PAGE_GREY = '#F5F5F5';

/**
 * gap is in u units and sits above the group. With gap 0 two groups touch and their border lines
 * lie next to each other.
 */
export function SettingsGroup({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
  return <div style={{ marginTop: u(gap), background: '#fff', borderTop: LINE, borderBottom: LINE }}>{children}</div>;
}

/**
 * Inset on both sides, unlike the group's full-width border. The colour is written out here, so a
 * change to LINE does not reach it.
 */
export function SettingsDivider() {
  return <div style={{ height: 1, background: '#E8E8E8', marginLeft: TuvoDimens.widthSpace_24, marginRight: TuvoDimens.widthSpace_24 }} />;
}

export function SettingsRow({
  label,
  value,
  forward = true,
  onTap,
  center = false,
  height = 90,
  testId,
}: {
  label: ReactNode;
  /**
   * Left out when undefined. Null or an empty string still draws the span, and with it the 12-unit
   * gap before the forward mark.
   */
  value?: ReactNode;
  forward?: boolean;
  onTap?: () => void;
  /**
   * Centres the label and drops the right side altogether, so value and forward then have no
   * effect.
   */
  center?: boolean;
  height?: number;
  testId?: string;
}) {
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: center ? 'center' : 'space-between',
    width: '100%',
    height: u(height),
    padding: `0 ${u(24)}`,
    boxSizing: 'border-box',
    border: 0,
    background: 'transparent',
    cursor: 'pointer',
    textAlign: 'left',
  };
  // minWidth 0 lets the right side shrink below its text width, so a long value ends in an
  // ellipsis rather than pushing the forward mark out of the row. Without onTap the row is still a
  // button, but a tap does nothing.
  return (
    <button type="button" style={style} onClick={onTap} data-testid={testId}>
      <span style={{ fontFamily: fontFamily(TuvoFonts.light), fontSize: TuvoDimens.fontSize_30, color: '#333333' }}>{label}</span>
      {center ? null : (
        <span style={{ display: 'flex', alignItems: 'center', gap: u(12), minWidth: 0 }}>
          {value !== undefined ? (
            <span style={{ fontFamily: fontFamily(TuvoFonts.light), fontSize: TuvoDimens.fontSize_24, color: TuvoColor.gray, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {value}
            </span>
          ) : null}
          {forward ? <TuvoIcon code={59458} size={u(28)} color="#BBBBBB" /> : null}
        </span>
      )}
    </button>
  );
}

/** A settings-style page: the app bar with its title over a grey, scrolling body. */
export function SettingsPage({
  page,
  title,
  actions,
  leading,
  background = PAGE_GREY,
  children,
}: {
  page: string;
  title: string;
  actions?: ReactNode[];
  leading?: ReactNode;
  background?: string;
  children: ReactNode;
}) {
  // Fills the nearest positioned ancestor, whose size sets the page's. The body takes the height
  // left by the app bar and scrolls by itself, which keeps the bar in place.
  return (
    <div data-page={page} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <TuvoAppBar title={<span style={TuvoStyles.appBarTitle}>{title}</span>} actions={actions} leading={leading} />
      <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>{children}</div>
    </div>
  );
}

/** A text button of an app bar ("保存", "完成", "提交", "取消"). */
export function BarTextButton({ text, onTap, color = TuvoColor.primary, disabled = false }: { text: string; onTap: () => void; color?: string; disabled?: boolean }) {
  // The native disabled attribute blocks onTap; the half opacity just shows it. The test id
  // follows the label, so "保存" is found as action-保存, and changing a text changes its id.
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={disabled}
      data-testid={`action-${text}`}
      style={{ border: 0, background: 'transparent', color, opacity: disabled ? 0.5 : 1, fontSize: TuvoDimens.fontSize_28, fontFamily: fontFamily(TuvoFonts.light), padding: `0 ${u(24)}`, height: '100%', cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}
