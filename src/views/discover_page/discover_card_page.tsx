// The discover carousel screen: settles on a city (the one the app knows, else the preset city and
// then one location fix) and shows that city's carousel; the city name opens the city picker.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { ActivityApi } from '../../api/activity_api';
import { matchCities, PRESET_CITY } from '../../blocs/discover/discover_rules';
import { Config } from '../../db/config';
import type { CityInfo } from '../../models/activity/city_info';
import { amapStarted } from '../../common/amap_start';
import { amapClient, LOCATION_FIX_OPTIONS, LocationErrorCode } from '../../platform/amap';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { fontFamily } from '../../res/tuvo_fonts';
import { u } from '../../res/screen_util';
import { showLoadingDialog } from '../../ui/dialog/dialog';
import { CircularProgressIndicator } from '../../ui/progress_indicator';
import { CitySelect, type CitySelectItem } from '../../widgets/base/city_select';
import { showTuvoSearch, TuvoSearchDelegate, type SearchContext } from '../../widgets/base/tuvo_search_page';
import { useBasePageState } from '../base_page_state';
import { DiscoverListPage } from './discover_list_page';

export interface DiscoverCardPageProps {
  entityTable?: string;
  /** The route's "discoverGuid". */
  discoverGuid?: string;
  /** The same guid under the name other callers give it. */
  entityGuid?: string;
}

function setCity(code: string, name: string): void {
  Config.cityCode = code;
  Config.cityName = name;
}

/** The city search of the picker: the city list, or the cities whose name holds the query. */
export class CitySearchDelegate extends TuvoSearchDelegate<CityInfo> {
  constructor(readonly cities: (CityInfo & CitySelectItem)[]) {
    super();
  }

  buildDefault(): ReactNode {
    return <CitySelect cities={this.cities} />;
  }

  buildResults(context: SearchContext): ReactNode {
    const found = matchCities(this.cities, this.query);
    const centred = (text: string) => (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', color: '#7D7D7D', fontSize: u(30), fontFamily: fontFamily('CNLight') }}>{text}</div>
    );
    if (found === null) return centred('搜索内容不得为空');
    if (found.length === 0) return centred('未找到对应结果');
    return (
      <div data-testid="city-results">
        {found.map((c) => (
          <button
            key={c.adcode ?? c.name}
            type="button"
            onClick={() => context.close(c)}
            style={{ display: 'block', width: '100%', border: 0, background: 'transparent', padding: 0, textAlign: 'left', cursor: 'pointer' }}
          >
            <div style={{ height: u(80), display: 'flex', alignItems: 'center', margin: `0 ${u(24)}`, color: '#000000', fontSize: u(28) }}>{c.name}</div>
            <div style={{ height: u(1), margin: `0 ${u(24)}`, background: '#ECECEC' }} />
          </button>
        ))}
      </div>
    );
  }
}

/** The city picker; resolves with whether the city changed. */
export async function citySearch(navigator: NavigatorState): Promise<boolean> {
  const loading = showLoadingDialog(navigator, { text: '加载中,请稍后...' });
  let cities: CityInfo[] | null = null;
  try {
    const r = await ActivityApi.getInstance().getCities();
    if (r.code === 1) cities = r.models ?? [];
  } catch (e) {
    console.log('cities', e);
  } finally {
    // Closed whatever the answer, so a failed request leaves no dialog behind.
    loading.close();
  }
  if (!cities) return false;
  const picked = await showTuvoSearch<CityInfo>({ navigator, delegate: new CitySearchDelegate(cities as (CityInfo & CitySelectItem)[]) });
  if (!picked || !picked.adcode || picked.adcode === Config.cityCode) return false;
  setCity(picked.adcode, picked.name ?? '');
  return true;
}

/** A location fix is owed to the screen that preset the city. */
let fixPending = false;

export function DiscoverCardPage({ entityTable, discoverGuid, entityGuid }: DiscoverCardPageProps) {
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const located = useRef(false);

  // Before the first drawing the preset city stands in; one fix is taken once the screen is up.
  if (!located.current && Config.cityCode === '') {
    located.current = true;
    setCity(PRESET_CITY.code, PRESET_CITY.name);
    // Kept outside the component: a drawing that React throws away must not lose the fix.
    fixPending = true;
  }
  useBasePageState('DiscoverCardPage');

  useEffect(() => {
    alive.current = true;
    if (fixPending) {
      fixPending = false;
      void amapStarted()
        .then(() => amapClient.get().getLocation(LOCATION_FIX_OPTIONS))
        .then((fix) => {
          // A failed fix, or one without a city, keeps the preset city.
          if (fix.errorCode !== LocationErrorCode.ok || !fix.adCode) return;
          setCity(fix.adCode, fix.city);
          if (alive.current) redraw();
        })
        .catch((e: unknown) => console.log('location', e));
    }
    return () => {
      alive.current = false;
    };
  }, []);

  const changeCity = (reset: boolean) => {
    if (reset) {
      setCity(PRESET_CITY.code, PRESET_CITY.name);
      redraw();
      return;
    }
    void citySearch(navigator).then((changed) => {
      if (changed && alive.current) redraw();
    });
  };

  return (
    <div data-page="DiscoverCardPage" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      {Config.cityCode ? (
        <DiscoverListPage key={Config.cityCode} entityTable={entityTable} entityGuid={discoverGuid ?? entityGuid} changeCity={changeCity} />
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgressIndicator strokeWidth={4} />
        </div>
      )}
    </div>
  );
}
