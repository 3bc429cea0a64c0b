// The chat part of the store: friends, the black list and (unused by any action) conversations.

/** What the store needs of a friend record: the friend's user guid. */
export interface FriendRecord {
  guid_User_friend?: string | null;
}

export interface ImState<F extends FriendRecord = FriendRecord, C = unknown> {
  friendsList: F[];
  blackList: string[];
  conversations: C[];
}

export const ImState = {
  init<F extends FriendRecord = FriendRecord>(): ImState<F> {
    return { friendsList: [], blackList: [], conversations: [] };
  },

  /** Friends who are not blocked, in list order, as a new list. */
  friends<F extends FriendRecord>(im: ImState<F>): F[] {
    return im.friendsList.filter((f) => !im.blackList.includes(f.guid_User_friend ?? ''));
  },

  /** Whether the guid is on the friend list (blocked or not). */
  isFriend(im: ImState, guid: string): boolean {
    return im.friendsList.some((f) => f.guid_User_friend === guid);
  },
};
