export { AppState } from './app_state';
export { appReducer } from './app_reducer';
export { createAppStore, getAppStore, setAppStore, useAppSelector, useAppDispatch, useAppStore, type AppStore, type AppDispatch } from './store';
export { UserLoginAction, UserUpdateAction, UserLogoutAction, LogoutAction } from './user/user_action';
export { ThemeChangeAction } from './theme/theme_action';
export {
  AddBlackListAction,
  RemoveBlackListAction,
  RefreshBlackListAction,
  RemoveFriendAction,
  RefreshFriendList,
} from './im/im_action';
export { ImState, type FriendRecord } from './im/im_state';
export { setStoreServices, resetStoreServices, storeServices, type StoreServices } from './store_services';
