// What the lower rooms are handed at start: the screens and the router that they open but sit below.
import { afterFirstScreen } from './common/first_screen';
import { lateLoad } from './platform/late_load';
import { versionCheckCode } from './common/version_check_code';
import { Routes, TuvoRouter, type PathRouter } from './routers';
import { WaitingLink } from './routers/waiting_link';
import type { GlobalServices } from './services/global_initial_util';
import { ImageCropperSlot } from './utils/image_cropper_slot';
import * as routeHandlers from './views/router_handler';
import { tuvoRouterPages } from './views/tuvo_router_pages';

/** Both route tables on the app's router. */
export function configureAppRoutes(router: PathRouter): void {
  Routes.configureRoutes(router, routeHandlers);
  TuvoRouter.configureRoutes(router, tuvoRouterPages);
}

/** The screens that services below the views open: each loads when first needed. */
export function wireScreens(): void {
  ImageCropperSlot.set(async (path, options) => (await import('./widgets/image_cropper')).pageCropper()(path, options));
  // The check's code loads once the first screen is up (the gate's check waits for that too); it is
  // wired then, ahead of the gate's check, whose dialog follows a request.
  void afterFirstScreen()
    .then(() => versionCheckCode.retrying())
    .then(({ setVersionCheckServices }) =>
      setVersionCheckServices({
        showUpgradeDialog: async (appVersion) => (await import('./ui/dialog/upgrade_dialog')).showUpgradeDialog(appVersion),
      }),
    )
    .catch((e: unknown) => console.error(e));
}

type DeviceServices = Partial<GlobalServices>;

/** The push and local-notification clients, loaded in the background when the global initialisation first asks. */
const device = lateLoad<DeviceServices>(() =>
  Promise.all([import('./common/device_services'), import('./services/notification_jpush')]).then(([{ deviceGlobalServices }, { JpushNotificationUtil }]) => {
    // A notice's link waits, as web links do, for a sign-in of the account it was sent to.
    JpushNotificationUtil.setUrlOpener((url, owner) => WaitingLink.holdNotice(url, owner));
    return deviceGlobalServices;
  }),
);

// The signed-in session's start of the clients; the sign-out ends its waiting for their code.
let session = new AbortController();

/**
 * Runs at once once loaded; before that, as soon as the clients have loaded, their code fetched again
 * after a failed load until it arrives or the session ends. Chat goes on without them meanwhile.
 */
function withDevice(run: (s: DeviceServices) => void): void {
  const loaded = device.loaded;
  if (loaded) return run(loaded);
  const { signal } = session;
  void device
    .retrying({ signal })
    .then((s) => {
      if (!signal.aborted) run(s);
    })
    // Passed on only once the session has ended: nothing is left to start.
    .catch(() => undefined);
}

/** Only when loaded: before that nothing of theirs was started, so there is nothing to undo. */
function ifDevice(run: (s: DeviceServices) => void): void {
  const loaded = device.loaded;
  if (loaded) run(loaded);
}

/**
 * The device services of the global initialisation, their clients loaded on first use: nobody needs
 * them before a sign-in. The counters live in the preferences store and wait for no chunk of their
 * own (the global initialisation, the only caller, has loaded them).
 */
export const lazyDeviceServices: DeviceServices = {
  openCounters: async () => {
    await (await import('./utils/sp_util')).SPUtil.instance();
  },
  initLocalNotifications: (context) => withDevice((s) => s.initLocalNotifications?.(context)),
  startPush: (context) => withDevice((s) => void s.startPush?.(context)),
  clearUserCaches: () => {
    session.abort();
    session = new AbortController();
    ifDevice((s) => s.clearUserCaches?.());
  },
  clearChatNotification: () => ifDevice((s) => s.clearChatNotification?.()),
};
