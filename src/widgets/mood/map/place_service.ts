// The one door of the editor's place parts to the location client and the place search.
import { useEffect, useRef, useState } from 'react';
import { amapStarted } from '../../../common/amap_start';
import { amapClient, LOCATION_FIX_OPTIONS, nearbyPoiQuery } from '../../../platform/amap';
import { useMounted } from '../use_mounted';
import type { LatLng, PlaceFix, PlaceRecord } from './place_record';

export interface PlaceService {
  /** One fix with the app's fix options. */
  locate(): Promise<PlaceFix>;
  /** The places within 500 m of the centre, 20 at most, nearest first. */
  nearby(center: LatLng): Promise<PlaceRecord[]>;
}

/** The map service's location client and place search, with the app's one set of fix options. */
export const amapPlaces: PlaceService = {
  locate: () => amapStarted().then(() => amapClient.get().getLocation(LOCATION_FIX_OPTIONS)),
  nearby: (center) =>
    amapStarted()
      .then(() => amapClient.get().searchPoisInBound(nearbyPoiQuery(center)))
      .then((answer) => answer?.pois ?? []),
};

let service: PlaceService = amapPlaces;

export const placeService = {
  get: (): PlaceService => service,
  /** Replaces the door (tests); null puts the map service back. */
  set: (next: PlaceService | null): void => {
    service = next ?? amapPlaces;
  },
};

/** The places around a place's point; fails when there is no place or it has no point. */
export function nearbyPlacesOf(place: PlaceRecord | null | undefined): Promise<PlaceRecord[]> {
  if (!place?.point) return Promise.reject(new Error('no place to search around'));
  return service.nearby(place.point).then((list) => list ?? []);
}

/** The nearby places of a page, asked once when it opens; a failure leaves the list empty. */
export function useNearbyPlaces(place: PlaceRecord | null): {
  loaded: boolean;
  places: PlaceRecord[];
  setPlaces: (update: (list: PlaceRecord[]) => PlaceRecord[]) => void;
} {
  const [loaded, setLoaded] = useState(false);
  const [places, setPlaces] = useState<PlaceRecord[]>([]);
  const mounted = useMounted();
  const start = useRef(place);
  useEffect(() => {
    nearbyPlacesOf(start.current)
      .then((list) => mounted.current && setPlaces(list))
      .catch((e: unknown) => console.log(e))
      .finally(() => mounted.current && setLoaded(true));
  }, [mounted]);
  return { loaded, places, setPlaces };
}
