// The app's one rule for writes: a write whose outcome is unknown (no answer, a cut connection, a reply
// that cannot be read) or whose refusal may mean it was done already is followed by a read, so that the
// screen ends on what the server holds, never on the last tap or the old value. A toggle whose answer
// was lost may still have been stored; without the read the next tap would undo it.
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { failureText } from './failure_text';
import type { ResultData } from './result_data';

/** How a write ended: answered as done, refused (nothing changed), or read back from the server. */
export type WriteEnd = 'done' | 'refused' | 'reread';

export interface SettleOptions<T> {
  /** Reads what the server holds and shows it; a read that fails leaves the screen as it is. */
  reread: () => Promise<unknown>;
  /** A refusal that may mean the write is done already (the item is gone): it is read back too. */
  maybeDone?: (reply: ResultData<T>) => boolean;
}

/**
 * Sends a write and takes its answer in with `take` (which throws on an answer it cannot read). A
 * failure without an answer is told with the one failure text, then the server is read.
 */
export async function settleWrite<T>(send: () => Promise<ResultData<T>>, take: (reply: ResultData<T>) => void, options: SettleOptions<T>): Promise<WriteEnd> {
  let reply: ResultData<T>;
  try {
    reply = await send();
    if (reply.code === 1) {
      take(reply);
      return 'done';
    }
  } catch (e) {
    console.log(e);
    void TuvoToast.fail({ msg: failureText(e) });
    await quietly(options.reread);
    return 'reread';
  }
  if (!options.maybeDone?.(reply)) return 'refused';
  await quietly(options.reread);
  return 'reread';
}

async function quietly(read: () => Promise<unknown>): Promise<void> {
  try {
    await read();
  } catch (e) {
    console.log(e);
  }
}
