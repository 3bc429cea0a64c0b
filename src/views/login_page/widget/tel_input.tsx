// A number field of the account forms: phone numbers and SMS codes, with the phone's number keypad.
import type { CSSProperties, Ref } from 'react';
import type { TextController } from './text_controller';

export function TelInput({
  controller,
  placeholder,
  label,
  className,
  style,
  autoFocus,
  ref,
}: {
  controller: Pick<TextController, 'value' | 'onChange'>;
  placeholder: string;
  label: string;
  className?: string;
  style?: CSSProperties;
  autoFocus?: boolean;
  ref?: Ref<HTMLInputElement>;
}) {
  return (
    <input
      ref={ref}
      className={className}
      style={style}
      type="tel"
      inputMode="tel"
      autoFocus={autoFocus}
      placeholder={placeholder}
      aria-label={label}
      value={controller.value}
      onChange={(e) => controller.onChange(e.target.value)}
    />
  );
}
