import type { Draft, UnknownAction } from '@reduxjs/toolkit';
import type { AppState } from '../app_state';
import { ImState } from '../im/im_state';
import { UserLoginAction, UserLogoutAction, UserUpdateAction } from './user_action';

export function userReducers(state: Draft<AppState>, action: UnknownAction): void {
  if (UserUpdateAction.match(action) || UserLoginAction.match(action)) {
    state.user = action.payload as Draft<AppState>['user'];
  } else if (UserLogoutAction.match(action)) {
    state.user = null;
    // The next account sees nothing of the last one's chat state.
    state.imState = ImState.init();
  }
}
