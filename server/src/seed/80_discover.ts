// Discover entities of the demo world: places in the preset city (Xiamen), around the default place
// (Chengdu) and in Hangzhou; Tianjin has none. Some have no tags or many, long texts, photos and
// videos of our own (one video without an address), and Tianfu Square has more than twenty moods.
import { readFileSync } from 'node:fs';
import type { ServerContext } from '../context';
import { DiscoverEntities, type DiscoverAttrRecord, type NewMedium } from '../discover/discover';
import { offsetMetres } from '../geo';
import { Moods } from '../moods/moods';
import { DEFAULT_PLACE } from './default_place';
import { DEMO_CLIPS, demoMediaPath, demoMediaStore, type DemoClip } from './demo_media';
import { DEMO_PEOPLE } from './demo_people';
import { demoSongs, songOf } from './demo_songs';

export const DISCOVER_TABLE = 'Discover_Entity';
/** The fixed guid of the i-th demo entity, so tests and links name the same entity. */
export const demoEntityGuid = (i: number): string => `d15c${String(i).padStart(28, '0')}`;

const LONG_ADDRESS = '四川省成都市都江堰市青城山镇青城山景区前山大门，沿山路步行约两小时可到上清宫，后山另有索道与溪谷步道，雨后路滑请穿防滑鞋';
const LONG_VALUE =
  '青城山是道教名山，前山以古观和林荫石阶闻名，后山有瀑布、栈道与山村。建议清晨上山，避开正午的人流；山上气温比市区低五到八度，记得带一件外套。山门外有小吃街，白果炖鸡和老腊肉都很有名。';

interface DemoEntity {
  adcode: string;
  title: string;
  address: string;
  tags: string[];
  attrs: DiscoverAttrRecord[];
  media?: 'many' | 'few' | 'none';
  /** Its gallery pictures (names of the demo pictures) and its clip. */
  pictures?: string[];
  clip?: DemoClip;
}

const open = (v: string | null): DiscoverAttrRecord => ({ name: '开放时间', value: v });
const phone = (v: string | null): DiscoverAttrRecord => ({ name: '联系电话', value: v });
const ticket = (v: string | null): DiscoverAttrRecord => ({ name: '门票', value: v });

export const DEMO_ENTITIES: DemoEntity[] = [
  { adcode: '510100', title: '天府广场', address: DEFAULT_PLACE.address, tags: ['地标', '广场', '夜景'], attrs: [open('全天'), phone(''), ticket('免费')], media: 'many',
    pictures: ['square_morning', 'square_fountain', 'square_dusk', 'square_night_fountain', 'square_noon', 'square_evening_fountain', 'square_night'], clip: DEMO_CLIPS.squareFountain },
  { adcode: '510100', title: '宽窄巷子', address: '四川省成都市青羊区长顺上街127号', tags: ['老街', '美食', '拍照', '茶馆', '文创', '夜游', '川剧', '小吃'], attrs: [open('全天'), ticket('免费')], media: 'few',
    pictures: ['teahouse_noon', 'teahouse_lanterns'], clip: DEMO_CLIPS.teahouse },
  { adcode: '510100', title: '人民公园', address: '四川省成都市青羊区少城路12号', tags: [], attrs: [open('06:00-22:00'), phone('028-86133622')], media: 'none' },
  { adcode: '510100', title: '青城山', address: LONG_ADDRESS, tags: ['山', '道教', '徒步'], attrs: [{ name: '游玩建议', value: LONG_VALUE }, ticket('80元'), open(null)], media: 'few',
    pictures: ['mountain_mist', 'mountain_noon'], clip: DEMO_CLIPS.mountainSunrise },
  { adcode: '510100', title: '锦里古街', address: '四川省成都市武侯区武侯祠大街231号', tags: ['古街', '小吃'], attrs: [open('09:00-22:00')] },
  { adcode: '510100', title: '杜甫草堂', address: '四川省成都市青羊区青华路37号', tags: ['诗歌', '园林'], attrs: [ticket('50元'), open('08:00-18:00')] },
  { adcode: '510100', title: '春熙路', address: '', tags: ['购物'], attrs: [] },
  { adcode: '350200', title: '鼓浪屿', address: '福建省厦门市思明区鼓浪屿', tags: ['海岛', '钢琴', '步行'], attrs: [open('全天'), ticket('船票35元')], media: 'few',
    pictures: ['island_noon', 'island_sunset'], clip: DEMO_CLIPS.island },
  { adcode: '350200', title: '南普陀寺', address: '福建省厦门市思明区思明南路515号', tags: ['寺庙'], attrs: [open('04:00-18:00'), ticket('免费')] },
  { adcode: '350200', title: '曾厝垵', address: '福建省厦门市思明区环岛南路', tags: ['渔村', '小吃', '文艺'], attrs: [] },
  { adcode: '350200', title: '环岛路', address: '福建省厦门市思明区环岛路', tags: ['海边', '骑行'], attrs: [open('全天')] },
  { adcode: '350200', title: '厦门大学', address: '福建省厦门市思明区思明南路422号', tags: [], attrs: [{ name: '参观', value: '需提前预约' }] },
  { adcode: '330100', title: '西湖', address: '浙江省杭州市西湖区龙井路1号', tags: ['湖', '断桥'], attrs: [open('全天')] },
  { adcode: '330100', title: '灵隐寺', address: '浙江省杭州市西湖区法云弄1号', tags: ['寺庙'], attrs: [ticket('45元')] },
];

/** What people wrote about Tianfu Square, newest first (25: two pages of ten and five more). */
const SQUARE_MOODS = [
  '晚上的天府广场灯一亮，整个人都放松了',
  '广场上的鸽子越来越多了，傍晚的时候和朋友坐在台阶上看灯一盏盏亮起来，风吹过来凉凉的，心情一下子就好了，下次还要来',
  '早起跑了两圈，广场上打太极的爷爷奶奶比我还早',
  '第一次来成都，先来天府广场打个卡',
  '音乐喷泉八点开始，提前占了个好位置',
  '下雨后的广场很干净，地面像镜子一样',
  '今天心情一般，来广场坐坐，吹吹风',
  '带爸妈来逛，他们说比十年前漂亮多了',
  '地铁出来就是广场，换乘特别方便',
  '太阳很好，坐在树荫下看书',
  '广场边的糖油果子，甜到心里',
  '和同学约在这里集合，出发去春熙路',
  '傍晚的云好看得不像话，随手一拍就是壁纸',
  '周末人好多，小朋友在追泡泡',
  '加班结束路过这里，灯光陪我走了一段',
  '给远方的朋友拍了一张广场夜景',
  '今天的风有点大，风筝飞得特别高',
  '广场上有人在拉二胡，听了好久',
  '国庆的花坛摆出来了，颜色真好看',
  '喷泉边上好凉快，夏天就该来这儿',
  '等公交的时候抬头，看到一大片晚霞',
  '和喜欢的人一起看了一场喷泉',
  '拍照的人好多，大家都在找最好的角度',
  '清晨的广场很安静，只有扫地的声音',
  '在天府广场度过了来成都的第一个晚上',
];

/** How many cover pictures the demo entities have (one each). */
export const DISCOVER_COVER_COUNT = 14;

const MEDIA_DIR = new URL('../../../public/assets/media/', import.meta.url);
const HOUR = 3600_000;

export function seed(ctx: ServerContext): void {
  const discover = new DiscoverEntities(ctx.db, ctx.clock.now);
  const saveJpeg = (bytes: Uint8Array) => ctx.files.save(bytes, { contentType: 'image/jpeg', kind: 'image' }, null);
  const media = demoMediaStore(ctx);
  const video = (clip: DemoClip): NewMedium => ({
    medium_type: '1',
    pic_file: media.cover(clip),
    video_path: demoMediaPath(`${clip.name}.webm`),
    video_width: String(clip.width),
    video_height: String(clip.height),
  });
  const wide: NewMedium = { ...video(DEMO_CLIPS.squareClouds), title: '横屏' };
  const pictures = (e: DemoEntity): NewMedium[] => (e.pictures ?? []).map((name) => ({ medium_type: '2', pic_file: media.picture(name) }));

  // Drawn once by scripts/make_discover_assets.ts; the moods below reuse them.
  const covers = DEMO_ENTITIES.map((_, i) => saveJpeg(readFileSync(new URL(`discover_cover_${i % DISCOVER_COVER_COUNT}.jpg`, MEDIA_DIR))));
  for (const [i, e] of DEMO_ENTITIES.entries()) {
    const guid = demoEntityGuid(i);
    discover.insert({
      entity_table: DISCOVER_TABLE,
      entity_guid: guid,
      city_adcode: e.adcode,
      title: e.title,
      cover_file: covers[i],
      address: e.address,
      tag_names: e.tags,
      attr_list: e.attrs,
    });
    const [p0, p1, p2, p3, p4, p5, p6] = pictures(e);
    const tall: NewMedium = e.clip ? { ...video(e.clip), title: '竖屏' } : wide;
    if (e.media === 'many') {
      // Twelve: a page of ten and a second page of two; the third is a video without an address.
      discover.addMedia(DISCOVER_TABLE, guid, [wide, p0, { ...tall, video_path: '' }, p1, tall, p2, p3, p4, wide, p5, p6, tall]);
    } else if (e.media === 'few') {
      discover.addMedia(DISCOVER_TABLE, guid, [p0, tall, p1]);
    }
  }

  // More than two pages of moods about Tianfu Square, newest first, each with a picture of the square; one of
  // them only its author sees.
  const moods = new Moods(ctx.db);
  const songs = demoSongs(ctx.db);
  const now = ctx.clock.now();
  const square = DEMO_ENTITIES[0];
  const shots = [...(square.pictures ?? []), `${DEMO_CLIPS.squareClouds.name}_cover`, `${DEMO_CLIPS.squareFountain.name}_cover`];
  for (const [i, content] of SQUARE_MOODS.entries()) {
    const who = DEMO_PEOPLE[i % DEMO_PEOPLE.length];
    moods.insert({
      user_guid: who.guid,
      content,
      // Away from the map's first screen, so the map's own demo clusters stay as they are.
      ...offsetMetres(DEFAULT_PLACE.lat, DEFAULT_PLACE.lng, 2500 + i * 40, 2500),
      loc_name: square.title,
      cur_location_name: `${DEFAULT_PLACE.city}•${square.title}`,
      cover_file: media.picture(shots[(i * 4) % shots.length]),
      right_level: i === 6 ? '3' : '1',
      ...songOf(songs, i),
      entity_table: DISCOVER_TABLE,
      entity_guid: demoEntityGuid(0),
      entity_title: square.title,
      published_at: now - (i + 1) * 2 * HOUR,
    });
  }
}
