import { ApiRequest } from '../../api/base/api_request';
import { ok, recordRequests, type Recorder, type RecordedRequest, type FakeReply } from '../../api/testing';
import { Config } from '../../db/config';
import { NewMoodArrivedEvent } from '../../event';
import { MoodFile } from '../../models/mood/mood_file';
import { fileSystem } from '../../platform/filesystem';
import { FakeFileSystemClient } from '../../platform/filesystem/fake';
import { NavigatorState, pageRoute } from '../../platform/navigator';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { GlobalUtil } from '../../services/global_initial_util';
import type { PlaceFix, PlaceRecord } from '../../widgets/mood/map/place_record';
import { placeService } from '../../widgets/mood/map/place_service';
import { VisibilityLevel } from '../../widgets/mood/visibility_level';
import { baseName, MOOD_MESSAGES, MoodHandle, uploadedGuidsOf } from './mood_edit_handle';

const UPLOAD = 'http://files.example:28890/File/Upload/0123456789abcdef0123456789abcdef';
const PLACE: PlaceRecord = { title: '中山公园', point: { latitude: 24.48, longitude: 118.09 } };
const FIX: PlaceFix = { errorCode: 0, city: '厦门市', aoiName: '中山公园', latitude: 24.47, longitude: 118.08 };
const MOOD = { moodGuid: 'm'.repeat(32), content: '今天天气不错' };
const uploadReply = (code: number, guids: string[]) => JSON.stringify({ code, message: '', data: code === 0 ? JSON.stringify({ fileGuids: guids }) : null });

let rec: Recorder;
let fs: FakeFileSystemClient;
let fix: () => Promise<PlaceFix>;
let nav: NavigatorState;
let closed: number;
let toasts: string[];
let events: NewMoodArrivedEvent[];

function serve(publish: FakeReply = ok(MOOD), upload: FakeReply | ((r: RecordedRequest) => FakeReply | Promise<FakeReply>) = { body: uploadReply(0, ['f'.repeat(32)]) }) {
  rec = recordRequests((req) => {
    if (req.url.startsWith(UPLOAD)) return typeof upload === 'function' ? upload(req) : upload;
    return publish;
  });
}

beforeEach(async () => {
  ApiRequest.init('https://api.example:8001', { fileUploadHost: UPLOAD, testMode: true });
  fs = new FakeFileSystemClient();
  fileSystem.set(fs);
  await fs.mkdir('/CACHE/tmp', { recursive: true });
  await fs.writeFile('/CACHE/tmp/crop_1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1]));
  fix = () => Promise.resolve(FIX);
  placeService.set({ locate: () => fix(), nearby: () => Promise.resolve([]) });
  Config.guid = 'a'.repeat(32);
  Config.name = '作者';
  nav = new NavigatorState();
  nav.pushInitial(pageRoute(() => null));
  void nav.push(pageRoute(() => null));
  closed = 0;
  toasts = [];
  for (const kind of ['fail', 'success', 'info'] as const) {
    vi.spyOn(TuvoToast, kind).mockImplementation((o) => {
      toasts.push(`${kind}:${typeof o === 'string' ? o : (o?.msg ?? '')}`);
      return Promise.resolve(true);
    });
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  GlobalUtil.resetForTests();
  events = [];
  GlobalUtil.instance.eventBus.on(NewMoodArrivedEvent).subscribe((e) => events.push(e));
  serve();
});
afterEach(() => {
  rec.restore();
  placeService.set(null);
  fileSystem.reset();
  vi.restoreAllMocks();
});

function text(initial: string) {
  let value = initial;
  return { read: () => value, setText: (v: string) => (value = v) };
}

async function save({
  content = '今天天气不错',
  place = PLACE as PlaceRecord | null,
  level = VisibilityLevel.everyone(),
  local = null as string | null,
  net = null as MoodFile | null,
  music = null as MoodFile | null,
  entity = {},
} = {}) {
  const controller = text(content);
  await MoodHandle.saveMood({ navigator: nav, close: () => closed++ }, controller, place, level, local, net, music, null, entity);
  await new Promise((r) => setTimeout(r, 0));
  return controller;
}

const published = () => rec.requests.filter((r) => r.path.endsWith('/api/Mood/MoodPublish'));
const uploads = () => rec.requests.filter((r) => r.url.startsWith(UPLOAD));
const body = () => published()[0].json as Record<string, unknown>;
const catalogue = (fileGuid: string) => MoodFile.fromJson({ guid: 'x', tagGuid: 't', fileGuid, fileName: '', fileUrl: '', songName: '', singer: '' });

describe('checks before anything is sent, in order', () => {
  it.each([
    ['', PLACE, MOOD_MESSAGES.empty],
    [' \u3000\ufeff\n\t ', PLACE, MOOD_MESSAGES.empty],
    ['  ab  ', PLACE, MOOD_MESSAGES.short],
    ['😀', PLACE, MOOD_MESSAGES.short],
    ['好'.repeat(501), PLACE, MOOD_MESSAGES.long],
    ['ab', null, MOOD_MESSAGES.short],
    ['今天天气不错', null, MOOD_MESSAGES.noPlace],
    ['今天天气不错', { title: '定位错误' }, MOOD_MESSAGES.noPlace],
  ] as [string, PlaceRecord | null, string][])('%j at %j is refused with %s', async (content, place, message) => {
    const controller = await save({ content, place });
    expect(toasts).toEqual([`fail:${message}`]);
    expect(rec.requests).toEqual([]);
    expect(controller.read()).toBe(content);
    expect(nav.routes).toHaveLength(2);
  });

  it.each(['abc', '好'.repeat(500), '😀a'])('%j is long enough and posted', async (content) => {
    await save({ content });
    expect(body().content).toBe(content);
  });
});

describe('the post', () => {
  it('sends the trimmed text, the place with the longitude first, the level and the fresh fix name, then closes the editor', async () => {
    const controller = await save({ content: '  第一行\n第二行  ', level: VisibilityLevel.all()[1] });
    expect(Object.keys(body())).toEqual([
      'guid_User_publish', 'publishTime', 'name', 'content', 'loc', 'locName', 'rightLevel', 'coverPicGuid', 'musicGuid',
      'picGuids', 'voiceGuids', 'videoGuids', 'curLocationName', 'moodMedium', 'entityTable', 'entityGuid', 'entityTitle',
    ]);
    expect(body()).toMatchObject({
      guid_User_publish: 'a'.repeat(32),
      name: '作者',
      content: '第一行\n第二行',
      loc: [118.09, 24.48],
      locName: '中山公园',
      rightLevel: '2',
      coverPicGuid: '',
      musicGuid: '',
      curLocationName: '厦门市_中山公园',
      moodMedium: null,
      entityTable: null,
      entityGuid: null,
      entityTitle: null,
    });
    expect(toasts).toEqual(['success:发布成功!']);
    expect(controller.read()).toBe('');
    expect(closed).toBe(1);
    // Only the editor's route is left to close; the dialog is gone.
    expect(nav.routes).toHaveLength(2);
    await new Promise((r) => setTimeout(r, 10));
    expect(events.map((e) => e.mood)).toEqual([MOOD]);
  });

  it('uploads a local picture under its base name and uses its guid over the catalogue picture', async () => {
    await save({ local: '/CACHE/tmp/crop_1.jpg', net: catalogue('c'.repeat(32)), music: catalogue('d'.repeat(32)) });
    expect(uploads()).toHaveLength(1);
    const part = (uploads()[0].body as FormData).get('file') as File;
    expect(part.name).toBe('crop_1.jpg');
    expect(body()).toMatchObject({ coverPicGuid: 'f'.repeat(32), musicGuid: 'd'.repeat(32) });
  });

  it('uses the catalogue picture without an upload when there is no local one', async () => {
    await save({ net: catalogue('c'.repeat(32)) });
    expect(uploads()).toHaveLength(0);
    expect(body().coverPicGuid).toBe('c'.repeat(32));
  });

  it.each([
    ['a reply with another code', { body: uploadReply(5, []) }],
    ['a reply without guids', { body: uploadReply(0, []) }],
    ['a reply that is no JSON', { body: '<html>' }],
    ['a failed request', { status: 500, body: 'down' }],
  ])('a failed upload (%s) stops with the upload toast and keeps the editor', async (_name, reply) => {
    serve(ok(MOOD), reply);
    const controller = await save({ local: '/CACHE/tmp/crop_1.jpg' });
    expect(toasts).toEqual([`fail:${MOOD_MESSAGES.upload}`]);
    expect(published()).toHaveLength(0);
    expect(controller.read()).toBe('今天天气不错');
    expect(closed).toBe(0);
    expect(nav.routes).toHaveLength(2);
    // Pressing again uploads again.
    serve();
    await save({ local: '/CACHE/tmp/crop_1.jpg' });
    expect(uploads()).toHaveLength(1);
    expect(published()).toHaveLength(1);
  });

  it.each([
    ['a failed fix', () => Promise.resolve({ errorCode: 12 } as PlaceFix)],
    ['a fix without city and AOI', () => Promise.resolve({ errorCode: 0, latitude: 1, longitude: 2 } as PlaceFix)],
  ])('%s sends "" as the current location name and still posts', async (_name, next) => {
    fix = next;
    await save();
    expect(body().curLocationName).toBe('');
    expect(toasts).toEqual(['success:发布成功!']);
  });

  it('a fresh fix that fails closes the dialog with "发布失败！", posts nothing and keeps the text', async () => {
    fix = () => Promise.reject(new Error('no client'));
    const controller = await save();
    expect(published()).toHaveLength(0);
    expect(toasts).toEqual([`fail:${MOOD_MESSAGES.failed}`]);
    expect(controller.read()).toBe('今天天气不错');
    expect(closed).toBe(0);
    // The dialog is gone: the editor's own route is on top again.
    expect(nav.routes).toHaveLength(2);
  });

  it('a code-1 reply whose data cannot be read still counts as published, without an event', async () => {
    serve({ body: { code: 1, message: '', data: null } });
    const controller = await save();
    expect(toasts).toEqual(['success:发布成功!']);
    expect(closed).toBe(1);
    expect(controller.read()).toBe('');
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual([]);
  });

  it.each([
    ['a refusal of the server', { body: { code: 0, message: '心情文本字数不少于3个！', data: null } }],
    ['a failed request', { status: 502, body: 'bad gateway' }],
  ])('%s shows the fail toast and keeps everything', async (_name, reply) => {
    serve(reply);
    const controller = await save();
    expect(toasts).toEqual([`fail:${MOOD_MESSAGES.failed}`]);
    expect(controller.read()).toBe('今天天气不错');
    expect(closed).toBe(0);
    expect(nav.routes).toHaveLength(2);
  });

  it('the back button leaves the dialog and the editor while the post runs; the dialog shows the upload', async () => {
    let answer!: (reply: FakeReply) => void;
    serve(ok(MOOD), () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const run = MoodHandle.saveMood(
      { navigator: nav, close: () => closed++ },
      text('今天天气不错'),
      PLACE,
      VisibilityLevel.everyone(),
      '/CACHE/tmp/crop_1.jpg',
      null,
      null,
      null,
    );
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    expect(nav.routes).toHaveLength(3);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.routes).toHaveLength(3);
    answer({ body: uploadReply(0, ['f'.repeat(32)]) });
    await run;
    expect(nav.routes).toHaveLength(2);
    expect(closed).toBe(1);
  });

  it('passes a discover entity on as it is', async () => {
    await save({ entity: { entityTable: 'Discover', entityGuid: 'e'.repeat(32), entityTitle: '鼓浪屿' } });
    expect(body()).toMatchObject({ entityTable: 'Discover', entityGuid: 'e'.repeat(32), entityTitle: '鼓浪屿', rightLevel: '1' });
  });
});

describe('helpers', () => {
  it.each([
    ['/CACHE/tmp/crop_1.jpg', 'crop_1.jpg'],
    ['C:\\Users\\me\\pick.jpg', 'pick.jpg'],
    ['plain.png', 'plain.png'],
    ['/CACHE/tmp/', 'picture.jpg'],
  ])('the upload name of %s is %s', (path, name) => expect(baseName(path)).toBe(name));

  it('reads the guids of the upload reply as texts', () => {
    expect(uploadedGuidsOf(JSON.stringify({ code: 0, data: JSON.stringify({ fileGuids: ['a', 7] }) }))).toEqual(['a', '7']);
    expect(() => uploadedGuidsOf(JSON.stringify({ code: 0, data: { fileGuids: ['a'] } }))).toThrow();
  });
});
