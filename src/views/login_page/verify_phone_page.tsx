// Step 1 of the forgotten password: the number (looked up as it is typed) and its SMS code.
import { useEffect, useState } from 'react';
import { UserApi } from '../../api/user_api';
import { useBloc, useBlocListener } from '../../blocs/bloc';
import { ResetPasswordBloc } from '../../blocs/reset_password/reset_password_bloc';
import { PhoneChanged, SubmittedAgree, VerCodeChanged } from '../../blocs/reset_password/reset_password_event';
import type { ResetPasswordState } from '../../blocs/reset_password/reset_password_state';
import { LoginDataProvider } from '../../repositories/login/login_data_provider';
import { LoginRepository } from '../../repositories/login/login_repository';
import { Application } from '../../routers/application';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoStyles } from '../../res/tuvo_styles';
import { u, uh } from '../../res/screen_util';
import { TuvoAppBar } from '../../ui/tuvo_app_bar';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { useBasePageState } from '../base_page_state';
import { useTextController } from './widget/text_controller';
import { VerifyCodeWidget } from './widget/verify_code_widget';
import styles from './login_form.module.css';
import { TelInput } from './widget/tel_input';

/** Whether the latest lookup found an account; shared by every opening of the page. */
let isPhoneRegistered = true;

export function VerifyPhonePage({ phone: initialPhone = '' }: { phone?: string }) {
  useBasePageState('VerifyPhonePage');
  const [bloc] = useState(() => new ResetPasswordBloc(new LoginRepository(new LoginDataProvider())));
  useEffect(() => () => bloc.close(), [bloc]);
  const phone = useTextController(initialPhone, (t) => bloc.add(new PhoneChanged(t)));
  const code = useTextController('', (t) => bloc.add(new VerCodeChanged(t)));
  const [lookup, setLookup] = useState({ registered: isPhoneRegistered, guid: '' });
  const state = useBloc(bloc);

  const isFill = () => phone.read() !== '' && code.read() !== '';
  const isAgreeButtonEnabled = (s: ResetPasswordState) => s.isPhoneValid && s.isVerCodeValid && isFill() && !s.isAgreeSubmitting;

  useBlocListener(bloc, (s) => {
    if (s.isAgreeSuccess) {
      const q = `phone=${encodeURIComponent(phone.read())}&guid=${encodeURIComponent(lookup.guid)}`;
      void Application.router.navigateTo(`/login/resetPassword?${q}`).catch(() => {});
    }
    if (s.isPhoneValid) {
      // A new number is no error here: this lookup shows no toast of its own.
      new UserApi({ showErrorToast: false })
        .getUserInfo({ loginName: phone.read(), type: '1' })
        .then((r) => {
          isPhoneRegistered = r.code === 1;
          setLookup({ registered: isPhoneRegistered, guid: r.code === 1 ? (r.model?.guid ?? '') : '' });
        })
        .catch(() => {});
    }
  });

  // A number handed over from the login form counts as typed: checked and looked up at once.
  // After the listener above, so the lookup sees the state this adds.
  useEffect(() => {
    if (initialPhone !== '') bloc.add(new PhoneChanged(initialPhone));
  }, [bloc, initialPhone]);

  const checkForm = (s: ResetPasswordState) => {
    if (phone.read() === '' || !s.isPhoneValid) return void TuvoToast.fail({ msg: '请输入正确的11位电话号码！' });
    if (!s.isVerCodeValid) return void TuvoToast.fail({ msg: '请输入4位数字格式的验证码' });
  };
  const onPress = () => {
    if (isAgreeButtonEnabled(bloc.state)) bloc.add(new SubmittedAgree(phone.read(), code.read()));
    else checkForm(bloc.state);
  };
  const enabled = isAgreeButtonEnabled(state);

  return (
    <div data-testid="verify-phone-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <TuvoAppBar title={<span style={TuvoStyles.appBarTitle}>手机验证</span>} />
      <div className={styles.column} style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: u(30) }} />
        <div className={styles.underlined} style={{ width: TuvoDimens.widthBody_620 }}>
          <span className={styles.prefix} style={{ width: u(80), ...TuvoStyles.textFormField, color: TuvoColor.dark }}>
            +86
          </span>
          <TelInput
            controller={phone}
            placeholder="请输入手机号码"
            label="手机号码"
            className={styles.input}
            style={{ ...TuvoStyles.textFormField, fontSize: TuvoDimens.fontSize_28, width: u(540), height: u(88), flex: 'none' }}
            autoFocus
          />
        </div>
        <div style={{ height: u(20) }} />
        {lookup.registered && state.isPhoneValid && <VerifyCodeWidget verCodeController={code} bloc={bloc} phoneController={phone} />}
        <div style={{ height: u(50) }} />
        <button
          type="button"
          className={styles.button}
          data-enabled={enabled ? 'true' : 'false'}
          onClick={onPress}
          style={{ width: TuvoDimens.widthBody_620, height: uh(90), background: enabled ? '#313131' : 'rgba(49, 49, 49, 0.5)', fontSize: TuvoDimens.fontSize_30 }}
        >
          {lookup.registered ? '下一步' : '该手机号尚未注册'}
        </button>
      </div>
    </div>
  );
}
