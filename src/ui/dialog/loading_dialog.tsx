import { TuvoColor } from '../../res/tuvo_color';
import { CircularProgressIndicator } from '../progress_indicator';
import styles from './loading_dialog.module.css';
import dialogStyles from './dialog.module.css';

/** The dim of a modal dialog's barrier. */
export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** A spinner above a line of text, centred on a transparent layer. */
export function LoadingDialog({ text = '请稍后...' }: { text?: string }) {
  return (
    <div className={dialogStyles.layer}>
      <div className={styles.box} role="dialog" aria-modal="true" aria-label={text} data-testid="loading-dialog">
        <CircularProgressIndicator strokeWidth={4} />
        <span className={styles.text} style={{ color: TuvoColor.dark ?? '#333333' }}>
          {text}
        </span>
      </div>
    </div>
  );
}
