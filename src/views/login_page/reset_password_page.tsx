// Step 2 of the forgotten password: the new password twice, then back to the home route.
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../blocs/bloc';
import { ResetPasswordBloc } from '../../blocs/reset_password/reset_password_bloc';
import { ConfirmPasswordChanged, PasswordChanged, SubmittedFinish } from '../../blocs/reset_password/reset_password_event';
import type { ResetPasswordState } from '../../blocs/reset_password/reset_password_state';
import { LoginDataProvider } from '../../repositories/login/login_data_provider';
import { LoginRepository } from '../../repositories/login/login_repository';
import { Application } from '../../routers/application';
import { TuvoStyles } from '../../res/tuvo_styles';
import { u } from '../../res/screen_util';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { TuvoToast } from '../../ui/tuvo_toast';
import { useBasePageState } from '../base_page_state';
import { PasswordField, StadiumButton } from './widget/password_field';
import { useTextController } from './widget/text_controller';
import styles from './login_form.module.css';

const visibility = { hidePassword: true, hideConfirm: true };

export function ResetPasswordPage({ phone, guid }: { phone?: string | null; guid?: string | null }) {
  useBasePageState('ResetPasswordPage');
  const [bloc] = useState(() => new ResetPasswordBloc(new LoginRepository(new LoginDataProvider())));
  useEffect(() => () => bloc.close(), [bloc]);
  const password = useTextController('', (t) => bloc.add(new PasswordChanged(t)));
  const confirm = useTextController('', (t) => bloc.add(new ConfirmPasswordChanged(t)));
  const [hide, setHide] = useState({ ...visibility });
  const state = useBloc(bloc);

  const isFill = () => password.read() !== '' && confirm.read() !== '';
  const isFinishButtonEnabled = (s: ResetPasswordState) => s.isPasswordValid && s.isConfirmPasswordValid && isFill() && !s.isFinishSubmitting;

  useBlocListener(bloc, (s) => {
    if (s.isFinishSuccess) void Application.router.navigateTo('/', true).catch(() => {});
  });

  const onPress = () => {
    if (!isFinishButtonEnabled(bloc.state)) return void TuvoToast.fail({ msg: '请输入6~12位数字或英文密码!' });
    if (password.read() !== confirm.read()) return void TuvoToast.fail({ msg: '密码输入不一致!' });
    bloc.add(new SubmittedFinish(phone, password.read(), confirm.read(), guid));
  };

  const toggle = (key: keyof typeof visibility) => {
    visibility[key] = !visibility[key];
    setHide({ ...visibility });
  };

  return (
    <div data-testid="reset-password-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <TuvoAppBar title={<span style={TuvoStyles.appBarTitle}>重设密码</span>} />
      <div
        className={styles.column}
        style={{ flex: 1, overflowY: 'auto' }}
        onPointerDown={(e) => {
          if (!(e.target as HTMLElement).closest('input,button')) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div style={{ height: 20 }} />
        <PasswordField controller={password} hidden={hide.hidePassword} onToggle={() => toggle('hidePassword')} hint="请输入6-12位数字或英文密码" label="新密码" autoFocus />
        <div style={{ height: 16 }} />
        <PasswordField controller={confirm} hidden={hide.hideConfirm} onToggle={() => toggle('hideConfirm')} hint="请确认密码" label="确认密码" />
        <div style={{ height: u(50) }} />
        <StadiumButton label="重设密码" on={isFinishButtonEnabled(state)} onPress={onPress} />
      </div>
    </div>
  );
}
