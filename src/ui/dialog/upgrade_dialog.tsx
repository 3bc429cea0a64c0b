// The upgrade dialog: what the new version brings, "忽 略" to skip this build, "升 级" to download it.
import { useState } from 'react';
import type { AppVersion } from '../../models/user/app_version';
import { Route, rootNavigator, useRouteHandle } from '../../platform/navigator';
import { u, uh } from '../../res/screen_util';
import { TuvoColor } from '../../res/tuvo_color';
import { TuvoDimens } from '../../res/tuvo_dimens';
import { TuvoIcon } from '../../res/tuvo_icon';
import { Methods } from '../../common/methods';
import { packageDownloadUrl, versionCheckServices } from '../../common/version_check';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import styles from './upgrade_dialog.module.css';

/** Storage permission for the download; answered by the app's permission service where there is one. */
export interface StoragePermission {
  serviceEnabled(): Promise<boolean>;
  request(): Promise<boolean>;
}

// Until the app hands in its permission service, storage needs no permission (a browser).
let storagePermission: StoragePermission = { serviceEnabled: async () => true, request: async () => true };

export function setStoragePermission(next: StoragePermission): void {
  storagePermission = next;
}

export function UpgradeDialog({ appVersion }: { appVersion: AppVersion }) {
  const handle = useRouteHandle();
  const [busy, setBusy] = useState(false);
  const close = () => handle?.close();

  const upgradeNow = async () => {
    const reply = await Methods.upgrade(packageDownloadUrl(), appVersion.versionName ?? '');
    if (reply === 'ok') {
      void TuvoToast.info({ msg: '正在后台下载' });
      close();
    }
  };

  const onUpgrade = async () => {
    if (busy) return;
    setBusy(true);
    try {
      let enabled: boolean;
      try {
        enabled = await storagePermission.serviceEnabled();
      } catch {
        return;
      }
      if (enabled) return await upgradeNow();
      if (await storagePermission.request()) return await upgradeNow();
      void TuvoToast.fail({ msg: '授权失败' });
    } catch (e) {
      console.log(e);
    } finally {
      setBusy(false);
    }
  };

  const onIgnore = () => {
    if (typeof appVersion.buildNumber === 'number') versionCheckServices().setIgnoredBuild(appVersion.buildNumber);
    close();
  };

  return (
    <div className={styles.wrap} role="dialog" aria-modal="true" aria-label="发现新版本">
      <div className={styles.card} style={{ width: u(600), height: uh(840), borderRadius: u(20) }}>
        <img
          className={styles.picture}
          src="assets/images/img_upgrade.png"
          alt=""
          style={{ width: u(312), height: uh(312) }}
        />
        <div className={styles.title} style={{ color: TuvoColor.primary, fontSize: TuvoDimens.fontSize_40 }}>
          发现新版本 V{appVersion.versionName ?? ''}
        </div>
        <div className={styles.notes} style={{ padding: `0 ${u(40)}` }}>
          <div className={styles.heading} style={{ color: TuvoColor.dark, fontSize: TuvoDimens.fontSize_30 }}>
            新版本特性：
          </div>
          <div className={styles.content} style={{ color: TuvoColor.dark, fontSize: TuvoDimens.fontSize_28 }}>
            {appVersion.updateContent ?? ''}
          </div>
        </div>
        <div className={styles.buttons} style={{ padding: `${u(30)} ${u(40)} ${u(40)}` }}>
          <button
            type="button"
            className={styles.button}
            style={{ width: u(220), height: u(76), background: TuvoColor.secondary, fontSize: TuvoDimens.fontSize_30 }}
            onClick={onIgnore}
          >
            忽 略
          </button>
          <button
            type="button"
            className={styles.button}
            style={{ width: u(220), height: u(76), background: TuvoColor.primary, fontSize: TuvoDimens.fontSize_30 }}
            onClick={() => void onUpgrade()}
          >
            升 级
          </button>
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        className={styles.close}
        style={{ marginTop: u(56), width: u(56), height: u(56) }}
        onClick={close}
      >
        <TuvoIcon code={59404} size={23} color="#FFFFFF" />
      </button>
    </div>
  );
}

/** Opens the dialog; completes (with no value) when it closes. */
export async function showUpgradeDialog(appVersion: AppVersion): Promise<void> {
  await rootNavigator.push(
    new Route({
      kind: 'popup',
      builder: () => <UpgradeDialog appVersion={appVersion} />,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: true,
      transition: 'fade',
      transitionDuration: 150,
      settings: { name: 'UpgradeDialog' },
    }),
  );
}
