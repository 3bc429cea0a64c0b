// The place row: one fix when it opens, made into a place; a tap opens the nearby place picker.
import { useEffect, useRef, useState } from 'react';
import { MapPin } from 'lucide-react';
import { pageRoute, useNavigator } from '../../../platform/navigator';
import { RowPill } from '../row_pill';
import { useMounted } from '../use_mounted';
import { LocationPositionPage } from './location_position';
import { placeFromFix, type PlaceRecord } from './place_record';
import { placeService } from './place_service';

export function AmapLocation({ changePioItem }: { changePioItem: (place: PlaceRecord) => void }) {
  const navigator = useNavigator();
  const [place, setPlace] = useState<PlaceRecord | null>(null);
  const mounted = useMounted();
  const report = useRef(changePioItem);
  report.current = changePioItem;

  useEffect(() => {
    placeService
      .get()
      .locate()
      .then((fix) => {
        if (!mounted.current) return;
        const made = placeFromFix(fix);
        setPlace(made);
        if (made.point) report.current(made);
      })
      .catch((e: unknown) => {
        // No fix at all: the row says so instead of waiting for ever.
        console.log(e);
        if (mounted.current) setPlace(placeFromFix({ errorCode: -1 }));
      });
  }, [mounted]);

  const open = async () => {
    const picked = await navigator.push(pageRoute<PlaceRecord>(() => <LocationPositionPage place={place} />));
    if (!picked || !mounted.current) return;
    setPlace(picked);
    report.current(picked);
  };

  return (
    <RowPill
      testId="amap-location"
      icon={<MapPin size={14} aria-hidden style={{ flex: 'none' }} />}
      text={place ? place.title : '正在加载定位...'}
      color="#555555"
      background="#F5F5F5"
      onPress={() => void open()}
    />
  );
}
