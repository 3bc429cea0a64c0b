// Changes of the signed-in user's relations (a block, an unblock, an unfriending, an answer to a friend
// request) and the reads that follow one whose answer was lost: the screen then goes on from what the
// server holds.
import type { ResultData } from '../../api/base/result_data';
import { settleWrite } from '../../api/base/settle_write';
import { MessageApi } from '../../api/message_api';
import { FriendRequest } from '../../models/friend/friend_request';
import { NOTICE_PAGE_SIZE, pageReader } from './notice_pager';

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

const readRequests = pageReader('requestCount', 'requestList', (j) => FriendRequest.fromJson(j));
// Enough pages for the requests a phone shows; a longer walk is not worth the wait.
const MAX_REQUEST_PAGES = 20;

/** A friend request to `me` as the server holds it; null when it is not found or the server did not say. */
export async function requestOnServer(me: string, guid: string): Promise<FriendRequest | null> {
  for (let page = 1; page <= MAX_REQUEST_PAGES; page++) {
    const r = await quiet().getFriendRequests(me, page, { pageSize: NOTICE_PAGE_SIZE });
    if (r.code !== 1) return null;
    const rows = readRequests((JSON.parse(r.data ?? '{}') as Record<string, unknown> | null) ?? {})?.items ?? [];
    const held = rows.find((x) => x.guid === guid);
    if (held) return held;
    if (rows.length < NOTICE_PAGE_SIZE) return null;
  }
  return null;
}
