// What the lower rooms are handed at start: the screens and the router that they open but sit below.
import { afterFirstScreen } from './common/first_screen';
import { Routes, TuvoRouter, type PathRouter } from './routers';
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
    .then(() => import('./common/version_check'))
    .then(({ setVersionCheckServices }) =>
      setVersionCheckServices({
        showUpgradeDialog: async (appVersion) => (await import('./ui/dialog/upgrade_dialog')).showUpgradeDialog(appVersion),
      }),
    )
    .catch((e: unknown) => console.error(e));
}

type DeviceServices = Partial<GlobalServices>;
let device: DeviceServices | null = null;
let deviceLoading: Promise<DeviceServices> | null = null;

/** The push and local-notification clients, loaded in the background when the global initialisation first asks. */
function loadDevice(): Promise<DeviceServices> {
  return (deviceLoading ??= Promise.all([import('./common/device_services'), import('./services/notification_jpush')]).then(
    ([{ deviceGlobalServices }, { JpushNotificationUtil }]) => {
      JpushNotificationUtil.setUrlOpener((url) => TuvoRouter.openOutsideUrl(url));
      return (device = deviceGlobalServices);
    },
    (e: unknown) => {
      // A chunk that failed to load (a flaky network) is fetched again on the next use.
      deviceLoading = null;
      throw e;
    },
  ));
}

/** Runs at once once loaded; before that, as soon as the clients have loaded. A failed load is logged: chat goes on without them. */
function withDevice(run: (s: DeviceServices) => void): void {
  if (device) run(device);
  else void loadDevice().then(run).catch((e: unknown) => console.error('device services', e));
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
  clearUserCaches: () => withDevice((s) => s.clearUserCaches?.()),
  clearChatNotification: () => withDevice((s) => s.clearChatNotification?.()),
};
