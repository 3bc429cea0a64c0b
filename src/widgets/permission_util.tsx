// The app's dealings with the permission service: ask for groups, ask for one, query a service, and
// the chat set, which offers the system settings when something it needs was refused.
import { useRef } from 'react';
import { popupRoute, rootNavigator, useRouteHandle, type NavigatorState, type Route } from '../platform/navigator';
import { PermissionGroup, PermissionStatus, ServiceStatus, permissions } from '../platform/permissions';

export { PermissionGroup, PermissionStatus, ServiceStatus };

const REFUSED = new Set([PermissionStatus.denied, PermissionStatus.disabled, PermissionStatus.undetermined]);
const CHAT_GROUPS = [PermissionGroup.storage, PermissionGroup.camera, PermissionGroup.microphone, PermissionGroup.location, PermissionGroup.speech];
// The microphone's own answer is not looked at; speech stands for recording.
const CHAT_CHECKED = [PermissionGroup.storage, PermissionGroup.camera, PermissionGroup.speech, PermissionGroup.location];
// One settings dialog at a time, however many chats asked.
let shownDialog: Route<unknown> | null = null;

function PermissionDialog() {
  const handle = useRouteHandle();
  const opening = useRef(false);
  const button = { flex: 1, border: 0, background: 'none', fontSize: 16, padding: 12, color: 'var(--tuvo-primary)' } as const;
  const openSettings = () => {
    if (opening.current) return;
    opening.current = true;
    void permissions
      .get()
      .openAppSettings()
      .catch(() => false)
      .then((opened) => {
        opening.current = false;
        // On a phone the user comes back to the dialog and closes it with "取消"; where nothing
        // could open (a browser), a button that did nothing would leave the user stuck in it.
        if (!opened) handle?.close();
      });
  };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div role="alertdialog" aria-modal="true" aria-label="权限" style={{ background: '#fff', borderRadius: 8, width: '80%', maxWidth: 320 }}>
        <h2 style={{ fontSize: 18, margin: 0, padding: '20px 24px 8px' }}>权限</h2>
        <p style={{ fontSize: 15, margin: 0, padding: '0 24px 16px', color: '#555' }}>没有权限，请进入系统设置进行操作</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" style={button} onClick={() => handle?.close()}>
            取消
          </button>
          <button type="button" style={button} onClick={openSettings}>
            去设置
          </button>
        </div>
      </div>
    </div>
  );
}

export class PermissionUtil {
  static requestPermissions(groups: PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>> {
    return permissions.get().requestPermissions(groups);
  }

  static async requestPermission(group: PermissionGroup): Promise<PermissionStatus | undefined> {
    return (await PermissionUtil.requestPermissions([group]))[group];
  }

  static checkServiceStatus(group: PermissionGroup): Promise<ServiceStatus> {
    return permissions.get().checkServiceStatus(group);
  }

  /**
   * Sends the request and returns; a refusal opens the settings dialog over `navigator` later, while
   * `over` (the asking page's route) is still on it and no such dialog is already open.
   */
  static async requestChatPermissions(navigator: NavigatorState = rootNavigator, over?: Route<unknown> | null): Promise<void> {
    void PermissionUtil.requestPermissions(CHAT_GROUPS).then((answer) => {
      // The answer can come after the user has left the chat (the browser's prompt waits for them).
      if (over && !navigator.routes.includes(over)) return;
      if (shownDialog && navigator.routes.includes(shownDialog)) return;
      if (!CHAT_CHECKED.some((g) => answer[g] !== undefined && REFUSED.has(answer[g]))) return;
      shownDialog = popupRoute(() => <PermissionDialog />, { barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: false });
      void navigator.push(shownDialog);
    });
  }
}
