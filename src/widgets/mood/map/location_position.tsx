// The nearby place picker "所在位置": the places around the row's place, nearest first.
import { useState } from 'react';
import { CustomEvents, TuvoAnalyzer } from '../../../common/tuvo_analyzer';
import { pageRoute, useNavigator, useRouteHandle } from '../../../platform/navigator';
import { TuvoDimens } from '../../../res/tuvo_dimens';
import { TuvoIcon } from '../../../res/tuvo_icon';
import { u } from '../../../res/screen_util';
import { CentreSpinner, CentreText, MoodPageFrame, TextAction } from '../page_parts';
import { LocationSearchPage } from './location_search';
import { PlaceRow } from './place_rows';
import type { PlaceRecord } from './place_record';
import { useNearbyPlaces } from './place_service';
import { useMounted } from '../use_mounted';

export function LocationPositionPage({ place }: { place: PlaceRecord | null }) {
  const handle = useRouteHandle();
  const navigator = useNavigator();
  const { loaded, places } = useNearbyPlaces(place);
  // The nearest place is chosen when the list arrives, whatever the row held.
  const [picked, setChosen] = useState<PlaceRecord | null>(null);
  const chosen = picked ?? places[0] ?? null;
  const mounted = useMounted();

  const done = () => {
    void TuvoAnalyzer.event(CustomEvents.locationSelected);
    handle?.close(chosen ?? undefined);
  };

  const search = async () => {
    const found = await navigator.push(pageRoute<PlaceRecord>(() => <LocationSearchPage place={place} />));
    if (found && mounted.current) handle?.close(found);
  };

  let body;
  if (!loaded) body = <CentreSpinner />;
  else if (places.length === 0) body = <CentreText text="未搜索到位置！" />;
  else
    body = (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        <li style={{ height: u(100), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="place-search-box"
            onClick={() => void search()}
            style={{
              width: u(702),
              height: u(68),
              border: 0,
              borderRadius: u(34),
              background: '#F2F2F2',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(10),
              color: '#999999',
              fontSize: TuvoDimens.fontSize_28,
              cursor: 'pointer',
            }}
          >
            <TuvoIcon code={59460} size={u(30)} color="#999999" />
            搜索附近的位置
          </button>
        </li>
        {places.map((p, i) => (
          <PlaceRow key={`${p.id ?? ''}-${i}`} place={p} ticked={chosen !== null && p.id !== undefined && p.id === chosen.id} onPress={() => setChosen(p)} />
        ))}
      </ul>
    );

  return (
    <MoodPageFrame
      testId="location-position-page"
      title="所在位置"
      leading={<TextAction label="取消" onPress={() => handle?.close()} />}
      actions={[<TextAction key="done" label="完成" primary onPress={done} />]}
    >
      {body}
    </MoodPageFrame>
  );
}
