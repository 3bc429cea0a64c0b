import { createAction } from '../create_action';
import type { UserDetail } from '../../models/user/user_detail';

export const UserLoginAction = createAction<UserDetail>('UserLoginAction');
export const UserUpdateAction = createAction<UserDetail>('UserUpdateAction');
/**
 * Signs out here. `endSession` false leaves the server's session alone: it has ended already, or a
 * second tab of this browser took the chat over and holds the same session. `keepStored` leaves the
 * stored profile too: it is the newer tab's as well, and that tab starts from it again.
 */
export const UserLogoutAction = createAction('UserLogoutAction', (options?: { endSession?: boolean; keepStored?: boolean }) => ({
  payload: { endSession: options?.endSession !== false, keepStored: options?.keepStored === true },
}));
/** The same action as UserLogoutAction. */
export const LogoutAction = UserLogoutAction;
