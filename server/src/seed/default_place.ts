// The place the demo data gathers around: Tianfu Square, Chengdu (GCJ-02, as the map and the place search use).

export const DEFAULT_PLACE = {
  name: '天府广场',
  lng: 104.0657,
  lat: 30.6574,
  province: '四川省',
  city: '成都市',
  district: '青羊区',
  adcode: '510105',
  cityCode: '028',
  street: '人民南路一段',
  address: '四川省成都市青羊区人民南路一段天府广场',
} as const;

/**
 * A deterministic point near the default place: the i-th of a spiral, roughly 150 m apart, so seeded
 * content spreads over the first screen of the map without stacking on one spot.
 */
export function nearDefaultPlace(i: number): { lng: number; lat: number } {
  const angle = i * 2.399963; // golden angle
  const r = 0.0015 * Math.sqrt(i + 1);
  return {
    lng: Math.round((DEFAULT_PLACE.lng + r * Math.cos(angle)) * 1e6) / 1e6,
    lat: Math.round((DEFAULT_PLACE.lat + r * Math.sin(angle) * 0.86) * 1e6) / 1e6,
  };
}
