// The pieces the icon glyphs are drawn from.
import type { ReactElement } from 'react';
import type { LucideIcon } from 'lucide-react';

export type Svg = (props: { strokeWidth?: number }) => ReactElement;

export function fromLucide(Icon: LucideIcon, fill = false): Svg {
  return ({ strokeWidth = 2 }) => (
    <Icon width="100%" height="100%" strokeWidth={strokeWidth} fill={fill ? 'currentColor' : 'none'} aria-hidden />
  );
}

/** A drawing of lucide's kind (24 × 24, stroked in the text colour) from shapes of its own. */
export function stroked(shapes: ReactElement): Svg {
  return ({ strokeWidth = 2 }) => (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {shapes}
    </svg>
  );
}

// A symbol on a filled disc: the selected form of the gender choices.
export function onDisc(Icon: LucideIcon): Svg {
  return () => (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden>
      <circle cx="12" cy="12" r="12" fill="currentColor" />
      <Icon x={5} y={5} width={14} height={14} color="#fff" strokeWidth={2.5} />
    </svg>
  );
}

// Two chat bubbles, the mark of a WeChat friend's chat.
export const ChatBubbles: Svg = () => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden fill="currentColor">
    <path d="M9 3C4.6 3 1 5.9 1 9.5c0 2 1.1 3.8 2.9 5L3 17.5l3.4-1.8c.8.2 1.7.3 2.6.3h.4A6 6 0 0 1 9 14c0-3.6 3.4-6.5 7.6-6.5h.3C16 5 12.8 3 9 3Z" />
    <path d="M16.6 9C13 9 10.3 11.3 10.3 14.2s2.8 5.2 6.3 5.2c.7 0 1.4-.1 2-.3l2.6 1.4-.7-2.3c1.4-1 2.4-2.4 2.4-4 0-2.9-2.8-5.2-6.3-5.2Z" />
    <circle cx="6.2" cy="8.4" r="1" fill="#fff" />
    <circle cx="11.2" cy="8.4" r="1" fill="#fff" />
    <circle cx="14.5" cy="13.4" r=".85" fill="#fff" />
    <circle cx="18.7" cy="13.4" r=".85" fill="#fff" />
  </svg>
);

