import { createNextState as produce, type Draft, type UnknownAction } from '@reduxjs/toolkit';
import type { AppState } from './app_state';
import { userReducers } from './user/user_reducer';
import { themeReducers } from './theme/theme_reducer';
import { imReducers } from './im/im_reducer';

/** The root reducer: the user reducers, then the theme reducer, then the chat reducers. */
export function appReducer(state: AppState | undefined, action: UnknownAction): AppState {
  if (!state) throw new Error('The store starts from AppState.init()');
  return produce(state, (draft: Draft<AppState>) => {
    userReducers(draft, action);
    themeReducers(draft, action);
    imReducers(draft, action);
  });
}
