// Test-only page: opens the activity city picker (no screen of the app does) and shows the city it
// closes with.
import { useEffect, useState } from 'react';
import { Config } from '../db/config';
import type { CityInfo } from '../models/activity/city_info';
import { attachBackButton, NavigatorView, pageRoute, rootNavigator } from '../platform/navigator';
import { AppState } from '../redux/app_state';
import { ToastHost } from '../common/toast/tuvo_toast';
import { ActivityCityPage } from '../views/activity_page/activity_city_page';

function Caller() {
  const [chosen, setChosen] = useState('');
  const open = async () => {
    const city = await rootNavigator.push<CityInfo>(pageRoute(() => <ActivityCityPage cityName="厦门市" />));
    setChosen(city ? `${city.name ?? ''} ${city.adcode ?? ''}` : '未选择');
  };
  return (
    <div style={{ padding: 16, background: '#fff', position: 'absolute', inset: 0 }}>
      <button type="button" onClick={() => void open()}>选择城市</button>
      <div data-testid="chosen-city">{chosen}</div>
    </div>
  );
}

export default function ActivityCityDevPage() {
  useEffect(() => {
    const user = AppState.init().user;
    if (user) Config.copyFromUser(user);
    if (rootNavigator.routes.length === 0) void rootNavigator.pushInitial(pageRoute(() => <Caller />, { settings: { name: '/' } }));
    return attachBackButton(rootNavigator);
  }, []);
  return (
    <>
      <NavigatorView navigator={rootNavigator} />
      <ToastHost />
    </>
  );
}
