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
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { useBasePageState } from '../base_page_state';
import { useTextController } from './widget/text_controller';
import { PasswordPairForm, type PasswordVisibility } from './widget/password_pair_form';

/** Shared by every opening of the page for the rest of the run. */
const visibility: PasswordVisibility = { hidePassword: true, hideConfirm: true };

export function SetPasswordPage({ phone }: { phone?: string | null }) {
  useBasePageState('SetPasswordPage');
  const [bloc] = useState(() => new RegisterBloc(new RegisterRepository(new RegisterDataProvider())));
  useEffect(() => () => bloc.close(), [bloc]);
  const dispatch = useAppDispatch();
  const password = useTextController('', (t) => bloc.add(new PasswordChanged(t)), 12);
  const confirm = useTextController('', (t) => bloc.add(new ConfirmPasswordChanged(t)), 12);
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

  return (
    <PasswordPairForm
      testId="set-password-page"
      title="设置密码"
      passwordLabel="密码"
      buttonLabel="完成注册"
      password={password}
      confirm={confirm}
      visibility={visibility}
      enabled={isFinishButtonEnabled(state)}
      onPress={onPress}
    />
  );
}
