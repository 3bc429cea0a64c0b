// Step 2 of the forgotten password: the new password twice, then back to the home route.
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../blocs/bloc';
import { ResetPasswordBloc } from '../../blocs/reset_password/reset_password_bloc';
import { ConfirmPasswordChanged, PasswordChanged, SubmittedFinish } from '../../blocs/reset_password/reset_password_event';
import type { ResetPasswordState } from '../../blocs/reset_password/reset_password_state';
import { LoginDataProvider } from '../../repositories/login/login_data_provider';
import { LoginRepository } from '../../repositories/login/login_repository';
import { Application } from '../../routers/application';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { useBasePageState } from '../base_page_state';
import { useTextController } from './widget/text_controller';
import { PasswordPairForm, type PasswordVisibility } from './widget/password_pair_form';

const visibility: PasswordVisibility = { hidePassword: true, hideConfirm: true };

export function ResetPasswordPage({ phone, guid }: { phone?: string | null; guid?: string | null }) {
  useBasePageState('ResetPasswordPage');
  const [bloc] = useState(() => new ResetPasswordBloc(new LoginRepository(new LoginDataProvider())));
  useEffect(() => () => bloc.close(), [bloc]);
  const password = useTextController('', (t) => bloc.add(new PasswordChanged(t)));
  const confirm = useTextController('', (t) => bloc.add(new ConfirmPasswordChanged(t)));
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

  return (
    <PasswordPairForm
      testId="reset-password-page"
      title="重设密码"
      passwordLabel="新密码"
      buttonLabel="重设密码"
      password={password}
      confirm={confirm}
      visibility={visibility}
      enabled={isFinishButtonEnabled(state)}
      onPress={onPress}
    />
  );
}
