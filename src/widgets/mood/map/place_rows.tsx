// The row of one place on both place pages: title with distance, the address line under it.
import { TuvoColor } from '../../../res/tuvo_color';
import { TuvoDimens } from '../../../res/tuvo_dimens';
import { TuvoIcon } from '../../../res/tuvo_icon';
import { u } from '../../../res/screen_util';
import { placeLine, type PlaceRecord } from './place_record';

export function PlaceRow({ place, ticked, onPress }: { place: PlaceRecord; ticked?: boolean; onPress?: () => void }) {
  return (
    <li
      data-testid="place-row"
      aria-selected={ticked}
      onClick={onPress}
      style={{
        height: u(100),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(30)}`,
        borderBottom: '1px solid #EEEEEE',
        cursor: onPress ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <span style={{ fontSize: TuvoDimens.fontSize_30, color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {placeLine(place)}
        </span>
        <span style={{ fontSize: TuvoDimens.fontSize_22, color: '#999999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {place.snippet ?? ''}
        </span>
      </span>
      {ticked ? <TuvoIcon code={59464} size={u(36)} color={TuvoColor.primary} /> : null}
    </li>
  );
}
