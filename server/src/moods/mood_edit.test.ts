import sharp from 'sharp';
import { MoodDetail } from '../../../src/models/mood/mood_detail';
import { MoodFile } from '../../../src/models/mood/mood_file';
import { MoodTag } from '../../../src/models/mood/mood_tag';
import { befriend } from '../social/friendships';
import { multipartBody, signedUrl, testServer } from '../testing';
import { Moods } from './moods';
import { PUBLISH_MESSAGES } from './publish';

const g = (c: string) => c.repeat(32);
type Env = { code: number; message: string; data: unknown };

let server: Awaited<ReturnType<typeof testServer>>;
let tokens: Record<string, string>;

beforeAll(async () => {
  // One author publishes far more here than a person does; the write limits have tests of their own.
  server = await testServer({ settings: { writeBurst: 10_000 } });
  await server.app.ready();
  const { db, sessions } = server.ctx;
  const addUser = db.prepare("INSERT INTO users (guid, loginName, name, created, sex) VALUES (?, ?, ?, 0, '1')");
  addUser.run(g('a'), '13800000001', '作者');
  addUser.run(g('b'), '13800000002', '朋友');
  addUser.run(g('c'), '13800000003', '路人');
  befriend(db, g('a'), g('b'), 0);
  tokens = { a: sessions.issueToken(g('a')), b: sessions.issueToken(g('b')), c: sessions.issueToken(g('c')) };
});
afterAll(() => server.close());

async function get(path: string, query: Record<string, unknown>): Promise<Env> {
  const res = await server.app.inject({ url: signedUrl(path, query) });
  return JSON.parse(res.body) as Env;
}

async function publish(body: Record<string, unknown>, who: string | null = 'a'): Promise<Env> {
  const res = await server.app.inject({
    method: 'POST',
    url: signedUrl('/api/Mood/MoodPublish'),
    payload: body,
    headers: who ? { authorization: `Bearer ${tokens[who]}` } : {},
  });
  return JSON.parse(res.body) as Env;
}

async function catalogue(tagType: string, tagGuid = ''): Promise<MoodFile[]> {
  const r = await get('/api/Mood/GetMoodTagFileList', { tagGuid, tagType });
  expect(r.code).toBe(1);
  return (r.data as Record<string, unknown>[]).map((j) => MoodFile.fromJson(j));
}

async function upload(who: string): Promise<string> {
  const png = await sharp({ create: { width: 30, height: 22, channels: 3, background: '#06c7b8' } }).png().toBuffer();
  const { payload, headers } = multipartBody([{ field: 'file', filename: 'cover.png', bytes: png }]);
  const res = await server.app.inject({
    method: 'POST',
    url: signedUrl(`/File/Upload/${server.ctx.settings.uploadToken}`),
    payload,
    headers: { ...headers, authorization: `Bearer ${tokens[who]}` },
  });
  const body = JSON.parse(res.body) as { code: number; data: string };
  expect(body.code).toBe(0);
  return (JSON.parse(body.data) as { fileGuids: string[] }).fileGuids[0];
}

const base = () => ({
  guid_User_publish: g('c'),
  publishTime: '2000-01-01 00:00:00.000',
  name: '别人',
  content: '  今天天气不错\n出去走走  ',
  loc: [118.09, 24.48],
  locName: '厦门市•中山公园',
  rightLevel: '1',
  coverPicGuid: '',
  musicGuid: '',
  picGuids: [],
  voiceGuids: [],
  videoGuids: [],
  curLocationName: '厦门市_中山公园',
  moodMedium: null,
  entityTable: null,
  entityGuid: null,
  entityTitle: null,
});

describe('catalogue', () => {
  it('lists the picture and music tags with their file counts as text and full picture addresses', async () => {
    for (const type of ['1', '2']) {
      const r = await get('/api/Mood/GetMoodSysTagList', { tagType: type });
      expect(r.code).toBe(1);
      const tags = (r.data as Record<string, unknown>[]).map((j) => MoodTag.fromJson(j));
      expect(tags.length).toBeGreaterThan(1);
      for (const t of tags) {
        expect(t.fileCount).toMatch(/^[1-9]\d*$/);
        expect(t.iconFileUrl).toMatch(/^http:\/\/[^/]+\/File\/FileShow\/[0-9a-f]{32}$/);
        const files = await catalogue('', t.guid!);
        expect(files.length).toBe(Number(t.fileCount));
        expect(files.every((f) => f.tagGuid === t.guid)).toBe(true);
      }
    }
  });

  it('serves the whole catalogue of a type, pictures as JPEG and songs as WAV', async () => {
    const pictures = await catalogue('1');
    const songs = await catalogue('2');
    expect(new Set(pictures.map((p) => p.guid)).size).toBe(pictures.length);
    expect(songs.every((s) => s.songName !== '')).toBe(true);
    const shown = await server.app.inject({ url: new URL(pictures[0].fileUrl!).pathname });
    expect(shown.headers['content-type']).toBe('image/jpeg');
    const meta = await sharp(shown.rawPayload).metadata();
    // The editor's crop ratio, and enough pixels to fill the classic card's 326 x 435 cover on a
    // screen of ratio 3 (cut to fit) without enlarging; still a small download.
    expect(meta.width! * 11).toBe(meta.height! * 15);
    expect(Math.max((326 * 3) / meta.width!, (435 * 3) / meta.height!)).toBeLessThanOrEqual(1);
    expect(shown.rawPayload.length).toBeLessThan(300_000);
    const song = await server.app.inject({ url: new URL(songs[0].fileUrl!).pathname });
    expect(song.headers['content-type']).toBe('audio/wav');
    expect(song.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
  });

  it.each([
    ['no tag and no type', '', ''],
    ['an unknown type', '', '9'],
  ])('refuses %s', async (_name, tagGuid, tagType) => {
    const r = await get('/api/Mood/GetMoodTagFileList', { tagGuid, tagType });
    expect(r.code).toBe(0);
  });

  it('gives one of the leading words as a JSON string', async () => {
    const r = await get('/api/Mood/GetMoodLeadingWord', { isUse: '1' });
    expect(r.code).toBe(1);
    expect(typeof r.data).toBe('string');
    expect((r.data as string).length).toBeGreaterThan(0);
  });
});

describe('publishing', () => {
  it('writes the mood as the session user with the server time, trimmed text and catalogue files', async () => {
    server.ctx.clock.set(Date.UTC(2026, 0, 2, 3, 4, 5));
    const [cover] = await catalogue('1');
    const [song] = await catalogue('2');
    const r = await publish({ ...base(), coverPicGuid: cover.fileGuid, musicGuid: song.fileGuid });
    expect(r.code).toBe(1);
    const mood = MoodDetail.fromJson(r.data as Record<string, unknown>);
    expect(mood.toJson()).toMatchObject({
      publishUser: g('a'),
      publishUserName: '作者',
      content: '今天天气不错\n出去走走',
      loc: [118.09, 24.48],
      locName: '厦门市•中山公园',
      rightLevel: '1',
      publishTime: '2026-01-02 11:04:05',
      coverPicGuid: cover.fileUrl,
      musicGuid: song.fileUrl,
      musicName: song.songName,
    });
    expect(new Moods(server.ctx.db).byGuid(mood.moodGuid!)?.cur_location_name).toBe('厦门市_中山公园');
  });

  it('takes a cover this user uploaded, but not one of another user', async () => {
    const mine = await upload('a');
    expect((await publish({ ...base(), coverPicGuid: mine })).code).toBe(1);
    const theirs = await upload('b');
    expect(await publish({ ...base(), coverPicGuid: theirs })).toMatchObject({ code: 0, message: PUBLISH_MESSAGES.cover });
  });

  it('refuses a request without a session', async () => {
    expect((await publish(base(), null)).code).toBe(401);
  });

  // Each row breaks one rule of a body that is otherwise good; earlier rules win over later ones.
  it.each([
    ['blank text', { content: ' \u3000\ufeff\n ' }, PUBLISH_MESSAGES.empty],
    ['missing text', { content: undefined }, PUBLISH_MESSAGES.empty],
    ['two letters inside blanks', { content: '  ab  ' }, PUBLISH_MESSAGES.short],
    ['one emoji (two units)', { content: '😀' }, PUBLISH_MESSAGES.short],
    ['501 units', { content: '好'.repeat(501) }, PUBLISH_MESSAGES.long],
    ['short text before a bad place', { content: 'ab', loc: null }, PUBLISH_MESSAGES.short],
    ['no place', { loc: null }, PUBLISH_MESSAGES.loc],
    ['latitude out of range', { loc: [118, 91] }, PUBLISH_MESSAGES.loc],
    ['place as texts', { loc: ['118', '24'] }, PUBLISH_MESSAGES.loc],
    ['the empty fix (0, 0)', { loc: [0, 0] }, PUBLISH_MESSAGES.loc],
    ['level 0', { rightLevel: '0' }, PUBLISH_MESSAGES.level],
    ['level as a number', { rightLevel: 2 }, PUBLISH_MESSAGES.level],
    ['bad place before a bad level', { loc: [500, 0], rightLevel: '9' }, PUBLISH_MESSAGES.loc],
    ['a cover that is no file', { coverPicGuid: g('9') }, PUBLISH_MESSAGES.cover],
    ['a cover path', { coverPicGuid: '../../etc/passwd' }, PUBLISH_MESSAGES.cover],
    ['music that is no song', { musicGuid: g('8') }, PUBLISH_MESSAGES.music],
    ['an over-long place name', { locName: '地'.repeat(101) }, PUBLISH_MESSAGES.name],
    ['a lone surrogate in the text', { content: '好天气\ud800' }, '心情文本含有无法识别的字符，请修改后再试'],
    ['a lone surrogate in the place name', { locName: '公园\udc00' }, PUBLISH_MESSAGES.name],
  ])('refuses %s', async (_name, change, message) => {
    const before = server.ctx.db.prepare('SELECT count(*) AS n FROM moods').get() as { n: number };
    expect(await publish({ ...base(), ...change })).toMatchObject({ code: 0, message });
    expect(server.ctx.db.prepare('SELECT count(*) AS n FROM moods').get()).toEqual(before);
  });

  it('takes 3 and 500 units, and a picture of the catalogue as music is refused', async () => {
    expect((await publish({ ...base(), content: '  abc ' })).code).toBe(1);
    expect((await publish({ ...base(), content: '好'.repeat(500) })).code).toBe(1);
    const [picture] = await catalogue('1');
    expect((await publish({ ...base(), musicGuid: picture.fileGuid })).message).toBe(PUBLISH_MESSAGES.music);
  });

  it.each([
    ['1', [true, true, true]],
    ['2', [true, true, false]],
    ['3', [true, false, false]],
  ])('a level-%s mood is seen by [author, friend, stranger] = %j', async (level, seen) => {
    const r = await publish({ ...base(), rightLevel: level });
    const guid = (r.data as { moodGuid: string }).moodGuid;
    const moods = new Moods(server.ctx.db);
    expect([g('a'), g('b'), g('c')].map((v) => moods.visibleByGuid(guid, v) !== null)).toEqual(seen);
  });

  it('keeps markup in the text as text', async () => {
    const r = await publish({ ...base(), content: '<img src=x onerror=alert(1)>' });
    expect((r.data as { content: string }).content).toBe('<img src=x onerror=alert(1)>');
  });
});
