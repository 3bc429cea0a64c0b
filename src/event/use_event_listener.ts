import { useEffect, useRef } from 'react';
import type { EventType } from './event_bus';
import { GlobalUtil } from '../services/global_initial_util';

/**
 * Listens for one event type while the component is mounted, under a key (the type's name when
 * absent). The callback may change between renders; the subscription stays.
 */
export function useEventListener<T>(type: EventType<T>, callBack: (event: T) => void, key?: string | { value: string }): void {
  const ref = useRef(callBack);
  useEffect(() => {
    ref.current = callBack;
  });
  const keyText = typeof key === 'object' ? `value:${key.value}` : key;
  useEffect(() => {
    const owner = {};
    const util = GlobalUtil.instance;
    util.addListener(type, { callBack: (e) => ref.current(e), key: keyText, owner });
    return () => util.cancelListener(type, { key: keyText, owner });
  }, [type, keyText]);
}
