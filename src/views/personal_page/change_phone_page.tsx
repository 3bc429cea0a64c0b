// "更换手机号码": a new number, the SMS code sent to it, and "绑定". The new number goes through the
// store, so the stored user and `Config` follow. A change whose answer was lost or refused is told as the
// server holds it.
import { useState } from 'react';
import { UserApi } from '../../api/user_api';
import { canChangePhone } from '../../blocs/personal/personal_rules';
import { changePhone } from '../../blocs/personal/phone_change';
import { patchStoreUser } from '../../blocs/personal/user_patch';
import { singleFlight } from '../../blocs/personal/single_flight';
import type { UserDetail } from '../../models/user/user_detail';
import { useRouteHandle } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoStyles } from '../../res/tuvo_styles';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { RegExpUtil } from '../../utils/reg_exp_util';
import { SettingsPage } from '../../widgets/personal/settings_rows';
import { useBasePageState } from '../base_page_state';
import { StadiumButton } from '../login_page/widget/password_field';
import { TelInput } from '../login_page/widget/tel_input';
import { useTextController } from '../login_page/widget/text_controller';
import { TimerWidget } from '../login_page/widget/timer_widget';

const box = { borderBottom: '1px solid #E5E5E5', display: 'flex', alignItems: 'center', height: u(90) } as const;
const field = { ...TuvoStyles.textFormField, border: 0, outline: 'none', flex: 1, minWidth: 0, background: 'transparent' } as const;

// Its refusals are told once the profile has been read: a refused change may have been made by a try
// whose answer was lost.
const quietApi = new UserApi({ showErrorToast: false });
const phoneServices = {
  changePhone: (guid: string, loginName: string, code: string) => quietApi.changePhone(guid, loginName, code),
  readOwn: (guid: string) => quietApi.getUserInfo({ curUserGuid: guid, guid, isDetails: 1 }),
};

export function ChangePhonePage({ userDetail }: { userDetail: UserDetail }) {
  useBasePageState('ChangePhonePage');
  const handle = useRouteHandle();
  const [phoneText, setPhoneText] = useState('');
  const phone = useTextController('', setPhoneText);
  const code = useTextController('', () => {});
  const canSubmit = canChangePhone(phone.value, code.value);

  const [userChangePhone] = useState(() =>
    singleFlight(async (guid: string, number: string, verificationCode: string) => {
      const outcome = await changePhone(guid, number, verificationCode, phoneServices, userDetail.loginName ?? null);
      if (outcome.kind === 'signed_out') return;
      if (outcome.kind === 'changed') {
        patchStoreUser({ loginName: outcome.loginName });
        void TuvoToast.success({ msg: '修改电话号码成功' });
        handle?.close();
        return;
      }
      // The number as the server holds it, even when it is neither the old one nor the new.
      if (outcome.loginName !== null) patchStoreUser({ loginName: outcome.loginName });
      void TuvoToast.fail({ msg: outcome.message });
    }),
  );

  return (
    <SettingsPage page="ChangePhonePage" title="更换手机号码" background="#fff">
      <div style={{ padding: `${u(40)} ${u(64)}`, display: 'flex', flexDirection: 'column', gap: u(30) }}>
        <div style={box}>
          <span style={{ ...TuvoStyles.textFormField, marginRight: u(20) }}>+86</span>
          <TelInput controller={phone} placeholder="请输入手机号码" label="手机号码" style={field} />
        </div>
        <div style={{ display: 'flex', gap: u(24) }}>
          <div style={{ ...box, flex: 1 }}>
            <TelInput controller={code} placeholder="请输入验证码" label="验证码" style={field} />
          </div>
          <div style={{ ...box, justifyContent: 'center' }}>
            <TimerWidget phone={phoneText} seconds={60} isPhoneValid={RegExpUtil.isValidPhone(phoneText)} />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(40) }}>
          <StadiumButton label="绑定" on={canSubmit} onPress={() => canSubmit && void userChangePhone(userDetail.guid ?? '', phone.read(), code.read())} />
        </div>
      </div>
    </SettingsPage>
  );
}
