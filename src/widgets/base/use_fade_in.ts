import { useEffect, useState } from 'react';
import { useRouteHandle } from '../../platform/navigator';

/** Whether a pop-up's layer is shown: false on its first frame (so it fades in) and while its route leaves. */
export function useFadeIn(): boolean {
  const handle = useRouteHandle();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return shown && handle?.phase !== 'exiting';
}
