// What the lower rooms are handed at start: the screens and the router that they open but sit below.
import { setVersionCheckServices } from './common/version_check';
import { Routes, TuvoRouter, type PathRouter } from './routers';
import { JpushNotificationUtil } from './services/notification_jpush';
import { ImageUtil } from './utils/image_util';
import * as routeHandlers from './views/router_handler';
import { tuvoRouterPages } from './views/tuvo_router_pages';

/** Both route tables on the app's router. */
export function configureAppRoutes(router: PathRouter): void {
  Routes.configureRoutes(router, routeHandlers);
  TuvoRouter.configureRoutes(router, tuvoRouterPages);
}

/** The screens that services below the views open: each loads when first needed. */
export function wireScreens(): void {
  ImageUtil.setCropper(async (path, options) => (await import('./widgets/image_cropper')).pageCropper()(path, options));
  setVersionCheckServices({
    showUpgradeDialog: async (appVersion) => (await import('./ui/dialog/upgrade_dialog')).showUpgradeDialog(appVersion),
  });
  JpushNotificationUtil.setUrlOpener((url) => TuvoRouter.openOutsideUrl(url));
}
