// The page of a new password typed twice, shared by registration and the password reset.
import { useState } from 'react';
import { TuvoStyles } from '../../../res/tuvo_styles';
import { u } from '../../../res/screen_util';
import { TuvoAppBar } from '../../../ui/tuvo_app_bar';
import { PasswordField, StadiumButton } from './password_field';
import type { TextController } from './text_controller';
import styles from '../login_form.module.css';

/** Which of the two fields hide their text; each page keeps one for the rest of the run. */
export interface PasswordVisibility {
  hidePassword: boolean;
  hideConfirm: boolean;
}

export function PasswordPairForm({
  testId,
  title,
  passwordLabel,
  buttonLabel,
  password,
  confirm,
  visibility,
  enabled,
  onPress,
}: {
  testId: string;
  title: string;
  passwordLabel: string;
  buttonLabel: string;
  password: TextController;
  confirm: TextController;
  visibility: PasswordVisibility;
  enabled: boolean;
  onPress: () => void;
}) {
  const [hide, setHide] = useState({ ...visibility });
  const toggle = (key: keyof PasswordVisibility) => {
    visibility[key] = !visibility[key];
    setHide({ ...visibility });
  };

  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <TuvoAppBar title={<span style={TuvoStyles.appBarTitle}>{title}</span>} />
      <div
        className={styles.column}
        style={{ flex: 1, overflowY: 'auto' }}
        onPointerDown={(e) => {
          if (!(e.target as HTMLElement).closest('input,button')) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div style={{ height: 20 }} />
        <PasswordField controller={password} hidden={hide.hidePassword} onToggle={() => toggle('hidePassword')} hint="请输入6-12位数字或英文密码" label={passwordLabel} autoFocus />
        <div style={{ height: 16 }} />
        <PasswordField controller={confirm} hidden={hide.hideConfirm} onToggle={() => toggle('hideConfirm')} hint="请确认密码" label="确认密码" />
        <div style={{ height: u(50) }} />
        <StadiumButton label={buttonLabel} on={enabled} onPress={onPress} />
      </div>
    </div>
  );
}
