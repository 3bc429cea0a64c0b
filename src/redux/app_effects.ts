// What the user and theme actions set off besides the state change, right after the reducers ran.
import type { Middleware } from 'redux';
import { TuvoColor } from '../res/tuvo_color';
import { TuvoFonts } from '../res/tuvo_fonts';
import { storeServices } from './store_services';
import { ThemeChangeAction } from './theme/theme_action';
import { UserLoginAction, UserLogoutAction, UserUpdateAction } from './user/user_action';

export const appEffects: Middleware = (api) => (next) => (action) => {
  // One account at a time: the one held is signed out before the next is taken in.
  if (UserLoginAction.match(action)) storeServices().takeSignIn((api.getState() as { user?: unknown }).user != null);
  const result = next(action);
  const s = storeServices();
  if (UserLoginAction.match(action)) {
    const user = action.payload;
    s.saveUser(user);
    s.copyToConfig(user);
    s.setConfigLocation(0);
    s.fetchFriendList(user.guid);
  } else if (UserUpdateAction.match(action)) {
    s.copyToConfig(action.payload);
    s.saveUser(action.payload);
  } else if (UserLogoutAction.match(action)) {
    s.removeUser({ endSession: action.payload.endSession, keepStored: action.payload.keepStored });
    s.setConfigIsLogin(false);
    s.releaseGlobal({ keepStored: action.payload.keepStored });
    s.setConfigLocation(0);
  } else if (ThemeChangeAction.match(action)) {
    const scheme = action.payload;
    if (scheme.colors) TuvoColor.setColorScheme(scheme.colors);
    if (scheme.fonts) TuvoFonts.setFontScheme(scheme.fonts);
  }
  return result;
};
