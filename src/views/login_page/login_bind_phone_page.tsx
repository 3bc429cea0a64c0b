// The phone binding of a WeChat account that has none yet: number, SMS code, "绑定"; the server's answer
// signs the user in.
import { useEffect, useRef, useState } from 'react';
import { UserApi } from '../../api/user_api';
import { useNavigator, useRouteHandle } from '../../platform/navigator';
import { useAppDispatch } from '../../redux/store';
import { UserLoginAction } from '../../redux/user/user_action';
import { adoptSessionToken } from '../../repositories/session_token';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoIcon } from '../../res/tuvo_icon';
import { TuvoStyles } from '../../res/tuvo_styles';
import { u } from '../../res/screen_util';
import { assetUrl } from '../../ui/asset_url';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { RegExpUtil } from '../../utils/reg_exp_util';
import { useBasePageState } from '../base_page_state';
import { openHomeGate } from './widget/home_gate';
import { TimerWidget } from './widget/timer_widget';
import { useTextController, type TextController } from './widget/text_controller';
import styles from './login_form.module.css';
import { TelInput } from './widget/tel_input';

/**
 * Every field may be missing or null; userBinding sends an empty string in its place, so a partly
 * filled account still reaches the server.
 */
export interface BindPhonePageProps {
  thirdCode?: string | null;
  unionid?: string | null;
  openid?: string | null;
  nickName?: string | null;
  avatar?: string | null;
}

/**
 * Holds no state of its own: BindPhonePage owns both controllers, so the text checked here while
 * rendering is the text that userBinding reads on the tap.
 */
export function BindingForm({
  phoneController,
  verCodeController,
  callBack,
}: {
  phoneController: TextController;
  verCodeController: TextController;
  callBack: () => void;
}) {
  const isPhoneValid = RegExpUtil.isValidPhone(phoneController.value);
  // Array.from counts code points, not UTF-16 units. "123" gives 3 and keeps the button disabled,
  // "1234" gives 4 and passes; there is no upper limit and no check for digits here.
  const isCodeEntered = Array.from(verCodeController.value).length >= 4;
  // Drives both the button's disabled attribute and its colour, so the two can't disagree. A
  // disabled button fires no click, so callBack runs only with a valid phone number and a code of
  // at least 4 characters.
  const enabled = isPhoneValid && isCodeEntered;
  return (
    <div className={styles.column} style={{ height: u(346) }}>
      <div className={styles.underlined} style={{ width: u(620), height: u(88), paddingTop: 8 }}>
        <span className={styles.prefix} style={{ minWidth: u(50), ...TuvoStyles.textFormField, color: TuvoColor.dark }}>
          +86
        </span>
        <TelInput
          controller={phoneController}
          placeholder="请输入手机号码"
          label="手机号码"
          className={styles.input}
          style={TuvoStyles.textFormField}
        />
      </div>
      <div style={{ height: u(30) }} />
      <div style={{ height: u(88), display: 'flex', justifyContent: 'center' }}>
        <div className={styles.underlined} style={{ width: u(450) }}>
          <TelInput
            controller={verCodeController}
            placeholder="请输入验证码"
            label="验证码"
            className={styles.input}
            style={TuvoStyles.textFormField}
          />
        </div>
        <div className={styles.underlined} style={{ width: u(170), justifyContent: 'center' }}>
          <TimerWidget phone={phoneController.value} seconds={60} isPhoneValid={isPhoneValid} />
        </div>
      </div>
      <div style={{ height: u(50) }} />
      <button
        type="button"
        className={`${styles.button} ${styles.stadium}`}
        disabled={!enabled}
        onClick={callBack}
        style={{ width: u(620), height: u(90), background: enabled ? TuvoColor.primary : '#82E3DB', fontSize: TuvoDimens.fontSize_30 }}
      >
        绑定
      </button>
    </div>
  );
}

export function BindPhonePage({ thirdCode, unionid, openid, nickName, avatar }: BindPhonePageProps) {
  useBasePageState('BindPhonePage');
  const navigator = useNavigator();
  const handle = useRouteHandle();
  const dispatch = useAppDispatch();
  // The change callbacks do nothing because no bloc stands behind this form: BindingForm works out
  // validity from the controllers' values on each render.
  const phone = useTextController('', () => {});
  const code = useTextController('', () => {});
  // A ref rather than state, since a second tap must see the change at once, before any new
  // render. It also means that the button doesn't change its look while a request is out.
  const pending = useRef(false);
  // Lets userBinding learn, after its await, that the page was unmounted while the request was
  // under way.
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );
  // A CSS background reports no load error, so a hidden img loads the same picture just for its
  // onError. On failure the header drops the url and keeps the plain colour.
  const [headerOk, setHeaderOk] = useState(true);

  // Sends the form and the account's fields, then signs the user in from the answer. An answer
  // whose code isn't 1, or which has no model, ends the run before any toast, token or store
  // change, and the typed text stays in the form.
  const userBinding = async () => {
    // One binding at a time: a second tap while the first is out sends nothing.
    if (pending.current) return;
    pending.current = true;
    try {
      const result = await UserApi.getInstance().bindPhone(
        thirdCode ?? '',
        phone.read(),
        code.read(),
        openid ?? '',
        unionid ?? '',
        avatar ?? '',
        nickName ?? '',
      );
      // Success is told only when a user came back to sign in; otherwise the page stays for another try.
      if (result.code !== 1 || !result.model) return;
      // The page has gone meanwhile: its sign-in does not go on.
      if (gone.current) return;
      void TuvoToast.success({ msg: '绑定成功' });
      // The order matters: the token is adopted before the store announces the user, so whatever
      // reacts to the new user runs after that step. The home gate opens last because
      // HomeIndexPage chooses its child by the user in the store, and with none it would draw the
      // login page.
      adoptSessionToken(result);
      dispatch(UserLoginAction(result.model));
      openHomeGate();
    } catch (e) {
      // A thrown error is only logged; the form stays as it is and can be sent again.
      console.log('ERROR: ' + String(e));
    } finally {
      // Runs after the early returns and after a throw too; otherwise one refused binding would
      // block every later tap on this page.
      pending.current = false;
    }
  };

  return (
    <div data-testid="bind-phone-page" style={{ position: 'absolute', inset: 0, background: '#fff', overflowY: 'auto' }}>
      <div
        style={{
          position: 'relative',
          height: u(298),
          background: headerOk ? `url(${assetUrl('assets/images/bg_bind_phone.png')}) center / cover, #E6F8F6` : '#E6F8F6',
        }}
      >
        <img src={assetUrl('assets/images/bg_bind_phone.png')} alt="" hidden onError={() => setHeaderOk(false)} />
        <button
          type="button"
          aria-label="关闭"
          onClick={() => (handle ? handle.close() : navigator.pop())}
          style={{ position: 'absolute', left: u(28), top: u(68), border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <TuvoIcon code={59394} size={u(38)} color="#000" />
        </button>
        <div style={{ position: 'absolute', left: u(172), top: u(170), color: TuvoColor.dark, fontWeight: 700, fontSize: u(45) }}>
          请绑定手机
        </div>
      </div>
      <div style={{ height: u(20) }} />
      <BindingForm phoneController={phone} verCodeController={code} callBack={() => void userBinding()} />
      <div style={{ height: u(505) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <p
          style={{
            width: u(620),
            height: u(66),
            margin: 0,
            color: TuvoColor.gray,
            fontSize: u(23),
            fontWeight: 400,
            lineHeight: 1.5,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          为确保您账户的安全及正常使用，依《网络安全法》相关要求，第三方登录账户需绑定手机，感谢您的理解及支持！
        </p>
      </div>
    </div>
  );
}
