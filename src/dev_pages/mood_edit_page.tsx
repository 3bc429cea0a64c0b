// Test-only page: the mood editor for the signed-in user that the preferences hold, opened over a
// plain page (as the map opens it), without the tab shell.
import { useEffect } from 'react';
import { NavigatorView, pageRoute, rootNavigator } from '../platform/navigator';
import { storeServices } from '../redux/store_services';
import { ScreenUtil } from '../res/screen_util';
import { ToastHost } from '../common/toast/tuvo_toast';
import { MoodEditPage } from '../views/mood_page/mood_edit_page';

const openEditor = () => void rootNavigator.push(pageRoute(() => <MoodEditPage />));

function Home() {
  return (
    <div data-testid="dev-home" style={{ padding: 16 }}>
      <button type="button" onClick={openEditor}>
        发布
      </button>
    </div>
  );
}

export default function MoodEditDevPage() {
  useEffect(() => {
    ScreenUtil.instance.setUp();
    storeServices().readStoredUser();
    if (rootNavigator.routes.length > 0) return;
    void rootNavigator.pushInitial(pageRoute(() => <Home />));
    openEditor();
  }, []);
  return (
    <>
      <NavigatorView navigator={rootNavigator} />
      <ToastHost />
    </>
  );
}
