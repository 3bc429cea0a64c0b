import type { CSSProperties, ReactNode } from 'react';
import { TuvoIcon } from '../../res/tuvo_icon';

export interface TuvoTagProps {
  width?: number | string;
  height?: number | string;
  color?: string;
  borderRadius?: number | string;
  borderColor?: string;
  borderWidth?: number;
  /** A glyph of the icon font. */
  iconData?: number;
  iconColor?: string;
  iconSize?: number | string;
  child?: ReactNode;
  /** CSS padding and margin. */
  padding?: string | number;
  margin?: string | number;
}

/** A rounded label box with an optional icon and an optional text. */
export function TuvoTag({
  width,
  height,
  color,
  borderRadius,
  borderColor,
  borderWidth,
  iconData,
  iconColor = '#FFFFFF',
  iconSize = 36,
  child,
  padding,
  margin,
}: TuvoTagProps) {
  const bordered = borderWidth !== undefined && borderWidth !== 0;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width,
    height,
    padding,
    margin,
    background: color,
    borderRadius,
    border: bordered ? `${borderWidth}px solid ${borderColor ?? '#000000'}` : '0 solid transparent',
  };
  return (
    <div style={style} data-testid="tuvo-tag">
      {iconData !== undefined ? <TuvoIcon code={iconData} color={iconColor} size={iconSize} /> : null}
      {child ?? null}
    </div>
  );
}
