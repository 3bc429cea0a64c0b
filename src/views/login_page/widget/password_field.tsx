// A password input of the account pages: underlined, with the eye button that shows or hides the text.
import { TuvoColor } from '../../../res/tuvo_color';
import { TuvoDimens } from '../../../res/tuvo_dimens';
import { TuvoIcon } from '../../../res/tuvo_icon';
import { TuvoStyles } from '../../../res/tuvo_styles';
import { u } from '../../../res/screen_util';
import type { TextController } from './text_controller';
import styles from '../login_form.module.css';

export function PasswordField({
  controller,
  hidden,
  onToggle,
  hint,
  label,
  autoFocus = false,
}: {
  controller: TextController;
  hidden: boolean;
  onToggle: () => void;
  hint: string;
  label: string;
  autoFocus?: boolean;
}) {
  return (
    <div className={styles.underlined} style={{ width: TuvoDimens.widthBody_620, height: u(88) }}>
      <input
        className={styles.input}
        style={TuvoStyles.textFormField}
        type={hidden ? 'password' : 'text'}
        placeholder={hint}
        aria-label={label}
        autoComplete="new-password"
        autoFocus={autoFocus}
        value={controller.value}
        onChange={(e) => controller.onChange(e.target.value)}
      />
      <button type="button" className={styles.eye} aria-label={hidden ? `显示${label}` : `隐藏${label}`} onClick={onToggle}>
        <TuvoIcon code={hidden ? 59417 : 59415} size={24} color={TuvoColor.gray} />
      </button>
    </div>
  );
}

/** A stadium-shaped button of the account pages; it takes presses in both looks. */
export function StadiumButton({ label, on, onPress, fontSize = TuvoDimens.fontSize_30 }: { label: string; on: boolean; onPress: () => void; fontSize?: string }) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.stadium}`}
      data-enabled={on ? 'true' : 'false'}
      onClick={onPress}
      style={{ width: TuvoDimens.widthBody_620, height: `calc(var(--uh) * 90)`, background: on ? TuvoColor.primary : TuvoColor.secondary, fontSize }}
    >
      {label}
    </button>
  );
}
