// The settings "设置": account security, privacy, the cache, feedback with the service account, the
// version check and logout.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UserApi } from '../../api/user_api';
import { CustomEvents, TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { versionCheckOutcome } from '../../common/version_check';
import { Config } from '../../db/config';
import { UserData } from '../../models/chat_im/user_data';
import type { UserDetail } from '../../models/user/user_detail';
import { rootNavigator } from '../../platform/navigator';
import { SessionExit } from '../../common/session_exit';
import { ChatScreen } from '../app_pages';
import { TransitionType, TuvoPageRoute } from '../../routers/tuvo_page_route';
import { dialogYN } from '../../ui/dialog/dialog';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { LocalStorage } from '../../utils/local_storage';
import { SettingsDivider, SettingsGroup, SettingsPage, SettingsRow } from '../../widgets/personal/settings_rows';
import { useBasePageState } from '../base_page_state';
import { AccountSecurityPage } from './account_security_page';
import { PrivacySettingsPage } from './privacy_settings_page';

const env = import.meta.env;

/** The version name of this build, as the platform's package information gives it. */
async function installedVersion(): Promise<string> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version.trim();
  }
  return (env.VITE_APP_VERSION_NAME ?? '1.0.0').trim();
}

export function PersonalListPage({ userDetail }: { userDetail: UserDetail }) {
  useBasePageState('PersonalListPage');
  const [cacheSize, setCacheSize] = useState('');
  const [version, setVersion] = useState('');
  const admin = useRef<UserDetail | null>(null);
  const alive = useRef(true);

  const loadCacheSize = async () => {
    const size = await LocalStorage.getCacheSize();
    if (size !== null && alive.current) setCacheSize(size);
  };

  const getAdminDetail = async () => {
    try {
      const r = await UserApi.getInstance().getUserInfo({ curUserGuid: Config.guid, guid: Config.adminGuid });
      if (r.code === 1 && r.model) admin.current = r.model;
    } catch (e) {
      console.log(e);
    }
  };

  useEffect(() => {
    alive.current = true;
    void loadCacheSize();
    if (Config.adminGuid) void getAdminDetail();
    installedVersion().then(
      (v) => alive.current && setVersion(v),
      (e: unknown) => console.log(e),
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const clearCache = async () => {
    try {
      if (!(await dialogYN('是否确定清除缓存?'))) return;
      await LocalStorage.clearCache();
      await loadCacheSize();
    } catch (e) {
      console.log(e);
    }
  };

  const feedback = async () => {
    if (!Config.adminGuid) return void TuvoToast.fail({ msg: '暂未开通意见反馈' });
    if (!admin.current) await getAdminDetail();
    const a = admin.current;
    if (!a) return;
    void rootNavigator.push(
      new TuvoPageRoute(<ChatScreen friendInfo={UserData.init({ userId: a.guid ?? '', portrait: a.headPicGuid ?? '', name: a.name ?? '' })} />, TransitionType.inFromRight),
    );
  };

  const checkVersion = async () => {
    const outcome = await versionCheckOutcome({ userRequired: true });
    if (outcome === 'latest') void TuvoToast.info({ msg: '已是最新版' });
    else if (outcome === 'failed') void TuvoToast.fail({ msg: '检查更新失败，请稍后重试' });
  };

  const loginOff = async () => {
    try {
      if (!(await dialogYN('是否确定要退出登录?'))) return;
      await SessionExit.signOut();
    } catch (e) {
      console.log(e);
    }
  };

  const open = (page: ReactNode) => void rootNavigator.push(new TuvoPageRoute(page, TransitionType.inFromRight));

  return (
    <SettingsPage page="PersonalListPage" title="设置">
      <SettingsGroup>
        <SettingsRow label="账号与安全" onTap={() => open(<AccountSecurityPage userDetail={userDetail} />)} />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow label="隐私设置" onTap={() => open(<PrivacySettingsPage userDetail={userDetail} />)} />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow
          label="清理缓存"
          value={cacheSize}
          testId="row-cache"
          onTap={() => {
            void clearCache();
            void TuvoAnalyzer.event(CustomEvents.cacheClean);
          }}
        />
        <SettingsDivider />
        <SettingsRow
          label="意见反馈"
          onTap={() => {
            void TuvoAnalyzer.event(CustomEvents.feedback);
            void feedback();
          }}
        />
        <SettingsDivider />
        <SettingsRow label="版本" value={version} forward={false} onTap={() => void checkVersion()} />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow label="退出登录" center onTap={() => void loginOff()} />
      </SettingsGroup>
    </SettingsPage>
  );
}

