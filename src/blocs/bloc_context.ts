import type { UnknownAction } from '@reduxjs/toolkit';

/**
 * What an event hands a bloc of the screen that sent it: the way to the application store. A bloc may
 * outlive its screen (the sign-in after registration), so this is the store's dispatch, not the screen.
 */
export interface BlocContext {
  dispatch(action: UnknownAction): unknown;
}
