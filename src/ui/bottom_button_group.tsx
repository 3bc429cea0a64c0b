import { useEffect, useRef, useState, type ReactNode } from 'react';
import { popupRoute, rootNavigator, useRouteHandle, type NavigatorState } from '../platform/navigator';
import { u } from '../res/screen_util';
import { TuvoDimens } from '../res/tuvo_dimens';
import { TuvoFonts, fontFamily } from '../res/tuvo_fonts';
import { DIALOG_BARRIER } from './dialog/dialog';
import styles from './bottom_button_group.module.css';

/** One row of the bottom button group. */
export class TuvoBottomButtonItem {
  constructor(
    readonly child: ReactNode,
    readonly onPressed: (closeSheet: () => void) => void,
  ) {}
}

type Item = TuvoBottomButtonItem | { child: ReactNode; onPressed: (closeSheet: () => void) => void };

/** The text style every caller gives its rows. */
export function bottomButtonText(text: string): ReactNode {
  return <span style={{ fontFamily: fontFamily(TuvoFonts.medium), color: '#333333', fontSize: u(32) }}>{text}</span>;
}

const SHEET_IN_MS = 250;

function BottomButtonGroup({ items }: { items: Item[] }) {
  const handle = useRouteHandle();
  const closing = handle?.phase === 'exiting';
  const [shown, setShown] = useState(false);
  // A row's work may end after the sheet is gone: it closes this sheet's own route, once, never the page below.
  const closed = useRef(false);
  const closeSheet = () => {
    if (closed.current) return;
    closed.current = true;
    handle?.close();
  };
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      className={styles.sheet}
      role="menu"
      data-testid="bottom-button-group"
      style={{
        height: u(102 * items.length + 110),
        transform: shown && !closing ? 'translateY(0)' : 'translateY(100%)',
        transitionDuration: `${closing ? 200 : SHEET_IN_MS}ms`,
      }}
    >
      {items.map((item, i) => (
        <div
          key={i}
          role="menuitem"
          className={styles.row}
          style={{ height: u(100), marginBottom: u(2) }}
          onClick={() => !closing && !closed.current && item.onPressed(closeSheet)}
        >
          {item.child}
        </div>
      ))}
      <div
        role="menuitem"
        className={styles.row}
        style={{ height: u(100), marginTop: u(10), fontFamily: fontFamily(TuvoFonts.medium), color: '#333333', fontSize: TuvoDimens.fontSize_32 }}
        onClick={closeSheet}
      >
        取消
      </div>
    </div>
  );
}

/** Opens the "more" menu from the bottom of the screen and returns at once. */
export function showTuvoBottomButtonGroup(items: Item[], navigator: NavigatorState = rootNavigator): void {
  void navigator.push(
    popupRoute(() => <BottomButtonGroup items={items} />, {
      barrierColor: DIALOG_BARRIER,
      barrierDismissible: true,
      transition: 'none',
      transitionDuration: SHEET_IN_MS,
      reverseTransitionDuration: 200,
    }),
  );
}
