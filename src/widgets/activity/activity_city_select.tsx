// The activity city list: the current city, the four hot cities and the server's cities by letter,
// with sticky headers and an index bar. A tap closes the page with the city.
import { useEffect, useState } from 'react';
import { ActivityApi } from '../../api/activity_api';
import { ACTIVITY_HOT_CITIES } from '../../blocs/activity/activity_rules';
import type { CityInfo } from '../../models/activity/city_info';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { CitySelect, HOT_TAG, type CitySelectItem, type CitySelectLook } from '../base/city_select';

const HEADER = { paddingLeft: 15, fontSize: 14, color: '#999999', background: '#F3F4F5' };

export function activityCityLook(currentCity: string): CitySelectLook {
  return {
    hotCities: ACTIVITY_HOT_CITIES.map((c) => ({ ...c, tagIndex: HOT_TAG, namePinyin: null, isShowSuspension: false })),
    currentLine: '当前城市: ' + currentCity,
    heights: { sus: 40, item: 50 },
    header: HEADER,
  };
}

export function ActivityCitySelect({ currentCity }: { currentCity: string }) {
  const [cityList, setCityList] = useState<(CityInfo & CitySelectItem)[] | null>(null);
  const [look] = useState(() => activityCityLook(currentCity));

  useEffect(() => {
    let alive = true;
    ActivityApi.getInstance()
      .getCities()
      .then((r) => {
        if (alive && r.code === 1) setCityList((r.models ?? []) as (CityInfo & CitySelectItem)[]);
      })
      .catch((e: unknown) => console.log(e));
    return () => {
      alive = false;
    };
  }, []);

  if (!cityList) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator strokeWidth={4} />
      </div>
    );
  }
  return <CitySelect cities={cityList} look={look} />;
}
