import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { uh } from '../../res/screen_util';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { StatusType, TuvoStatusTip } from './tuvo_status_tip';

/** What the builder reads of an API result. */
export interface ResultDataLike<T> {
  code: number | null;
  message?: string | null;
  models?: T[] | null;
}

type Snapshot<R> = { state: 'waiting' } | { state: 'done'; data: R | null | undefined } | { state: 'error'; error: unknown };

/** Follows one promise; a new promise restarts, keeping a previous error on show while it runs. */
function useSnapshot<R>(future: Promise<R>): Snapshot<R> {
  const [snap, setSnap] = useState<{ future: Promise<R>; value: Snapshot<R> }>({ future, value: { state: 'waiting' } });
  if (snap.future !== future) {
    setSnap({ future, value: snap.value.state === 'error' ? snap.value : { state: 'waiting' } });
  }
  useEffect(() => {
    let live = true;
    future.then(
      (data) => live && setSnap({ future, value: { state: 'done', data } }),
      (error: unknown) => live && setSnap({ future, value: { state: 'error', error } }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  return snap.future === future ? snap.value : { state: 'waiting' };
}

export const ERROR_TIP = 'Ops！出错了，点击空白处刷新';
export const EMPTY_TIP = '这里，空空的';

/** The view of a pending list result: spinner, error tip, empty tip, or the caller's view. */
export function ResultDataFutureBuilder<T, R extends ResultDataLike<T> = ResultDataLike<T>>({
  future,
  builder,
}: {
  future: Promise<R>;
  builder: (result: R) => ReactNode;
}) {
  const snap = useSnapshot(future);
  // The error tip's tap only redraws: the finished future gives the same tip again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (snap.state === 'error') return <TuvoStatusTip type={StatusType.ERROR} message={ERROR_TIP} onTap={redraw} />;
  if (snap.state === 'waiting') {
    return (
      <div style={{ height: uh(100), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator strokeWidth={4} />
      </div>
    );
  }
  const result = snap.data;
  if (result && result.code !== 1) return <TuvoStatusTip type={StatusType.ERROR} message={ERROR_TIP} onTap={redraw} />;
  if (result && result.models && result.models.length > 0) return <>{builder(result)}</>;
  return <TuvoStatusTip type={StatusType.EMPTY} message={EMPTY_TIP} />;
}
