// The one door of the editor's place parts to the location client and the place search.
import { useEffect, useRef, useState } from 'react';
import { useMounted } from '../use_mounted';
import type { LatLng, PlaceFix, PlaceRecord } from './place_record';

export interface PlaceService {
  /** One fix with the app's fix options. */
  locate(): Promise<PlaceFix>;
  /** The places within 500 m of the centre, 20 at most, nearest first. */
  nearby(center: LatLng): Promise<PlaceRecord[]>;
}

const notReady: PlaceService = {
  locate: () => Promise.reject(new Error('no location service')),
  nearby: () => Promise.reject(new Error('no place search')),
};

let service: PlaceService = notReady;

export const placeService = {
  get: (): PlaceService => service,
  set: (next: PlaceService | null): void => {
    service = next ?? notReady;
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
