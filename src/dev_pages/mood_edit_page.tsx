// Test-only page: the mood editor for the signed-in user that the preferences hold, without the tab shell.
import { useEffect } from 'react';
import { NavigatorView, pageRoute, rootNavigator } from '../platform/navigator';
import { storeServices } from '../redux/store_services';
import { ScreenUtil } from '../res/screen_util';
import { ToastHost } from '../ui/tuvo_toast';
import { MoodEditPage } from '../views/mood_page/mood_edit_page';

export default function MoodEditDevPage() {
  useEffect(() => {
    ScreenUtil.instance.setUp();
    storeServices().readStoredUser();
    if (rootNavigator.routes.length === 0) void rootNavigator.pushInitial(pageRoute(() => <MoodEditPage />));
  }, []);
  return (
    <>
      <NavigatorView navigator={rootNavigator} />
      <ToastHost />
    </>
  );
}
