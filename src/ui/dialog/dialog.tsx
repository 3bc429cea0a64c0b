import type { ReactNode } from 'react';
import { popupRoute, rootNavigator, useRouteHandle, type NavigatorState } from '../../platform/navigator';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoFonts, fontFamily } from '../../res/tuvo_fonts';
import { u } from '../../res/screen_util';
import { DIALOG_BARRIER, LoadingDialog } from './loading_dialog';
import styles from './dialog.module.css';

export { DIALOG_BARRIER };

function modalRoute(builder: () => ReactNode) {
  return popupRoute(builder, {
    barrierColor: DIALOG_BARRIER,
    barrierDismissible: false,
    transition: 'fade',
    transitionDuration: 150,
  });
}

function YesNoDialog({ message, onAnswer }: { message: string; onAnswer: (yes: boolean) => void }) {
  const handle = useRouteHandle();
  const answer = (yes: boolean) => {
    onAnswer(yes);
    handle?.close();
  };
  const label = { fontFamily: fontFamily(TuvoFonts.medium), color: TuvoColor.primary, fontSize: u(28) };
  return (
    <div className={styles.layer}>
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={message} style={{ width: u(492) }}>
        <div
          className={styles.message}
          style={{ padding: `${u(44)} ${u(70)}`, fontFamily: fontFamily(TuvoFonts.medium), fontSize: u(30) }}
        >
          {message}
        </div>
        <div className={styles.rule} style={{ height: u(1) }} />
        <div className={styles.buttons} style={{ height: u(80) }}>
          <button type="button" className={styles.button} style={{ ...label, width: u(246) }} onClick={() => answer(false)}>
            取消
          </button>
          <div className={styles.vrule} style={{ width: u(1) }} />
          <button type="button" className={styles.button} style={{ ...label, width: u(245) }} onClick={() => answer(true)}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Asks a yes/no question. True only when "确定" was pressed; "取消" and the back button give false.
 * A tap beside the dialog does nothing.
 */
export async function dialogYN(message: string, navigator: NavigatorState = rootNavigator): Promise<boolean> {
  let yes = false;
  await navigator.push(modalRoute(() => <YesNoDialog message={message} onAnswer={(v) => (yes = v)} />));
  return yes;
}

/**
 * Covers the screen with a loading dialog until its caller pops it (or the back button does); a tap
 * beside it does nothing. Completes once it is closed.
 */
export async function dialogLoading(
  navigator: NavigatorState = rootNavigator,
  { text = '请稍后...' }: { text?: string } = {},
): Promise<void> {
  await navigator.push(modalRoute(() => <LoadingDialog text={text} />));
}

/**
 * The loading dialog with a handle that closes it, wherever it is on the stack, and nothing else; `close`
 * answers whether it was still open (the back key may have closed it).
 */
export function showLoadingDialog(navigator: NavigatorState = rootNavigator, { text = '请稍后...' }: { text?: string } = {}): { close(): boolean } {
  const route = modalRoute(() => <LoadingDialog text={text} />);
  void navigator.push(route);
  return {
    close: () => {
      if (!navigator.routes.includes(route)) return false;
      navigator.removeRoute(route);
      return true;
    },
  };
}
