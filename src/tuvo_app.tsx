// The root app object: registers the routes, sets up the HTTP client, creates the store, shows a
// blank page for 500 ms and then the app on the navigator's stack, starting at "/".
import { useEffect, useRef, useState } from 'react';
import { Provider } from 'react-redux';
import { NavigatorView, attachBackButton, rootNavigator } from './platform/navigator';
import { PathRouter } from './routers/path_router';
import { Routes } from './routers/routers';
import { Application } from './routers/application';
import { TuvoRouter } from './routers/tuvo_router';
import { createAppStore, setAppStore, useAppSelector, type AppStore } from './redux/store';
import { Settings } from './settings';

const apiModules = import.meta.glob<Record<string, unknown>>('./api/base/api_request.ts', { eager: true });

let constructed = false;

/** Once per run: the route tables and the one HTTP client. */
function constructApp(): void {
  if (constructed) return;
  constructed = true;
  const router = new PathRouter(rootNavigator);
  Routes.configureRoutes(router);
  Application.router = router;
  TuvoRouter.configureRoutes(router);
  const ApiRequest = Object.values(apiModules)[0]?.ApiRequest as
    | { init(opts: { baseUrl: string; fileUploadHost: string }): void }
    | undefined;
  ApiRequest?.init({ baseUrl: Settings.apiHost, fileUploadHost: Settings.fileUploadUrl });
}

function LoadedApp() {
  const theme = useAppSelector((s) => s.themeScheme);
  useState(() => {
    if (rootNavigator.routes.length === 0) {
      const first = TuvoRouter.generator('/');
      if (first) void rootNavigator.pushInitial(first);
    }
    return null;
  });
  useEffect(() => attachBackButton(rootNavigator), []);
  return (
    <div className="tuvo-app" lang="zh-CN" style={theme.themeData.vars as React.CSSProperties}>
      <NavigatorView navigator={rootNavigator} />
    </div>
  );
}

export function TuvoApp() {
  const [store] = useState<AppStore>(() => {
    constructApp();
    const s = createAppStore();
    setAppStore(s);
    return s;
  });
  const [load, setLoad] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // While blank, every build schedules its own delay; the first to end loads the app.
  useEffect(() => {
    if (load) return;
    setTimeout(() => {
      if (mounted.current) setLoad(true);
    }, 500);
  });

  if (!load) return <div data-testid="blank-start" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />;
  return (
    <Provider store={store}>
      <LoadedApp />
    </Provider>
  );
}
