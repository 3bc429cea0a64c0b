// The first route table: the app's path constants and their pages.
import { Handler, type PathRouter } from './path_router';

/** The handlers of this table's pages; the screens sit above the router, so the app hands them in. */
export interface RouteHandlers {
  agreementHandler(): Handler;
  registerHandler(): Handler;
  registerSetPasswordHandler(): Handler;
  tagsSelectHandler(): Handler;
  perfectInfoHandler(): Handler;
  verifyPhoneHandler(): Handler;
  resetPasswordHandler(): Handler;
  moodEditMeHandler(): Handler;
  activityCityPageHandler(): Handler;
  activityAddressMapHandler(): Handler;
  activityVideoPlayerHandler(): Handler;
  friendRequestListPageHandler(): Handler;
  userBlackListPageHandler(): Handler;
  friendNodeListPageHandler(): Handler;
}

export class Routes {
  static router: PathRouter;

  static readonly root = '/';
  static readonly loginAgreement = '/login/agreement';
  static readonly register = '/register';
  static readonly setPassword = '/register/setPassword';
  static readonly selectTags = '/login/selectTags';
  static readonly perfectInfo = '/login/perfectInfo';
  static readonly verifyPhone = '/login/verifyPhone';
  static readonly resetPassword = '/login/resetPassword';
  static readonly moodEdit = '/mood/moodEdit';
  static readonly activityCity = '/activity/city';
  static readonly activityAddressMap = '/activity/addressMap';
  static readonly activityVideoPlayer = '/activity/videoPlayer';
  static readonly friendRequestList = '/friend/friendRequestList';
  static readonly userBlackList = '/friend/userBlackList';
  static readonly friendNodeList = '/friend/friendNoteList';

  static configureRoutes(router: PathRouter, H: RouteHandlers): void {
    Routes.router = router;
    router.notFoundHandler = new Handler({ handlerFunc: () => null });
    router.define(Routes.loginAgreement, { handler: H.agreementHandler() });
    router.define(Routes.register, { handler: H.registerHandler() });
    router.define(Routes.setPassword, { handler: H.registerSetPasswordHandler() });
    router.define(Routes.selectTags, { handler: H.tagsSelectHandler() });
    router.define(Routes.perfectInfo, { handler: H.perfectInfoHandler() });
    router.define(Routes.verifyPhone, { handler: H.verifyPhoneHandler() });
    router.define(Routes.resetPassword, { handler: H.resetPasswordHandler() });
    router.define(Routes.moodEdit, { handler: H.moodEditMeHandler() });
    router.define(Routes.activityCity, { handler: H.activityCityPageHandler() });
    router.define(Routes.activityAddressMap, { handler: H.activityAddressMapHandler() });
    router.define(Routes.activityVideoPlayer, { handler: H.activityVideoPlayerHandler() });
    router.define(Routes.friendRequestList, { handler: H.friendRequestListPageHandler() });
    router.define(Routes.userBlackList, { handler: H.userBlackListPageHandler() });
    router.define(Routes.friendNodeList, { handler: H.friendNodeListPageHandler() });
  }
}
