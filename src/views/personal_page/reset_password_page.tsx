// "重置密码" of the settings: the old password, the new one twice. The server checks the old one and
// signs the account out everywhere else. A change whose answer was lost is told so; "完成" again with the
// same fields carries the same request id, so the server answers it as it answered the first.
import { useState } from 'react';
import { failureText } from '../../api/base/failure_text';
import { UserApi } from '../../api/user_api';
import { passwordError } from '../../blocs/personal/personal_rules';
import { singleFlight } from '../../blocs/personal/single_flight';
import { Config } from '../../db/config';
import type { UserDetail } from '../../models/user/user_detail';
import { useRouteHandle } from '../../platform/navigator';
import { u } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TextFieldRowData, TuvoWidgets } from '../../res/tuvo_widgets';
import { Application } from '../../routers/application';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { BarTextButton, LINE, SettingsPage } from '../../widgets/personal/settings_rows';
import { useBasePageState } from '../base_page_state';
import { useTextController } from '../login_page/widget/text_controller';

export function ResetPasswordPage({ userDetail: _user }: { userDetail: UserDetail }) {
  useBasePageState('ResetPasswordPage');
  const handle = useRouteHandle();
  const oldPwd = useTextController('', () => {});
  const newPwd = useTextController('', () => {});
  const confirm = useTextController('', () => {});
  // Built at every render: each row shows its controller's current text.
  const rows = [
    new TextFieldRowData('旧密码', '请填写旧密码', oldPwd),
    new TextFieldRowData('新密码', '请输入新密码', newPwd),
    new TextFieldRowData('确认密码', '请再次输入密码', confirm),
  ];
  const [send] = useState(() =>
    singleFlight(async (oldText: string, newText: string, confirmText: string) => {
      let r;
      try {
        r = await UserApi.getInstance().changePassword(Config.guid, oldText, newText, confirmText);
      } catch (e) {
        console.log(e);
        return void TuvoToast.fail({ msg: failureText(e) });
      }
      if (r.code !== 1) return;
      void TuvoToast.success({ msg: '密码修改成功!' });
      handle?.close();
    }),
  );
  const userChangeLoginPwd = () => {
    const error = passwordError(oldPwd.read(), newPwd.read(), confirm.read());
    if (error) return void TuvoToast.fail({ msg: error });
    void send(oldPwd.read(), newPwd.read(), confirm.read());
  };

  return (
    <SettingsPage page="SettingsResetPasswordPage" title="重置密码" actions={[<BarTextButton key="done" text="完成" onTap={userChangeLoginPwd} />]}>
      <div style={{ marginTop: u(16), background: '#fff', borderTop: LINE, borderBottom: LINE }}>{TuvoWidgets.buildTextFieldList(rows, { labelRightMargin: 184 })}</div>
      <div style={{ padding: `${u(20)} ${u(24)}`, fontSize: TuvoDimens.fontSize_24, color: TuvoColor.gray }}>
        密码必须6-12个字符。
        <button
          type="button"
          style={{ border: 0, background: 'transparent', color: TuvoColor.primary, fontSize: TuvoDimens.fontSize_24, padding: 0, cursor: 'pointer' }}
          onClick={() => void Application.router.navigateTo('/login/verifyPhone').catch((e: unknown) => console.log(e))}
        >
          忘记旧密码？
        </button>
      </div>
    </SettingsPage>
  );
}
