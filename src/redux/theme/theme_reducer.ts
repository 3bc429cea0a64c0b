import type { Draft, UnknownAction } from '@reduxjs/toolkit';
import type { AppState } from '../app_state';
import { ThemeChangeAction } from './theme_action';

export function themeReducers(state: Draft<AppState>, action: UnknownAction): void {
  if (ThemeChangeAction.match(action)) state.themeScheme = action.payload;
}
