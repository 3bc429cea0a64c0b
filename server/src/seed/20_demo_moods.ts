// Moods around the default place: most within the 250 m the map asks for at zoom 17, some so close
// together that they merge into clusters there, each with a drawn cover.
import type { ServerContext } from '../context';
import { offsetMetres } from '../geo';
import { Moods, type RightLevel } from '../moods/moods';
import { coverJpeg } from './demo_covers';
import { DEFAULT_PLACE } from './default_place';
import { DEMO_PEOPLE } from './demo_people';
import { demoSongs, songOf } from './demo_songs';

// [author index, east m, north m, text, place name, level]
const MOODS: [number, number, number, string, string, RightLevel][] = [
  [1, 0, 0, '天府广场的喷泉开了，凉快！', '天府广场', '1'],
  [2, 12, 8, '广场上好多放风筝的人', '天府广场', '1'],
  [3, -10, 14, '等朋友中，顺便晒晒太阳', '天府广场', '1'],
  [4, 6, -12, '今天的晚霞真好看', '天府广场', '1'],
  [5, 10, 195, '科技馆里带娃看机器人', '四川科技馆', '1'],
  [2, 24, 205, '科技馆门口排队的人不少', '四川科技馆', '1'],
  [1, -185, 45, '博物馆新展很值得一看', '成都博物馆', '1'],
  [3, -170, 60, '出来看展，心情不错', '成都博物馆', '2'],
  [4, -198, 30, '博物馆的咖啡也好喝', '成都博物馆', '1'],
  [5, 160, -95, '锦城艺术宫今晚有演出', '锦城艺术宫', '1'],
  [2, -60, -140, '图书馆自习一下午', '成都图书馆', '1'],
  [0, 90, 60, '新华书店买到了想要的书', '新华书店天府店', '1'],
  [0, -120, 120, '一个人散步，挺好', '顺城街口花园', '3'],
  [1, 200, 10, '停车场终于有位子了', '广场东侧停车场', '1'],
  [3, 40, -200, '南门面馆的面还是那个味道', '南门面馆', '2'],
  [4, -30, 230, '下班路上，风很舒服', '人民中路药房', '1'],
  [5, 150, 150, '眼镜店修好了眼镜', '总府路眼镜店', '1'],
  [2, -220, -110, '路过社区，小朋友在跳绳', '南府街社区', '1'],
];

const HOUR = 3600_000;

export async function seed(ctx: ServerContext): Promise<void> {
  const moods = new Moods(ctx.db);
  const songs = demoSongs(ctx.db);
  const now = ctx.clock.now();
  for (const [i, [who, east, north, content, place, level]] of MOODS.entries()) {
    const cover = ctx.files.save(await coverJpeg(i), { contentType: 'image/jpeg', kind: 'image' }, null);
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
