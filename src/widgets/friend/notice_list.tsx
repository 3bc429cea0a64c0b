// A notice list that grows by pages: a spinner until the first page, rows, and a footer while the next
// page is asked for ("没有更多了" once all have come). A failed page can be asked again.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { NoticePager } from '../../blocs/friend/notice_pager';
import { u } from '../../res/screen_util';
import { fontFamily } from '../../res/tuvo_fonts';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { ListEndMarker, useListEnd } from '../../ui/use_list_end';
import styles from './friend.module.css';

export function NoticeList<T>({ pager, row, testId }: { pager: NoticePager<T>; row: (item: T, index: number) => ReactNode; testId: string }) {
  const s = useSyncExternalStore(pager.subscribe, () => pager.snapshot);
  useEffect(() => {
    void pager.loadFirst();
    return () => pager.close();
  }, [pager]);
  // A failed page waits for the retry tap.
  const endRef = useListEnd({ onEnd: () => pager.loadMore(), enabled: s.list !== null && s.footer === 'none', version: s.landed });

  if (s.list === null) {
    return (
      <div className={styles.centre} style={{ height: '100%' }} data-testid={testId}>
        {s.firstFailed ? (
          <button type="button" className={styles.retry} style={{ fontSize: u(28) }} onClick={() => void pager.loadFirst()}>
            加载失败，点击重试
          </button>
        ) : (
          <CircularProgressIndicator />
        )}
      </div>
    );
  }
  const footerStyle = { height: u(100), fontFamily: fontFamily('CNLight'), fontSize: u(26), color: '#555555' };
  return (
    <div className={styles.list} data-testid={testId}>
      {s.list.map((item, i) => row(item, i))}
      <ListEndMarker endRef={endRef} />
      {s.footer === 'none' ? null : (
        <div className={styles.centre} style={footerStyle} data-testid="list-footer">
          {s.footer === 'spinner' ? <CircularProgressIndicator size={u(40)} strokeWidth={3} /> : null}
          {s.footer === 'end' ? '没有更多了' : null}
          {s.footer === 'retry' ? (
            <button type="button" className={styles.retry} style={{ fontSize: u(26) }} onClick={() => void pager.loadMore()}>
              加载失败，点击重试
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}
