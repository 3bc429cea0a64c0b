// Changes of the signed-in user's relations (a block, an unblock, an unfriending) and the reads that
// follow one whose answer was lost: the screen then goes on from what the server holds.
import type { ResultData } from '../../api/base/result_data';
import { settleWrite } from '../../api/base/settle_write';
import { MessageApi } from '../../api/message_api';

let quietApi: MessageApi | null = null;
// The write's own failure has been told; the read says nothing of its own.
const quiet = () => (quietApi ??= new MessageApi({ showErrorToast: false }));

/** Whether `other` is on the black list of `me`; null when the server did not say. */
export async function blockedOnServer(me: string, other: string): Promise<boolean | null> {
  const r = await quiet().getBlackList(me);
  return r.code === 1 ? (r.models ?? []).some((b) => b.guid_User_black === other) : null;
}

/** Whether `other` is a friend of `me`; null when the server did not say. */
export async function friendOnServer(me: string, other: string): Promise<boolean | null> {
  const r = await quiet().getFriendList(me);
  return r.code === 1 ? (r.models ?? []).some((f) => f.guid_User_friend === other) : null;
}

/**
 * Sends a relation change; true once the server holds it: answered as done, or, without an answer,
 * read back (`holds` answers true, false, or null when the server did not say).
 */
export async function changeRelation<T>(send: () => Promise<ResultData<T>>, holds: () => Promise<boolean | null>): Promise<boolean> {
  let changed = false;
  await settleWrite(send, () => void (changed = true), { reread: async () => void (changed = (await holds()) === true) });
  return changed;
}
