// Taking a user off the black list: the server first; then the chat service, the store and the
// friends hub follow. The server's answer decides: once it has unblocked the user, a failure of the
// chat service is logged and the rest still runs, so the page and the store show what the server holds.
export interface UnblockEntry {
  guid: string;
  guid_User_operate: string;
  guid_User_black: string;
}

export interface UnblockServices {
  confirm(message: string): Promise<boolean>;
  event(): void;
  removeOnServer(entry: UnblockEntry): Promise<{ code: number | null }>;
  removeInChat(userGuid: string): Promise<void>;
  removeInStore(userGuid: string): void;
  toast(message: string): void;
  friendListChanged(): void;
}

export const UNBLOCK_QUESTION = '是否要将该用户从黑名单移除?';
export const UNBLOCKED = '将用户从黑名单移除成功';

/** True when the user is off the black list. */
export async function unblock(entry: UnblockEntry, s: UnblockServices): Promise<boolean> {
  if (!(await s.confirm(UNBLOCK_QUESTION))) return false;
  s.event();
  const r = await s.removeOnServer(entry);
  if (r.code !== 1) return false;
  try {
    await s.removeInChat(entry.guid_User_black);
  } catch (e) {
    console.log('chat black list', e);
  }
  s.removeInStore(entry.guid_User_black);
  s.toast(UNBLOCKED);
  s.friendListChanged();
  return true;
}
