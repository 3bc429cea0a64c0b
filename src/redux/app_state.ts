// The store's state: the signed-in user, the theme scheme and the chat state.
import { UserDetail } from '../models/user/user_detail';
import { ThemeScheme } from '../res/theme_scheme';
import { TuvoTheme } from '../res/tuvo_theme';
import { ImState } from './im/im_state';
import { storeServices } from './store_services';

export interface AppState {
  user: UserDetail | null;
  themeScheme: ThemeScheme;
  imState: ImState;
}

function restoreUser(): UserDetail | null {
  try {
    const json = storeServices().readStoredUser();
    if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
    return UserDetail.fromJson(json);
  } catch (e) {
    // A slot that cannot be read as a profile counts as no user; the next login rewrites it.
    console.error('stored user unreadable', e);
    return null;
  }
}

export const AppState = {
  /** The first state: provisional theme, empty chat state, the user restored from the enciphered slot. */
  init(): AppState {
    return {
      themeScheme: new ThemeScheme(undefined, undefined, TuvoTheme.initThemeData()),
      imState: ImState.init(),
      user: restoreUser(),
    };
  },
};
