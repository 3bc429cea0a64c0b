// The code row of the account forms: the code field beside the resend timer, rebuilt on every state of the
// screen's bloc so that the timer knows whether the number on the screen is valid.
import type { RefObject } from 'react';
import { NEVER } from '../../../utils/observable';
import { useBloc } from '../../../blocs/bloc';
import { isPhoneFormBloc, type PhoneFormBloc } from '../../../blocs/phone_form_bloc';
import { TuvoStyles } from '../../../res/tuvo_styles';
import { TimerWidget } from './timer_widget';
import styles from './verify_code_widget.module.css';
import { TelInput } from './tel_input';
import type { TextController as FullTextController } from './text_controller';

/** A text field's value owned by the screen; `onChange` keeps it. */
export type TextController = Pick<FullTextController, 'value' | 'onChange'>;

const NO_STATE: PhoneFormBloc = { state: { isPhoneValid: false }, changes$: NEVER };

export function VerifyCodeWidget({
  verCodeController,
  bloc,
  phoneController,
  inputRef,
}: {
  verCodeController: TextController;
  bloc: unknown;
  phoneController: { value: string };
  inputRef?: RefObject<HTMLInputElement | null>;
}) {
  const state = useBloc(isPhoneFormBloc(bloc) ? bloc : NO_STATE);
  return (
    <div className={styles.row}>
      <div className={styles.codeBox}>
        <TelInput
          ref={inputRef}
          controller={verCodeController}
          placeholder="请输入验证码"
          label="验证码"
          className={styles.input}
          style={TuvoStyles.textFormField}
        />
      </div>
      <div className={styles.timerBox}>
        <TimerWidget phone={phoneController.value} seconds={60} isPhoneValid={state.isPhoneValid} />
      </div>
    </div>
  );
}
