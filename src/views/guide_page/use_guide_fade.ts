import { useEffect, useState } from 'react';
import { useRouteHandle } from '../../platform/navigator';

/** A guide that fades in when it opens and out while its route closes. */
export function useGuideFade(): { shown: boolean; close: () => void } {
  const handle = useRouteHandle();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const f = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(f);
  }, []);
  const close = () => {
    setShown(false);
    handle?.close();
  };
  return { shown, close };
}
