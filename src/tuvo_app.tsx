// The root app object: shows a blank page for 500 ms and then the app on the navigator's stack,
// starting at "/". The app's own code (routes, HTTP client, store, gate and login page) loads while
// the blank page stands, and is built there out of sight, so that the first frame waits for none of
// it and the app shows as soon as the 500 ms are over.
import { Activity, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { fontFamily } from './res/tuvo_fonts';
import { lateLoad } from './platform/late_load';

type Root = ComponentType;

// A few characters, out of sight, in the body font of the app's theme: the blank page finds that face
// (or its fallback) and lays out Chinese text once while it stands, so that the frame that shows the
// first page does not do it first. Not a text any page shows.
const WARM_TEXT_STYLE = { visibility: 'hidden', position: 'absolute', fontFamily: fontFamily('CNLight') } as const;
const appCode = lateLoad(() =>
  import('./loaded_app').then(async (m) => {
    await m.ready();
    return m.AppRoot;
  }),
);

/** Loads the app's code, once; a lost fetch is tried again until it arrives (nothing shows without it). */
function loadApp(): Promise<Root> {
  return appCode.retrying();
}

export function TuvoApp() {
  const [Loaded, setLoaded] = useState<Root | null>(null);
  const [load, setLoad] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void loadApp().then(
      (root) => mounted.current && setLoaded(() => root),
      (e: unknown) => console.error('the app failed to load', e),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // While blank, every build schedules its own delay; the first to end loads the app. The delay is
  // set in the build itself, not after the commit: the first commit runs React's code for the first
  // time, which on a slow phone takes longer than the build.
  if (!load) {
    setTimeout(() => {
      if (mounted.current) setLoad(true);
    }, 500);
  }

  // One element for the whole run: when the blank page goes, the app already built out of sight is
  // shown as it stands instead of being built once more in the frame that shows it.
  const app = useMemo(() => (Loaded ? <Loaded /> : null), [Loaded]);
  const shown = load && Loaded !== null;
  return (
    <>
      {/* Hidden, the app renders but runs no effects: its start steps wait until it shows. */}
      {app && <Activity mode={shown ? 'visible' : 'hidden'}>{app}</Activity>}
      {!shown && (
        <div data-testid="blank-start" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
          <span aria-hidden="true" style={WARM_TEXT_STYLE}>
            永和九年
          </span>
        </div>
      )}
    </>
  );
}
