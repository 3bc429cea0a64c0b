// Step 2 of registration: the password twice; "完成注册" creates the account, which then signs in.
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../blocs/bloc';
import { RegisterBloc } from '../../blocs/register/register_bloc';
import { ConfirmPasswordChanged, PasswordChanged, SubmittedFinish } from '../../blocs/register/register_event';
import type { RegisterState } from '../../blocs/register/register_state';
import { useAppDispatch } from '../../redux/store';
import { RegisterDataProvider } from '../../repositories/register/register_data_provider';
import { RegisterRepository } from '../../repositories/register/register_repository';
import { Application } from '../../routers/application';
import { TuvoStyles } from '../../res/tuvo_styles';
import { u } from '../../res/screen_util';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { TuvoToast } from '../../ui/tuvo_toast';
import { useBasePageState } from '../base_page_state';
import { PasswordField, StadiumButton } from './widget/password_field';
import { useTextController } from './widget/text_controller';
import styles from './login_form.module.css';

/** Shared by every opening of the page for the rest of the run. */
const visibility = { hidePassword: true, hideConfirm: true };

export function SetPasswordPage({ phone }: { phone?: string | null }) {
  useBasePageState('SetPasswordPage');
  const [bloc] = useState(() => new RegisterBloc(new RegisterRepository(new RegisterDataProvider())));
  useEffect(() => () => bloc.close(), [bloc]);
  const dispatch = useAppDispatch();
  const password = useTextController('', (t) => bloc.add(new PasswordChanged(t)), 12);
  const confirm = useTextController('', (t) => bloc.add(new ConfirmPasswordChanged(t)), 12);
  const [hide, setHide] = useState({ ...visibility });
  const state = useBloc(bloc);

  const isFill = () => password.read() !== '' && confirm.read() !== '';
  const isFinishButtonEnabled = (s: RegisterState) => s.isPasswordValid && s.isConfirmPasswordValid && isFill() && !s.isFinishSubmitting;

  useBlocListener(bloc, (s) => {
    console.log('监听登录状态！');
    if (s.isFinishSuccess) {
      console.log('执行后 注册后 状态修改及跳转.....');
      void Application.router.navigateTo('/', true).catch(() => {});
    }
  });

  const onPress = () => {
    if (!isFinishButtonEnabled(bloc.state)) return void TuvoToast.fail({ msg: '请填写完整!' });
    if (password.read() !== confirm.read()) return void TuvoToast.fail({ msg: '密码输入不一致!' });
    bloc.add(new SubmittedFinish({ dispatch }, phone, password.read(), confirm.read()));
  };

  const toggle = (key: keyof typeof visibility) => {
    visibility[key] = !visibility[key];
    setHide({ ...visibility });
  };

  return (
    <div data-testid="set-password-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <TuvoAppBar title={<span style={TuvoStyles.appBarTitle}>设置密码</span>} />
      <div
        className={styles.column}
        style={{ flex: 1, overflowY: 'auto' }}
        onPointerDown={(e) => {
          if (!(e.target as HTMLElement).closest('input,button')) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div style={{ height: 20 }} />
        <PasswordField controller={password} hidden={hide.hidePassword} onToggle={() => toggle('hidePassword')} hint="请输入6-12位数字或英文密码" label="密码" autoFocus />
        <div style={{ height: 16 }} />
        <PasswordField controller={confirm} hidden={hide.hideConfirm} onToggle={() => toggle('hideConfirm')} hint="请确认密码" label="确认密码" />
        <div style={{ height: u(50) }} />
        <StadiumButton label="完成注册" on={isFinishButtonEnabled(state)} onPress={onPress} />
      </div>
    </div>
  );
}
