// "隐私设置": one row, the black list.
import type { UserDetail } from '../../models/user/user_detail';
import { rootNavigator } from '../../platform/navigator';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { SettingsGroup, SettingsPage, SettingsRow } from '../../widgets/personal/settings_rows';
import { useBasePageState } from '../base_page_state';
import { UserBlackListPage } from './user_black_list_page';

export function PrivacySettingsPage(_props: { userDetail: UserDetail }) {
  useBasePageState('PrivacySettingsPage');
  return (
    <SettingsPage page="PrivacySettingsPage" title="隐私设置">
      <SettingsGroup>
        <SettingsRow label="黑名单" onTap={() => void rootNavigator.push(new TuvoPageRoute(<UserBlackListPage />, TransitionType.inFromRight))} />
      </SettingsGroup>
    </SettingsPage>
  );
}
