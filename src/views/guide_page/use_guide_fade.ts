import { useRouteHandle } from '../../platform/navigator';
import { useFadeIn } from '../../widgets/base/use_fade_in';

/** A guide that fades in when it opens and out while its route closes. */
export function useGuideFade(): { shown: boolean; close: () => void } {
  const handle = useRouteHandle();
  const shown = useFadeIn();
  return { shown, close: () => handle?.close() };
}
