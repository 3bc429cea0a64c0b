// Step 1 of registration: phone number, SMS code and the consent box; "同意注册" has the code checked.
import { useEffect, useState } from 'react';
import { UserApi } from '../../api/user_api';
import { useBloc, useBlocListener } from '../../blocs/bloc';
import { RegisterBloc } from '../../blocs/register/register_bloc';
import { AgreementChange, PhoneChanged, SubmittedAgree, VerCodeChanged } from '../../blocs/register/register_event';
import type { RegisterState } from '../../blocs/register/register_state';
import { RegisterDataProvider } from '../../repositories/register/register_data_provider';
import { RegisterRepository } from '../../repositories/register/register_repository';
import { Application } from '../../routers/application';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoStyles } from '../../res/tuvo_styles';
import { u, uh } from '../../res/screen_util';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { useBasePageState } from '../base_page_state';
import { StadiumButton } from './widget/password_field';
import { useTextController } from './widget/text_controller';
import { VerifyCodeWidget } from './widget/verify_code_widget';
import styles from './login_form.module.css';
import { TelInput } from './widget/tel_input';

export function AgreementRegister({ registerBloc }: { registerBloc: RegisterBloc }) {
  const state = useBloc(registerBloc);
  return (
    <div style={{ width: TuvoDimens.widthBody_620, height: uh(60), display: 'flex', alignItems: 'center', gap: 4 }}>
      <input
        type="checkbox"
        aria-label="同意用户协议"
        checked={state.isAgreement}
        onChange={(e) => registerBloc.add(new AgreementChange(e.target.checked))}
        style={{ accentColor: TuvoColor.primary, margin: 0, width: 16, height: 16 }}
      />
      <span style={{ color: 'rgba(0,0,0,0.54)', fontSize: TuvoDimens.fontSize_22 }}>同意</span>
      <button
        type="button"
        className={styles.textButton}
        style={{ color: TuvoColor.link, textDecoration: 'underline', fontSize: TuvoDimens.fontSize_22 }}
        onClick={() => void Application.router.navigateTo('/login/agreement').catch(() => {})}
      >
        《TUVO用户协议》
      </button>
    </div>
  );
}

export function RegisterPage() {
  useBasePageState('RegisterPage');
  const [bloc] = useState(() => new RegisterBloc(new RegisterRepository(new RegisterDataProvider())));
  useEffect(() => () => bloc.close(), [bloc]);
  const phone = useTextController('', (t) => bloc.add(new PhoneChanged(t)));
  const code = useTextController('', (t) => bloc.add(new VerCodeChanged(t)));
  const state = useBloc(bloc);

  const isFill = () => phone.read() !== '' && code.read() !== '';
  const isAgreeButtonEnabled = (s: RegisterState) => s.isPhoneValid && s.isVerCodeValid && s.isAgreement && isFill() && !s.isAgreeSubmitting;

  useBlocListener(bloc, (s) => {
    if (s.isAgreeSuccess) {
      void Application.router.navigateTo(`/register/setPassword?phone=${encodeURIComponent(phone.read())}`).catch(() => {});
    }
    if (s.isPhoneValid) {
      UserApi.getInstance()
        .getUserInfo({ loginName: phone.read(), type: '1' })
        .then((r) => {
          if (r.code === 1) void TuvoToast.info({ msg: '该手机号已注册，请直接前往登录！' });
        })
        .catch((e: unknown) => console.log('ERROR: ' + String(e)));
    }
  });

  const onPress = () => {
    if (isAgreeButtonEnabled(bloc.state)) bloc.add(new SubmittedAgree(phone.read(), code.read()));
    else console.log('请填写完整！');
  };

  return (
    <div data-testid="register-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <TuvoAppBar title={<span style={TuvoStyles.appBarTitle}>注册</span>} />
      <div className={styles.column} style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: u(30) }} />
        <div className={styles.underlined} style={{ width: TuvoDimens.widthBody_620, paddingTop: 8 }}>
          <span className={styles.prefix} style={{ width: u(60), paddingLeft: u(18), ...TuvoStyles.textFormField, color: TuvoColor.dark }}>
            +86
          </span>
          <TelInput
            controller={phone}
            placeholder="请输入手机号码"
            label="手机号码"
            className={styles.input}
            style={{ ...TuvoStyles.textFormField, width: u(560), height: u(88), flex: 'none' }}
            autoFocus
          />
        </div>
        <div style={{ height: u(20) }} />
        <VerifyCodeWidget verCodeController={code} bloc={bloc} phoneController={phone} />
        <AgreementRegister registerBloc={bloc} />
        <div style={{ height: u(50) }} />
        <StadiumButton label="同意注册" on={isAgreeButtonEnabled(state)} onPress={onPress} />
      </div>
    </div>
  );
}
