import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiRequest } from '../../api/base/api_request';
import { ok, recordRequests, type FakeReply, type Recorder, type RecordedRequest, type Responder } from '../../api/testing';
import { TuvoAnalyzer } from '../../common/tuvo_analyzer';
import { MoodFile } from '../../models/mood/mood_file';
import { audioClient } from '../../platform/audio';
import { FakeAudioClient } from '../../platform/audio/fake';
import { NavigatorState, NavigatorView, pageRoute } from '../../platform/navigator';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { ImageUtil } from '../../utils/image_util';
import { amapClient, LOCATION_FIX_OPTIONS, nearbyPoiQuery, type PoiItem } from '../../platform/amap';
import { FakeAmapClient, fixAt } from '../../platform/amap/fake';
import { AmapLocation } from './map/amap_location';
import type { PlaceFix, PlaceRecord } from './map/place_record';
import { placeService } from './map/place_service';
import { MoodImage, withChosenFirst } from './mood_image';
import { MoodImageItemPage } from './mood_image_item';
import { MoodImageTagPage } from './mood_image_tag_page';
import { CropInfo } from './crop_info';
import { MoodRight } from './mood_right';
import { MusicPlayer } from './music_player';
import type { VisibilityLevel } from './visibility_level';
import { MoodTag } from '../../models/mood/mood_tag';

const song = (n: number, tag = 't1') => ({ guid: `s${n}`, tagGuid: tag, fileGuid: `f${n}`, fileName: '', fileUrl: `http://x/s${n}.wav`, songName: `歌${n}`, singer: '' });
const picture = (n: number) => ({ guid: `p${n}`, tagGuid: 'pt', fileGuid: `pf${n}`, fileName: '', fileUrl: `http://x/p${n}.jpg`, songName: '', singer: '' });

let rec: Recorder;
let nav: NavigatorState;
let audio: FakeAudioClient;
let events: string[];

function serve(respond: Responder) {
  rec?.restore();
  rec = recordRequests(respond);
}

function mount(node: () => ReactNode) {
  nav = new NavigatorState();
  nav.pushInitial(pageRoute(node));
  render(<NavigatorView navigator={nav} />);
}

const query = (r: RecordedRequest, key: string) => r.query.find(([k]) => k === key)?.[1];

beforeEach(() => {
  ApiRequest.init('https://api.example:8001', { testMode: true });
  audio = new FakeAudioClient();
  audioClient.set(audio);
  events = [];
  vi.spyOn(TuvoAnalyzer, 'event').mockImplementation(async (name: string) => void events.push(name));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
  vi.spyOn(TuvoToast, 'info').mockResolvedValue(true);
});
afterEach(() => {
  act(() => nav.clear());
  rec.restore();
  audioClient.reset();
  placeService.set(null);
  vi.restoreAllMocks();
});

describe('music row', () => {
  function player(list: ReturnType<typeof song>[]) {
    const reports: string[] = [];
    serve((r) => ok(query(r, 'tagGuid') === '' ? list : list.filter((s) => s.tagGuid === query(r, 'tagGuid'))));
    mount(() => (
      <MusicPlayer
        onNext={(m: MoodFile) => reports.push(`next:${m.guid}`)}
        onPrevious={(m: MoodFile) => reports.push(`previous:${m.guid}`)}
        onPlaying={(p) => reports.push(`playing:${p}`)}
      />
    ));
    return { reports, p: () => audio.players[0] };
  }

  it('reports the first song without playing it, then wraps both ways', async () => {
    const { reports, p } = player([song(1), song(2), song(3)]);
    await screen.findByText('歌1');
    expect(reports).toEqual(['next:s1']);
    expect(p().calls).toEqual([]);
    expect(screen.getByLabelText('播放')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('上一首'));
    await screen.findByText('歌3');
    fireEvent.click(screen.getByLabelText('下一首'));
    await screen.findByText('歌1');
    expect(reports).toEqual(['next:s1', 'previous:s3', 'next:s1']);
    expect(p().calls.filter((c) => c[0] === 'play').map((c) => c[1])).toEqual(['http://x/s3.wav', 'http://x/s1.wav']);
    expect(screen.getByLabelText('暂停')).toBeInTheDocument();
  });

  it('play and pause report the flag; a song that cannot be played shows the play glyph again', async () => {
    const { reports, p } = player([song(1)]);
    await screen.findByText('歌1');
    fireEvent.click(screen.getByLabelText('播放'));
    expect(reports).toContain('playing:true');
    fireEvent.click(screen.getByLabelText('暂停'));
    expect(reports).toContain('playing:false');
    fireEvent.click(screen.getByLabelText('播放'));
    act(() => p().emit('error', 'MEDIA_ERR_SRC_NOT_SUPPORTED'));
    expect(screen.getByLabelText('播放')).toBeInTheDocument();
  });

  it('shows progress in whole seconds, never NaN, and seeks only once the duration is known', async () => {
    const { p } = player([song(1)]);
    await screen.findByText('歌1');
    const slider = screen.getByRole('slider');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(p().calls.some((c) => c[0] === 'seek')).toBe(false);
    act(() => {
      p().emit('duration', 900);
      p().emit('position', 400);
    });
    expect(slider).toHaveAttribute('aria-valuenow', '0');
    act(() => {
      p().emit('duration', 205_900);
      p().emit('position', 61_900);
    });
    expect(Number(slider.getAttribute('aria-valuenow'))).toBeCloseTo(61 / 205);
    // A song that ends starts again.
    act(() => p().emit('complete', undefined));
    expect(p().calls.at(-1)).toEqual(['resume']);
  });

  async function chooseFourth(reload: FakeReply, { nextsBefore = 0 } = {}) {
    const list = [song(1), song(2), song(3, 't2'), song(4, 't2')];
    const reports: string[] = [];
    serve((r) => {
      if (r.path.endsWith('GetMoodSysTagList')) return ok([{ guid: 't2', name: '欢快', remark: '', iconFileUrl: '', fileCount: '2' }]);
      const tagGuid = query(r, 'tagGuid');
      if (tagGuid === '') return ok(list);
      // The songs page asks without a type, the row's reload with type "2".
      if (query(r, 'tagType') === '2') return reload;
      return ok(list.filter((m) => m.tagGuid === tagGuid));
    });
    mount(() => <MusicPlayer onNext={(m) => reports.push(`next:${m.guid}`)} onPrevious={(m) => reports.push(`previous:${m.guid}`)} onPlaying={() => {}} />);
    await screen.findByText('歌1');
    for (let i = 0; i < nextsBefore; i++) fireEvent.click(screen.getByLabelText('下一首'));
    fireEvent.click(screen.getByLabelText('选择音乐'));
    fireEvent.click(await screen.findByTestId('music-tag-tile'));
    fireEvent.click(await screen.findByText('歌4'));
    expect(audio.players[1].calls.at(-1)).toEqual(['play', 'http://x/s4.wav', { volume: 1, isLocalFile: false }]);
    fireEvent.click(await screen.findByText('使用'));
    await waitFor(() => expect(screen.queryByTestId('music-tag-page')).toBeNull());
    return reports;
  }

  it.each([
    // The row was on its first song (index 0) when the fourth was chosen.
    ['下一首', 0, [3, 4, 5], 'next:s4'],
    ['上一首', 0, [3, 4, 5], 'previous:s5'],
    // On the third song (index 2) of a list that comes back with two: the step still lands inside it.
    ['下一首', 2, [3, 4], 'next:s3'],
    ['上一首', 2, [3, 4], 'previous:s4'],
  ] as const)('after a choice, "%s" steps from the index held before it (%d) within the reloaded list', async (button, nextsBefore, reloaded, step) => {
    const reports = await chooseFourth(ok(reloaded.map((n) => song(n, 't2'))), { nextsBefore });
    await waitFor(() => expect(reports.at(-1)).toBe('next:s4'));
    expect(screen.getByTestId('music-name')).toHaveTextContent('歌4');
    expect(events).toEqual(['moodMusicSelect']);
    fireEvent.click(screen.getByLabelText(button));
    await waitFor(() => expect(reports.at(-1)).toBe(step));
    expect(audio.players[0].calls.filter((c) => c[0] === 'play').at(-1)?.[1]).toBe(`http://x/${step.split(':')[1]}.wav`);
  });

  it('of two choices whose reloads answer out of order, the newest plays and is the host\'s', async () => {
    const list = [song(1), song(2), song(3, 't2'), song(4, 't2')];
    const reports: string[] = [];
    let holdFirst!: () => void;
    let reloads = 0;
    serve((r) => {
      if (r.path.endsWith('GetMoodSysTagList')) return ok([{ guid: 't2', name: '欢快', remark: '', iconFileUrl: '', fileCount: '2' }]);
      const tagGuid = query(r, 'tagGuid');
      if (tagGuid === '') return ok(list);
      if (query(r, 'tagType') !== '2') return ok(list.filter((m) => m.tagGuid === tagGuid));
      // The first choice's reload answers last.
      const reply = ok([song(3, 't2'), song(4, 't2')]);
      return ++reloads === 1 ? new Promise<FakeReply>((resolve) => (holdFirst = () => resolve(reply))) : reply;
    });
    mount(() => <MusicPlayer onNext={(m) => reports.push(`next:${m.guid}`)} onPrevious={() => {}} onPlaying={() => {}} />);
    await screen.findByText('歌1');
    for (const name of ['歌4', '歌3']) {
      fireEvent.click(screen.getByLabelText('选择音乐'));
      fireEvent.click(await screen.findByTestId('music-tag-tile'));
      fireEvent.click(await screen.findByText(name));
      fireEvent.click(await screen.findByText('使用'));
      await waitFor(() => expect(screen.queryByTestId('music-tag-page')).toBeNull());
    }
    await waitFor(() => expect(reports.at(-1)).toBe('next:s3'));
    await waitFor(() => expect(reloads).toBe(2));
    await act(async () => holdFirst());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(reports).toEqual(['next:s1', 'next:s3']);
    expect(screen.getByTestId('music-name')).toHaveTextContent('歌3');
    expect(audio.players[0].calls.filter((c) => c[0] === 'play').at(-1)?.[1]).toBe('http://x/s3.wav');
  });

  it('a failed reload after a choice keeps the song and the playlist', async () => {
    const reports = await chooseFourth({ body: { code: 0, message: '出错了', data: null } });
    await waitFor(() => expect(rec.requests.filter((r) => query(r, 'tagGuid') === 't2' && query(r, 'tagType') === '2')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(reports).toEqual(['next:s1']);
    expect(screen.getByTestId('music-name')).toHaveTextContent('歌1');
    fireEvent.click(screen.getByLabelText('下一首'));
    expect(reports.at(-1)).toBe('next:s2');
  });

  it('an empty catalogue keeps the loading text and reports nothing', async () => {
    const { reports } = player([]);
    await waitFor(() => expect(rec.requests).toHaveLength(1));
    expect(screen.getByText('正在加载音乐...')).toBeInTheDocument();
    expect(reports).toEqual([]);
  });
});

describe('visibility row', () => {
  it('reports "1" at once; "完成" reports the choice, "取消" keeps the level', async () => {
    const levels: VisibilityLevel[] = [];
    mount(() => <MoodRight changeLevel={(l) => levels.push(l)} />);
    expect(levels.map((l) => l.level)).toEqual(['1']);
    fireEvent.click(screen.getByText('公开'));
    await screen.findByText('选择分享范围');
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(screen.queryByText('仅自己可见')?.parentElement?.children).toHaveLength(1);
    fireEvent.click(screen.getByText('好友圈'));
    fireEvent.click(screen.getByText('完成'));
    await screen.findByText('好友圈');
    expect(levels.map((l) => l.level)).toEqual(['1', '2']);
    expect(events).toEqual(['locationSelected']);

    fireEvent.click(screen.getByTestId('mood-right'));
    await screen.findByText('选择分享范围');
    fireEvent.click(screen.getByText('仅自己可见'));
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('选择分享范围')).toBeNull());
    expect(levels.map((l) => l.level)).toEqual(['1', '2']);
    expect(screen.getByTestId('mood-right')).toHaveTextContent('好友圈');
  });

  it('"完成" without a change still reports the same record', async () => {
    const levels: VisibilityLevel[] = [];
    mount(() => <MoodRight changeLevel={(l) => levels.push(l)} />);
    fireEvent.click(screen.getByTestId('mood-right'));
    fireEvent.click(await screen.findByText('完成'));
    await waitFor(() => expect(levels).toHaveLength(2));
    expect(levels[1]).toBe(levels[0]);
  });
});

describe('place row and pickers', () => {
  const AT = { latitude: 30.6574, longitude: 104.0657 };
  const places: PlaceRecord[] = [
    { id: 'a', title: '天府广场', snippet: '人民南路一段', distance: 12, point: AT },
    { id: 'b', title: '四川科技馆', snippet: '人民中路', distance: 180, point: { latitude: 30.659, longitude: 104.065 } },
    { id: 'c', title: '盐市口', snippet: '天府广场南', distance: 420, point: { latitude: 30.652, longitude: 104.068 } },
  ];
  let centres: { latitude: number; longitude: number }[];

  function row(fix: () => Promise<PlaceFix>) {
    centres = [];
    const reported: PlaceRecord[] = [];
    placeService.set({
      locate: fix,
      nearby: async (c) => {
        centres.push(c);
        return places;
      },
    });
    mount(() => <AmapLocation changePioItem={(p) => reported.push(p)} />);
    return reported;
  }

  it.each<[string, string, number, () => Promise<PlaceFix>]>([
    ['a good fix', '成都市•天府广场', 1, async () => ({ errorCode: 0, city: '成都市', poiName: '天府广场', ...AT })],
    ['a fix with missing parts', '成都市•', 1, async () => ({ errorCode: 0, city: '成都市', ...AT })],
    ['a failed fix', '定位错误', 0, async () => ({ errorCode: 12, latitude: NaN, longitude: NaN })],
    ['a client that fails outright', '定位错误', 0, () => Promise.reject(new Error('no client'))],
  ])('%s shows %s and reports %s place(s)', async (_name, title, reports, fix) => {
    const reported = row(fix);
    await screen.findByText(title);
    expect(reported).toHaveLength(reports);
  });

  it('the picker searches around the real centre, ticks the nearest, and "完成" hands it back', async () => {
    const reported = row(async () => ({ errorCode: 0, city: '成都市', poiName: '天府广场', ...AT }));
    fireEvent.click(await screen.findByText('成都市•天府广场'));
    await screen.findByText('所在位置');
    await screen.findByText('四川科技馆(180米)');
    expect(centres).toEqual([AT]);
    expect(screen.getAllByTestId('place-row').map((r) => r.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByText('四川科技馆(180米)'));
    fireEvent.click(screen.getByText('完成'));
    await screen.findByText('四川科技馆');
    expect(reported.map((p) => p.title)).toEqual(['成都市•天府广场', '四川科技馆']);
    expect(events).toEqual(['locationSelected']);
    // The next opening searches around the picked place.
    fireEvent.click(screen.getByTestId('amap-location'));
    await screen.findByText('所在位置');
    await waitFor(() => expect(centres).toHaveLength(2));
    expect(centres[1]).toEqual(places[1].point);
  });

  it('asks the map service with the fix options and the nearby query around the real centre', async () => {
    const amap = new FakeAmapClient();
    amap.setFixedFix(fixAt(AT.latitude, AT.longitude, { city: '成都市', poiName: '天府广场' }));
    amap.pois = places.map((p) => ({ ...(p as PoiItem) }));
    amapClient.set(amap);
    mount(() => <AmapLocation changePioItem={() => {}} />);
    fireEvent.click(await screen.findByText('成都市•天府广场'));
    await screen.findByText('盐市口(420米)');
    expect(amap.fixes).toEqual([LOCATION_FIX_OPTIONS]);
    expect(amap.searches).toEqual([nearbyPoiQuery(AT)]);
    amapClient.reset();
  });

  it('two places that share an id both carry the tick; a place without an id never does', async () => {
    placeService.set({
      locate: async () => ({ errorCode: 0, city: '成都市', poiName: '天府广场', ...AT }),
      nearby: async () => [places[0], { ...places[1], id: 'a' }, { ...places[2], id: undefined }],
    });
    mount(() => <AmapLocation changePioItem={() => {}} />);
    fireEvent.click(await screen.findByText('成都市•天府广场'));
    await screen.findByText('盐市口(420米)');
    expect(screen.getAllByTestId('place-row').map((r) => r.getAttribute('aria-selected'))).toEqual(['true', 'true', 'false']);
  });

  it('without a point the picker asks nothing and says so', async () => {
    row(async () => ({ errorCode: 13 }));
    fireEvent.click(await screen.findByText('定位错误'));
    await screen.findByText('未搜索到位置！');
    expect(centres).toEqual([]);
    expect(screen.queryByTestId('place-search-box')).toBeNull();
  });

  it('the search page is veiled until a text is submitted, filters, and its pick closes both pages', async () => {
    const reported = row(async () => ({ errorCode: 0, city: '成都市', poiName: '天府广场', ...AT }));
    fireEvent.click(await screen.findByText('成都市•天府广场'));
    fireEvent.click(await screen.findByTestId('place-search-box'));
    await screen.findByTestId('place-veil');
    const field = screen.getByLabelText('搜索附近的位置');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field.closest('form')!);
    expect(TuvoToast.info).toHaveBeenCalledWith({ msg: '请输入搜索文本！' });
    expect(screen.getByTestId('place-veil')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '天府广场' } });
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(screen.queryByTestId('place-veil')).toBeNull());
    const rows = within(screen.getByTestId('location-search-page'))
      .getAllByTestId('place-row')
      .map((r) => r.textContent);
    expect(rows).toEqual(['天府广场(12米)人民南路一段', '盐市口(420米)天府广场南']);
    fireEvent.click(within(screen.getByTestId('location-search-page')).getByText('盐市口(420米)'));
    await waitFor(() => expect(reported.map((p) => p.title)).toEqual(['成都市•天府广场', '盐市口']));
    await waitFor(() => expect(screen.queryByText('所在位置')).toBeNull());
    expect(events).toEqual([]);
  });
});

describe('cover row', () => {
  it('reports the first picture when the catalogue arrives and the picture in view after an arrow', async () => {
    serve(() => ok([1, 2, 3].map(picture)));
    const covers: string[] = [];
    mount(() => <MoodImage width={750} height={550} changeNetImage={(f) => covers.push(f.guid ?? '')} changeLocalImage={(p) => covers.push(p)} />);
    await screen.findByTestId('mood-image-carousel');
    expect(covers).toEqual(['p1']);
    fireEvent.click(screen.getByLabelText('下一张'));
    await waitFor(() => expect(covers).toEqual(['p1', 'p2']));
    expect(screen.getByTestId('mood-image-carousel')).toHaveAttribute('data-index', '1');
    fireEvent.click(screen.getByLabelText('上一张'));
    await waitFor(() => expect(covers).toEqual(['p1', 'p2', 'p1']));
  });

  it('puts a chosen catalogue picture first and shows it', () => {
    const list = [1, 2, 3].map((n) => MoodFile.fromJson(picture(n)));
    expect(withChosenFirst(list, list[2]).map((f) => f.guid)).toEqual(['p3', 'p1', 'p2']);
  });
});

describe('picture pages', () => {
  const tag = MoodTag.fromJson({ guid: 'pt', name: '风景', remark: '', iconFileUrl: 'http://x/t.jpg', fileCount: '5' });

  it.each([
    ['a refusal', { body: { code: 0, message: '出错了', data: null } }],
    ['a failed request', { status: 500, body: 'down' }],
  ])('the source page still offers the camera and the gallery after %s', async (_name, reply) => {
    serve(() => reply);
    mount(() => <MoodImageTagPage cropInfo={new CropInfo(true, 750, 550)} />);
    await screen.findByText('拍摄');
    expect(screen.getByText('本地相册')).toBeInTheDocument();
    expect(screen.queryByText('系统相册')).toBeNull();
  });

  it('the tag pictures page marks the first picture; a failed download or crop shows a fail toast and stays', async () => {
    serve(() => ok([1, 2, 3, 4, 5].map(picture)));
    const download = vi.spyOn(ImageUtil, 'downloadImage').mockRejectedValueOnce(new Error('404'));
    const crop = vi.spyOn(ImageUtil, 'cropImage').mockRejectedValueOnce(new Error('bad picture'));
    mount(() => <MoodImageItemPage moodTag={tag} cropInfo={new CropInfo(true, 750, 550)} />);
    await waitFor(() => expect(screen.getAllByTestId('mood-image-cell')).toHaveLength(5));
    expect(screen.getAllByTestId('mood-image-cell').map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(TuvoToast.fail).toHaveBeenCalledWith({ msg: '图片下载失败，请重试' }));
    download.mockResolvedValueOnce('/CACHE/tmp/imagecache/x');
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(TuvoToast.fail).toHaveBeenCalledWith({ msg: '图片裁剪失败，请重试' }));
    expect(crop).toHaveBeenCalledWith('/CACHE/tmp/imagecache/x', 750, 550);
    expect(screen.getByTestId('mood-image-item-page')).toBeInTheDocument();
  });
});
