// The place search page: the nearby places, veiled until a text is submitted, then only those whose
// title or address contains it.
import { useState } from 'react';
import { useRouteHandle } from '../../../platform/navigator';
import { TuvoDimens } from '../../../res/tuvo_dimens';
import { TuvoIcon } from '../../../res/tuvo_icon';
import { u } from '../../../res/screen_util';
import { TuvoToast } from '../../../common/toast/tuvo_toast';
import { CentreSpinner, CentreText, MoodPageFrame, TextAction } from '../page_parts';
import { PlaceRow } from './place_rows';
import { filterPlaces, isBlankSearch, type PlaceRecord } from './place_record';
import { useNearbyPlaces } from './place_service';

export function LocationSearchPage({ place }: { place: PlaceRecord | null }) {
  const handle = useRouteHandle();
  const { loaded, places, setPlaces } = useNearbyPlaces(place);
  const [searched, setSearched] = useState(false);
  const [text, setText] = useState('');

  const submit = () => {
    if (isBlankSearch(text)) return void TuvoToast.info({ msg: '请输入搜索文本！' });
    setPlaces((list) => filterPlaces(list, text));
    setSearched(true);
  };

  const searchRow = (
    <form
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
      style={{ display: 'flex', alignItems: 'center', width: u(610), height: u(68), margin: `0 0 0 ${u(20)}`, borderRadius: u(34), background: '#F2F2F2', padding: `0 ${u(16)}`, boxSizing: 'border-box', gap: u(8) }}
    >
      <TuvoIcon code={59460} size={u(30)} color="#999999" />
      <input
        type="search"
        enterKeyHint="search"
        aria-label="搜索附近的位置"
        placeholder="搜索附近的位置"
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: TuvoDimens.fontSize_28 }}
      />
    </form>
  );

  let body;
  if (!loaded) body = <CentreSpinner />;
  else if (places.length === 0) body = <CentreText text="未搜索到位置！" />;
  else
    body = (
      <div style={{ position: 'relative' }}>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {places.map((p, i) => (
            <PlaceRow key={`${p.id ?? ''}-${i}`} place={p} onPress={searched ? () => handle?.close(p) : undefined} />
          ))}
        </ul>
        {searched ? null : <div data-testid="place-veil" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.26)' }} />}
      </div>
    );

  return (
    <MoodPageFrame
      testId="location-search-page"
      title={searchRow}
      leading={<span />}
      actions={[<TextAction key="cancel" label="取消" onPress={() => handle?.close()} />]}
    >
      {body}
    </MoodPageFrame>
  );
}
