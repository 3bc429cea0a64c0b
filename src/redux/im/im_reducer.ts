/*
 * Changes the chat lists on the draft that the root reducer hands in, choosing the branch by the
 * action's type string.
 */
import type { Draft } from '@reduxjs/toolkit';
import type { AppState } from '../app_state';
import { AddBlackListAction, RefreshBlackListAction, RefreshFriendList, RemoveBlackListAction, RemoveFriendAction } from './im_action';
import type { UnknownAction } from '@reduxjs/toolkit';

/** The chat reducers; each reacts to one action and lets every other pass. */
export function imReducers(state: Draft<AppState>, action: UnknownAction): void {
  const im = state.imState;
  if (AddBlackListAction.match(action)) {
    // A guid already listed is not pushed again, so the draft stays equal and the old state is
    // given back.
    if (!im.blackList.includes(action.payload)) im.blackList.push(action.payload);
  } else if (RemoveBlackListAction.match(action)) {
    const i = im.blackList.indexOf(action.payload);
    // For an absent guid `i` is -1, and `splice(-1, 1)` would drop the last entry.
    if (i >= 0) im.blackList.splice(i, 1);
  } else if (RefreshBlackListAction.match(action)) {
    im.blackList = action.payload ? [...action.payload] : [];
  } else if (RemoveFriendAction.match(action)) {
    // `filter` makes a new array, which counts as a change even when no friend matched.
    im.friendsList = im.friendsList.filter((f) => f.guid_User_friend !== action.payload);
  } else if (RefreshFriendList.match(action)) {
    im.friendsList = action.payload ? [...action.payload] : [];
  }
}
