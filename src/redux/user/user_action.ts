import { createAction } from '@reduxjs/toolkit';
import type { UserDetail } from '../../models/user/user_detail';

export const UserLoginAction = createAction<UserDetail>('UserLoginAction');
export const UserUpdateAction = createAction<UserDetail>('UserUpdateAction');
export const UserLogoutAction = createAction('UserLogoutAction');
/** The same action as UserLogoutAction. */
export const LogoutAction = UserLogoutAction;
