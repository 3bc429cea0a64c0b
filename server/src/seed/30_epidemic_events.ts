// Epidemic case locations within a few kilometres of the default place; some were added yesterday.
import type { ServerContext } from '../context';
import { EmergencyEvents } from '../emergency/events';
import { offsetMetres } from '../geo';
import { chinaDayStart } from '../time_text';
import { DEFAULT_PLACE } from './default_place';

const DAY = 86_400_000;

// [address, district, east m, north m, days before today (1 = yesterday)]
const EVENTS: [string, string, number, number, number][] = [
  ['人民南路一段某写字楼', '青羊区', 110, 140, 1],
  ['顺城大街某商铺', '青羊区', -150, -90, 4],
  ['人民南路一段某小区', '青羊区', 320, -260, 1],
  ['西御街某写字楼', '青羊区', -420, 280, 3],
  ['东御街某商场', '锦江区', 600, -150, 1],
  ['少城路某住宅小区', '青羊区', -900, 200, 6],
  ['红星路三段某公寓', '锦江区', 980, 380, 2],
  ['文殊院街附近', '青羊区', 150, 1900, 1],
  ['春熙路某酒店', '锦江区', 1400, 60, 5],
  ['长顺上街某小区', '青羊区', -1600, 850, 9],
  ['人民南路二段某医院附近', '武侯区', 100, -1300, 1],
  ['一环路西二段某市场', '青羊区', -2500, -350, 12],
];

export async function seed(ctx: ServerContext): Promise<void> {
  const events = new EmergencyEvents(ctx.db);
  const today = chinaDayStart(ctx.clock.now());
  for (const [i, [address, region, east, north, days]] of EVENTS.entries()) {
    events.insert({
      address: `${DEFAULT_PLACE.city}${region}${address}`,
      province: DEFAULT_PLACE.province,
      city: DEFAULT_PLACE.city,
      region,
      ...offsetMetres(DEFAULT_PLACE.lat, DEFAULT_PLACE.lng, east, north),
      confirm_count: 1 + (i % 3),
      increase_count: days === 1 ? 1 : 0,
      // Midday China time of that day.
      added_at: today - days * DAY + 12 * 3600_000,
    });
  }
}
