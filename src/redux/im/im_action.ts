/*
 * Defines the actions that edit or replace the chat state's black list and friend list; a refresh
 * may carry null or undefined, which the reducer takes as an empty list.
 */
import { createAction } from '../create_action';
import type { FriendRecord } from './im_state';

export const AddBlackListAction = createAction<string>('AddBlackListAction');
export const RemoveBlackListAction = createAction<string>('RemoveBlackListAction');
export const RefreshBlackListAction = createAction<string[] | null | undefined>('RefreshBlackListAction');
export const RemoveFriendAction = createAction<string>('RemoveFriendAction');
export const RefreshFriendList = createAction<FriendRecord[] | null | undefined>('RefreshFriendList');
