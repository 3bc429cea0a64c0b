// A row that slides left to show its actions; one controller per list keeps at most one row open.
import { useRef, useState, type ReactNode } from 'react';

export interface SlideAction {
  label: string;
  background: string;
  onTap(): void;
}

/** Which row of a list stands open. */
export interface SlideController {
  openKey: string | null;
  setOpenKey(key: string | null): void;
}

/** Each action takes this share of the row's width. */
const ACTION_SHARE = 0.25;

export function SlidableRow({ rowKey, controller, actions, children }: { rowKey: string; controller: SlideController; actions: SlideAction[]; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; base: number; moved: boolean; horizontal: boolean | null } | null>(null);
  const [offset, setOffset] = useState<number | null>(null);
  const dragged = useRef(false);
  const open = controller.openKey === rowKey;
  const width = () => (box.current?.clientWidth ?? 375) * ACTION_SHARE * actions.length;
  const shown = offset ?? (open ? -width() : 0);

  return (
    <div ref={box} data-testid={`slidable-${rowKey}`} data-open={open} style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}>
      <div style={{ position: 'absolute', top: 0, bottom: 0, right: 0, display: 'flex', width: `${ACTION_SHARE * actions.length * 100}%` }}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            onClick={() => {
              a.onTap();
              controller.setOpenKey(null);
            }}
            style={{ flex: 1, border: 0, background: a.background, color: '#FFFFFF', fontSize: 'calc(var(--u) * 30)' }}
          >
            {a.label}
          </button>
        ))}
      </div>
      <div
        onPointerDown={(e) => {
          drag.current = { x: e.clientX, y: e.clientY, base: shown, moved: false, horizontal: null };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          if (d.horizontal === null && Math.hypot(dx, dy) > 8) {
            d.horizontal = Math.abs(dx) > Math.abs(dy);
            if (d.horizontal) {
              try {
                e.currentTarget.setPointerCapture?.(e.pointerId);
              } catch {
                // A pointer the browser no longer tracks: the slide goes on without capture.
              }
              // Starting to slide this row closes any other.
              if (controller.openKey !== rowKey) controller.setOpenKey(null);
            }
          }
          if (!d.horizontal) return;
          d.moved = true;
          setOffset(Math.min(0, Math.max(-width(), d.base + dx)));
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          dragged.current = !!d?.moved;
          if (!d?.moved) return;
          const o = offset ?? 0;
          controller.setOpenKey(o < -width() / 2 ? rowKey : null);
          setOffset(null);
        }}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(null);
        }}
        onClickCapture={(e) => {
          // A slide ends without a tap; a tap on an open row closes it instead of opening the chat.
          if (dragged.current) {
            dragged.current = false;
            e.stopPropagation();
            return;
          }
          if (open) {
            e.stopPropagation();
            controller.setOpenKey(null);
          }
        }}
        style={{ position: 'relative', background: '#FFFFFF', transform: `translateX(${shown}px)`, transition: offset === null ? 'transform 200ms ease-out' : 'none' }}
      >
        {children}
      </div>
    </div>
  );
}
