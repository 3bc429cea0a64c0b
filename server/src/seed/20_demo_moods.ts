// Moods around the default place: most within the 250 m the map asks for at zoom 17, some so close
// together that they merge into clusters there, each with a picture of its place (the demo scenes).
import type { ServerContext } from '../context';
import { offsetMetres } from '../geo';
import { Moods, type RightLevel } from '../moods/moods';
import { DEFAULT_PLACE } from './default_place';
import { demoMediaStore } from './demo_media';
import { DEMO_PEOPLE } from './demo_people';
import { demoSongs, songOf } from './demo_songs';

// [author index, east m, north m, text, place name, level, picture]
const MOODS: [number, number, number, string, string, RightLevel, string][] = [
  [1, 0, 0, '天府广场的喷泉开了，凉快！', '天府广场', '1', 'square_fountain'],
  [2, 12, 8, '广场上好多放风筝的人', '天府广场', '1', 'square_noon'],
  [3, -10, 14, '等朋友中，顺便晒晒太阳', '天府广场', '1', 'square_morning'],
  [4, 6, -12, '今天的晚霞真好看', '天府广场', '1', 'square_dusk'],
  [5, 10, 195, '科技馆里带娃看机器人', '四川科技馆', '1', 'square_clouds_cover'],
  [2, 24, 205, '科技馆门口排队的人不少', '四川科技馆', '1', 'square_morning'],
  [1, -185, 45, '博物馆新展很值得一看', '成都博物馆', '1', 'lane_lanterns'],
  [3, -170, 60, '出来看展，心情不错', '成都博物馆', '2', 'square_evening_fountain'],
  [4, -198, 30, '博物馆的咖啡也好喝', '成都博物馆', '1', 'teahouse_noon'],
  [5, 160, -95, '锦城艺术宫今晚有演出', '锦城艺术宫', '1', 'stage_night'],
  [2, -60, -140, '图书馆自习一下午', '成都图书馆', '1', 'square_night'],
  [0, 90, 60, '新华书店买到了想要的书', '新华书店天府店', '1', 'lane_night'],
  [0, -120, 120, '一个人散步，挺好', '顺城街口花园', '3', 'mountain_mist'],
  [1, 200, 10, '停车场终于有位子了', '广场东侧停车场', '1', 'square_night_fountain'],
  [3, 40, -200, '南门面馆的面还是那个味道', '南门面馆', '2', 'teahouse_night'],
  [4, -30, 230, '下班路上，风很舒服', '人民中路药房', '1', 'lane_lanterns'],
  [5, 150, 150, '眼镜店修好了眼镜', '总府路眼镜店', '1', 'lane_night'],
  [2, -220, -110, '路过社区，小朋友在跳绳', '南府街社区', '1', 'mountain_noon'],
];

const HOUR = 3600_000;

export function seed(ctx: ServerContext): void {
  const moods = new Moods(ctx.db);
  const media = demoMediaStore(ctx);
  const songs = demoSongs(ctx.db);
  const now = ctx.clock.now();
  for (const [i, [who, east, north, content, place, level, picture]] of MOODS.entries()) {
    const cover = media.picture(picture);
    moods.insert({
      user_guid: DEMO_PEOPLE[who].guid,
      content,
      ...offsetMetres(DEFAULT_PLACE.lat, DEFAULT_PLACE.lng, east, north),
      loc_name: place,
      cur_location_name: `${DEFAULT_PLACE.city}•${place}`,
      cover_file: cover,
      right_level: level,
      ...songOf(songs, i),
      published_at: now - (i + 1) * 3 * HOUR,
    });
  }
}
