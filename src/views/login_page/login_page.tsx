// The login screen: logo, the form (phone number with an SMS code or a password) and the WeChat strip.
import { loginRoad } from './login_road';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../blocs/bloc';
import { LoginBloc } from '../../blocs/login/login_bloc';
import {
  LoginWithCredentialsPressed,
  PasswordChange,
  PhoneChange,
  ShowPasswordChanged,
  VerCodeChange,
} from '../../blocs/login/login_event';
import type { LoginState } from '../../blocs/login/login_state';
import { useAppDispatch } from '../../redux/store';
import { Application } from '../../routers/application';
import { LoginDataProvider } from '../../repositories/login/login_data_provider';
import { LoginRepository } from '../../repositories/login/login_repository';
import { ScreenUtil, u, uh } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoStyles } from '../../res/tuvo_styles';
import { assetSrcSet, assetUrl, SHOWN_LOGO } from '../../ui/asset_url';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { useBasePageState } from '../base_page_state';
import { ThirdPartyLogin, wechatSignInRunning } from './widget/login_3th_party';
import { useTextController, type TextController } from './widget/text_controller';
import { VerifyCodeWidget } from './widget/verify_code_widget';
import styles from './login_form.module.css';
import './dev_navigation';
import { TelInput } from './widget/tel_input';

/** Whether the password field hides its text: one flag for the whole run. */
let hidePassword = true;

/**
 * When the logo can't be loaded, onError swaps in a drawn tile of the same u(202) size, so nothing
 * below it moves. The flag isn't set back, so the image is tried again only when the component
 * mounts anew.
 */
export function LoginAvatar() {
  const [ok, setOk] = useState(true);
  return (
    <div style={{ height: u(202), display: 'flex', justifyContent: 'center' }}>
      {ok ? (
        <img
          src={assetUrl(SHOWN_LOGO)}
          srcSet={assetSrcSet(SHOWN_LOGO)}
          width={404}
          height={404}
          fetchPriority="high"
          alt="TUVO"
          onError={() => setOk(false)}
          style={{ width: u(202), height: u(202), borderRadius: 8, objectFit: 'cover' }}
        />
      ) : (
        <div
          style={{
            width: u(202),
            height: u(202),
            borderRadius: 8,
            background: TuvoColor.primary,
            color: '#fff',
            fontWeight: 700,
            fontSize: u(44),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          TUVO
        </div>
      )}
    </div>
  );
}

/**
 * Joins two sources: the controllers hold the raw text, and the bloc's state holds the validity
 * flags, the mode and the progress of the sign-in. A press becomes a bloc event, and its outcome
 * comes back through the listener below, which opens the fresh gate.
 */
export function LoginForm({
  bloc,
  phoneController,
  verCodeController,
  passwordController,
}: {
  bloc: LoginBloc;
  phoneController: TextController;
  verCodeController: TextController;
  passwordController: TextController;
}) {
  const state = useBloc(bloc);
  const dispatch = useAppDispatch();
  // Starts from the module's flag, so a form mounted later in the run keeps the user's last
  // choice.
  const [hidden, setHidden] = useState(hidePassword);

  // While the road is pending, HomeIndexPage keeps this login page on screen even though the store
  // already has a user. Starting it at the submitting state, ahead of the success, keeps the page
  // mounted long enough to hear of that success and navigate.
  useBlocListener(bloc, (s) => {
    if (s.isSubmitting) loginRoad.start();
    // After a success the road ends with this page, which the fresh gate clears away.
    if (s.isFailure) loginRoad.end();
    // The second argument asks for a cleared stack, so the new gate replaces this page. If the
    // navigation fails, the unmount that would end the road doesn't come, so it is ended here.
    if (s.isSuccess) void Application.router.navigateTo('/', true).catch(() => loginRoad.end());
  });
  // A road left pending after this form has gone could make a gate that has shown its login page
  // hold back the tab shell from a user who arrived another way.
  useEffect(() => () => loginRoad.end(), []);

  const isFill = () => phoneController.read() !== '' && (verCodeController.read() !== '' || passwordController.read() !== '');
  // Takes the state as an argument because it is asked twice: with the rendered state for the
  // button's look, and with the bloc's latest state on a press. Only the shown mode's validity
  // counts: in password mode an invalid SMS code doesn't matter.
  const isLoginButtonEnabled = (s: LoginState) =>
    s.isPhoneValid && (s.isShowPassword ? s.isPasswordValid : s.isVerCodeValid) && isFill() && !s.isSubmitting;

  // Tells the first problem only, going from the phone number to the field of the current mode.
  // When no case matches, as on a second press of a valid form while it is submitting, it shows
  // nothing.
  const checkForm = (s: LoginState) => {
    if (phoneController.read() === '') return void TuvoToast.fail({ msg: '请输入帐号！' });
    if (!s.isPhoneValid) return void TuvoToast.fail({ msg: '请输入正确的11位电话号码！' });
    if (s.isShowPassword && !s.isPasswordValid) return void TuvoToast.fail({ msg: '请输入正确的6~12位密码！' });
    if (!s.isShowPassword && verCodeController.read() === '') return void TuvoToast.fail({ msg: '请输入验证码！' });
  };

  const enabled = isLoginButtonEnabled(state);
  // The button is never given the disabled attribute, only data-enabled and a paler colour, so
  // that a press on an incomplete form still arrives here and checkForm can say what is missing.
  const onPress = () => {
    // The press is judged against the latest state, so a second press while signing in sends nothing.
    const current = bloc.state;
    // One sign-in at a time: not while a WeChat sign-in runs.
    if (wechatSignInRunning()) return;
    if (enabled && isLoginButtonEnabled(current)) {
      // Both secrets are sent, whichever mode is shown; switchMode has emptied the field of the
      // other mode. The store's dispatch travels in the event, since hooks work only inside
      // components.
      bloc.add(
        new LoginWithCredentialsPressed({
          context: { dispatch },
          phone: phoneController.read(),
          password: passwordController.read(),
          verCode: verCodeController.read(),
        }),
      );
    } else {
      checkForm(current);
    }
  };

  // Both fields are emptied so that text typed in one mode can't satisfy isFill in the other. The
  // new mode is the opposite of the bloc's current one, not of the one last rendered.
  const switchMode = () => {
    passwordController.setText('');
    verCodeController.setText('');
    bloc.add(new ShowPasswordChanged(!bloc.state.isShowPassword));
  };

  const forgotPassword = () => {
    // The number goes along as typed, even when empty or incomplete, and is encoded so that
    // characters such as & or + can't alter the query.
    void Application.router.navigateTo(`/login/verifyPhone?phone=${encodeURIComponent(phoneController.read())}`).catch(() => {});
  };

  return (
    <div className={styles.column} style={{ width: '100%' }}>
      <div className={styles.underlined} style={{ width: u(620), height: u(88) }}>
        <span className={styles.prefix} style={{ minWidth: u(50), ...TuvoStyles.textFormField, color: TuvoColor.dark }}>
          +86
        </span>
        <TelInput
          controller={phoneController}
          placeholder="请输入手机号码"
          label="手机号码"
          className={styles.input}
          style={{ ...TuvoStyles.textFormField, width: u(520), flex: 'none' }}
        />
      </div>
      <div style={{ height: u(30) }} />
      {state.isShowPassword ? (
        <div style={{ height: u(88), display: 'flex', justifyContent: 'center' }}>
          <div className={styles.underlined} style={{ width: u(520) }}>
            <input
              className={`${styles.input} ${styles.noSelect}`}
              style={TuvoStyles.textFormField}
              type={hidden ? 'password' : 'text'}
              placeholder="请输入密码"
              aria-label="密码"
              autoComplete="current-password"
              value={passwordController.value}
              onChange={(e) => passwordController.onChange(e.target.value)}
              onCopy={(e) => e.preventDefault()}
              onCut={(e) => e.preventDefault()}
            />
            <button
              type="button"
              className={styles.eye}
              aria-label={hidden ? '显示密码' : '隐藏密码'}
              onClick={() => {
                // Both writes are needed: the module flag outlives this form but redraws nothing,
                // while the state redraws the field but is lost on unmount.
                hidePassword = !hidden;
                setHidden(hidePassword);
              }}
            >
              <TuvoIcon code={hidden ? 59417 : 59415} size={24} color={TuvoColor.gray} />
            </button>
          </div>
          <div className={styles.underlined} style={{ width: u(100), justifyContent: 'center' }}>
            <button type="button" className={styles.textButton} style={{ fontSize: u(24), color: TuvoColor.gray }} onClick={forgotPassword}>
              忘记密码
            </button>
          </div>
        </div>
      ) : (
        <VerifyCodeWidget verCodeController={verCodeController} bloc={bloc} phoneController={phoneController} />
      )}
      <div style={{ height: u(100) }} />
      <button
        type="button"
        className={styles.button}
        data-enabled={enabled ? 'true' : 'false'}
        onClick={onPress}
        style={{ width: u(620), height: u(90), background: enabled ? '#313131' : 'rgba(49, 49, 49, 0.5)', fontSize: TuvoDimens.fontSize_30 }}
      >
        登录
      </button>
      <div style={{ height: u(30) }} />
      <div style={{ width: u(620), height: u(80), display: 'flex', alignItems: 'center' }}>
        <button type="button" className={styles.textButton} style={{ fontSize: u(28), color: TuvoColor.primary }} onClick={switchMode}>
          {state.isShowPassword ? '短信验证码登录' : '账户密码登录'}
        </button>
      </div>
    </div>
  );
}

/**
 * Owns the bloc and the three controllers for as long as the page is mounted. A repository passed
 * in takes the place of the default one, but only on the first render, since the initialiser runs
 * once.
 */
export function LoginPage({ loginRepository }: { loginRepository?: LoginRepository }) {
  useBasePageState('LoginPage');
  const [bloc] = useState(() => new LoginBloc(loginRepository ?? new LoginRepository(new LoginDataProvider()), false));
  useEffect(() => () => bloc.close(), [bloc]);
  // Each controller passes its text to the bloc as an event, which keeps the validity flags in
  // step with the typing.
  const phone = useTextController('', (t) => bloc.add(new PhoneChange(t)));
  const code = useTextController('', (t) => bloc.add(new VerCodeChange(t)));
  // The 12 agrees with the longest password that checkForm's message allows.
  const password = useTextController('', (t) => bloc.add(new PasswordChange(t)), 12);
  const root = useRef<HTMLDivElement>(null);

  const screenH = ScreenUtil.instance.screenHeight;
  // The spare height is 182/1334 of the screen, shared out in sevenths as 4, 2 and 1. On a height
  // of 1334 it is 182, giving gaps of 104, 52 and 26 px. On 800 it is about 109.1, giving 62, 31
  // and 15: truncation makes the sum slightly smaller than the spare height, never larger.
  const free = screenH - (1152 * screenH) / 1334;
  const gap = (n: number) => `${Math.trunc((n * free) / 7)}px`;

  return (
    <div
      ref={root}
      data-testid="login-page"
      style={{ position: 'absolute', inset: 0, background: '#fff', overflowY: 'auto' }}
      onPointerDown={(e) => {
        // A press outside the fields and buttons takes the focus away, which also puts away an
        // on-screen keyboard. closest looks at ancestors too, so a press on the icon inside the
        // eye button counts as a press on the button.
        const el = e.target as HTMLElement;
        if (!el.closest('input,button')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div style={{ height: gap(4) }} />
      <LoginAvatar />
      <div style={{ height: gap(2) }} />
      <div style={{ height: uh(520) }}>
        <LoginForm bloc={bloc} phoneController={phone} verCodeController={code} passwordController={password} />
      </div>
      <div style={{ height: uh(160) }} />
      <ThirdPartyLogin loginBloc={bloc} />
      <div style={{ height: gap(1) }} />
    </div>
  );
}
