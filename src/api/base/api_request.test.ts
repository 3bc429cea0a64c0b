/*
 * Exercises ApiRequest and its envelope reading against recorded requests and canned replies.
 * Before each test a fresh client is set up, then a recorder answers from the shared `reply`
 * variable, and the fail toast and console are spied on. A test sets `reply`, makes a call, and
 * checks either the returned result or what `rec.last` saw on the wire. Configuration, session
 * token and write ids are static on ApiRequest, so they outlive a single instance, and a test that
 * calls `init` again has to install the recorder again afterwards.
 */
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { signRequest } from '../../shared/sign_core';
import { ok, recordRequests, type FakeReply, type Recorder } from '../testing';
import { API_TIMEOUT_MS, ApiRequest, ApiResponseError, TRANSFER_IDLE_TIMEOUT_MS, TransferStalledError } from './api_request';
import { fileSystem } from '../../platform/filesystem';
import { FakeFileSystemClient } from '../../platform/filesystem/fake';
import { MultipartFile } from './multipart_file';
import type { JsonTransformer } from './json_transformer';

/**
 * Keeps whatever `id` the JSON held, unchecked, so a test that expects a failed call sees a
 * failure of the envelope reading and not of the model.
 */
class Item {
  constructor(readonly id: unknown) {}
}
const itemProto: JsonTransformer<Item> = { paresJson: (json) => new Item(json.id) };

let rec: Recorder;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Read through a closure at the time of each request, so a test can change the answer between two
 * calls without a new recorder.
 */
let reply: FakeReply;

beforeEach(() => {
  ApiRequest.init('https://api.example:8001', { fileUploadHost: 'http://files.example:28890/File/Upload/0123456789abcdef0123456789abcdef' });
  // `init` does not touch the token, which is static; without this line a token set by one test
  // would go out with the requests of the next.
  ApiRequest.setSessionToken(null);
  reply = ok();
  rec = recordRequests(() => reply);
  // Has to return a promise: `request` calls `.catch` on the result, and an undefined result would
  // throw there and fail the call under test.
  toast = vi.spyOn(TuvoToast, 'fail').mockResolvedValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  rec.restore();
  vi.restoreAllMocks();
});

const api = () => new ApiRequest();

describe('reading the envelope', () => {
  // `data` holds the datum encoded again as JSON text, so the string x"y comes back with its
  // quotes and escape. An empty array with a transformer gives an empty `models` list, while a
  // null or missing datum leaves it null. Reals stay reals: 1.0 keeps its fraction and 2.50
  // becomes 2.5, which a plain JSON.parse and stringify would not do for 1.0.
  it.each([
    ['an empty array with a transformer', { code: 1, data: [] }, itemProto, { models: [], model: null, data: '[]', empty: true }],
    ['a null datum', { code: 1, data: null }, itemProto, { models: null, model: null, data: null, empty: true }],
    ['a missing datum', { code: 1 }, itemProto, { models: null, model: null, data: null, empty: true }],
    ['an object without transformer', { code: 1, data: { a: 1 } }, null, { models: null, model: null, data: '{"a":1}', empty: true }],
    ['a string datum', { code: 1, data: 'x"y' }, null, { models: null, model: null, data: '"x\\"y"', empty: true }],
    ['a real datum kept as a real', '{"code":1,"data":{"v":1.0,"n":[2.50]}}', null, { models: null, model: null, data: '{"v":1.0,"n":[2.5]}', empty: true }],
    ['a top-level real', '{"code":1,"data":3.0}', null, { models: null, model: null, data: '3.0', empty: true }],
  ])('code 1 with %s', async (_name, body, transformer, expected) => {
    reply = { body };
    const r = await api().get<Item>('/api/x', { transformer });
    expect({ models: r.models, model: r.model, data: r.data, empty: r.isModelsEmpty }).toEqual(expected);
    expect(r.code).toBe(1);
  });

  // The shape of the datum picks the field: an object goes through the transformer into `model`,
  // an array element by element into `models`.
  it('builds a model from an object and models from an array, in order', async () => {
    reply = ok({ id: 7 });
    expect((await api().get('/api/x', { transformer: itemProto })).model).toEqual(new Item(7));
    reply = ok([{ id: 1 }, { id: 2 }]);
    expect((await api().get('/api/x', { transformer: itemProto })).models).toEqual([new Item(1), new Item(2)]);
  });

  // The envelope reader decodes any string body itself, so the result does not depend on the
  // content type the server declares.
  it('decodes a JSON reply sent with another content type the same way', async () => {
    reply = { body: '{"code":1,"message":"m","data":{"a":1}}', contentType: 'text/plain' };
    const r = await api().post('/api/x');
    expect([r.code, r.message, r.data]).toEqual([1, 'm', '{"a":1}']);
  });

  // Each case throws inside `readEnvelope`, which runs before the toast step, so nothing is shown.
  // In the array case the second element throws out of the mapping, so `models` is never assigned
  // and the valid first item is not handed out.
  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a body that is not an object', { body: [1, 2] }],
    ['a code that is text', { body: { code: '1' } }],
    ['a code written as a real', { body: '{"code":1.0}' }],
    ['a message that is not text', { body: { code: 0, message: 5 } }],
    ['a string datum with a transformer', { body: { code: 1, data: 'x' } }],
    ['an array element that is not an object', { body: { code: 1, data: [{ id: 1 }, 2] } }],
  ])('fails the call on %s, without toast or partial list', async (_name, r) => {
    reply = r;
    await expect(api().get('/api/x', { transformer: itemProto })).rejects.toBeInstanceOf(ApiResponseError);
    expect(toast).not.toHaveBeenCalled();
  });

  // The body carries a readable message, but the call rejects before the toast step, so the
  // message is not shown; the catch in `request` logs the error and throws it again.
  it('fails a reply with status 500 and shows no toast', async () => {
    reply = { status: 500, body: { code: 0, message: '服务器出错' } };
    await expect(api().get('/api/x')).rejects.toThrow(/500/);
    expect(toast).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();
  });

  // The transformer runs outside the block that wraps code and message errors, so its own error
  // reaches the caller as it is and not as an ApiResponseError.
  it('passes a failing model read on as the failure', async () => {
    const strict: JsonTransformer<Item> = {
      paresJson: () => {
        throw new TypeError('bad kind');
      },
    };
    reply = ok({ id: 1 });
    await expect(api().get('/api/x', { transformer: strict })).rejects.toThrow('bad kind');
  });
});

describe('business failures', () => {
  // The transformer runs for code 1 only, so `model` stays null here although the reply holds an
  // object that would fit.
  it('reads code 0 without a model and toasts the message once', async () => {
    reply = { body: { code: 0, message: '密码错误', data: { id: 1 } } };
    const r = await api().post('/api/x', { transformer: itemProto });
    expect([r.code, r.message, r.model]).toEqual([0, '密码错误', null]);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ msg: '密码错误' });
  });

  // A missing code reads as null, which is not 1 and so counts as a business failure.
  it('toasts a missing code when a message is present', async () => {
    reply = { body: { message: '?' } };
    expect((await api().get('/api/x')).code).toBeNull();
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // Each case switches off one condition of the toast: the instance flag, the static test mode, or
  // the presence of a message. The test mode case calls `init`, which replaces the client, so it
  // records again before making its call. The mode does not leak, since the next `init` without
  // the option sets it back to false.
  it.each([
    ['showErrorToast false', () => new ApiRequest({ showErrorToast: false }), { code: 0, message: 'm' }],
    ['test mode', () => (ApiRequest.init('https://api.example:8001', { testMode: true }), recordRequests(() => reply), api()), { code: 0, message: 'm' }],
    ['no message', api, { code: 0 }],
  ])('shows no toast with %s', async (_name, make, body) => {
    reply = { body };
    await make().get('/api/x');
    expect(toast).not.toHaveBeenCalled();
  });

  // `request` neither waits for the toast nor lets its rejection through, so the caller still gets
  // the result with code 0.
  it('is not failed by a failing toast', async () => {
    toast.mockRejectedValue(new Error('no toast'));
    reply = { body: { code: 0, message: 'm' } };
    await expect(api().get('/api/x')).resolves.toMatchObject({ code: 0 });
  });
});

describe('the request on the wire', () => {
  // The order matters: the four caller entries come first, and the signing entries are appended
  // after them.
  it('sends the caller entries, then r, device and sign, form-encoded, with a signature the server can rebuild', async () => {
    const params = { q: '你 好+', n: 3, v: null, t: true };
    await api().get('/api/Mood/X', { queryParameters: params });
    const { query, rawQuery, path } = rec.last;
    expect(query.map(([k]) => k)).toEqual(['q', 'n', 'v', 't', 'r', 'device', 'sign']);
    // Form encoding writes a space as "+" and a real plus as "%2B"; a null value is sent as the
    // text "null" and not dropped.
    expect(rawQuery.startsWith('q=%E4%BD%A0+%E5%A5%BD%2B&n=3&v=null&t=true&r=')).toBe(true);
    expect(rawQuery).toMatch(/&r=[A-Za-z0-9%]+%3D&device=[a-z0-9]{10}&sign=[0-9A-F]{32}$/);
    const get = (k: string) => query.find(([key]) => key === k)![1];
    // Rebuilds the signature from the wire alone: the path, the first four entries as the caller's
    // own, the nonce decoded from base64 in `r`, and the device number. Equal signatures show that
    // nothing signed was changed or reordered on the way out.
    const rebuilt = signRequest(path, query.slice(0, 4), { nonce: () => atob(get('r')), deviceNO: get('device') });
    expect(rebuilt.sign).toBe(get('sign'));
  });

  // `request` copies the entries into a new Map, so the signing entries cannot end up in an object
  // that the caller may use again.
  it('leaves the caller map untouched', async () => {
    const params = { a: '1' };
    await api().get('/api/x', { queryParameters: params });
    expect(params).toEqual({ a: '1' });
  });

  // `r` is fresh for each request and feeds the signature, so both differ, while the device number
  // stays the same.
  it('signs two identical requests differently with one device number', async () => {
    await api().get('/api/x');
    await api().get('/api/x');
    const [a, b] = rec.requests.map((r) => Object.fromEntries(r.query));
    expect(a.r).not.toBe(b.r);
    expect(a.sign).not.toBe(b.sign);
    expect(a.device).toBe(b.device);
  });

  // JavaScript does not tell 118 from 118.0, so `realList` marks the numbers as reals and the
  // encoder writes 118.0 for the first one.
  it('sends a map body as JSON with its keys in order and reals as reals', async () => {
    const { realList } = await import('../../models/json_codec');
    await api().post('/api/x', { data: { b: 1, a: '2', loc: realList([118, 24.5]) } });
    expect(rec.last.body).toBe('{"b":1,"a":"2","loc":[118.0,24.5]}');
    expect(rec.last.headers['Content-Type']).toMatch(/^application\/json/);
    expect(rec.last.method).toBe('POST');
  });

  it('uses a whole URL as it is and a path under the base URL otherwise', async () => {
    await api().get('/api/x');
    expect(rec.last.url.startsWith('https://api.example:8001/api/x?r=')).toBe(true);
    await api().get('http://other.example/y');
    expect(rec.last.url.startsWith('http://other.example/y?r=')).toBe(true);
  });

  // An explicit undefined must not override the default, as it would if the options were spread
  // over it; a method that is really given, such as PUT, still wins over the name of the helper.
  it('keeps the default method of get and post when the caller passes none', async () => {
    await api().post('/api/x', { method: undefined, data: { a: 1 } });
    expect(rec.last.method).toBe('POST');
    await api().get('/api/x', { method: undefined });
    expect(rec.last.method).toBe('GET');
    await api().post('/api/x', { method: 'PUT' });
    expect(rec.last.method).toBe('PUT');
  });

  // This fixed limit is for API calls; uploads and downloads set none and rely on the idle guard,
  // because a large file may rightly take longer.
  it('gives every API call a time-out', async () => {
    await api().get('/api/x');
    expect(rec.last.config.timeout).toBe(API_TIMEOUT_MS);
  });
});

describe('the session token', () => {
  // The target's origin is compared with those of the base URL and the upload URL. The file server
  // differs from the API in scheme, host and port and gets the token because it is configured; the
  // third host matches neither and gets no header.
  it('goes as a bearer header to the API and file servers only, and is never logged', async () => {
    ApiRequest.setSessionToken('tok-123');
    await api().get('/api/x');
    expect(rec.last.headers.Authorization).toBe('Bearer tok-123');
    await ApiRequest.getInstance().postFile(MultipartFile.fromBytes(new Uint8Array([1]), 'a.png'));
    expect(rec.last.headers.Authorization).toBe('Bearer tok-123');
    await api().get('http://elsewhere.example/pic.png');
    expect(rec.last.headers.Authorization).toBeUndefined();
    ApiRequest.setSessionToken(null);
    await api().get('/api/x');
    expect(rec.last.headers.Authorization).toBeUndefined();
    // Joins what was logged over all the calls above, so a token printed by any of them would
    // show.
    const logged = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(logged).not.toContain('tok-123');
  });
});

describe('file transfers', () => {
  // An upload returns the reply as raw text: code 0 here is neither read as an envelope nor
  // toasted, and the caller has to interpret it.
  it('posts one "file" part to the upload URL, signed after the token, and returns the reply text', async () => {
    reply = { body: '{"code":0,"data":"{\\"fileGuids\\":[]}"}', contentType: 'text/plain' };
    const text = await ApiRequest.getInstance().postFile(MultipartFile.fromBytes(new Uint8Array([1, 2]), 'a.png'));
    expect(text).toBe('{"code":0,"data":"{\\"fileGuids\\":[]}"}');
    expect(rec.last.url).toMatch(/^http:\/\/files\.example:28890\/File\/Upload\/0123456789abcdef0123456789abcdef\?r=.+&device=.+&sign=.+$/);
    const form = rec.last.body as FormData;
    expect((form.get('file') as File).name).toBe('a.png');
  });

  // The parts share one field name, so their order in the form is the only thing that links a part
  // to its place in the caller's list.
  it('posts several files as parts named "files", in order', async () => {
    const files = ['a.png', 'b.png', 'c.png'].map((n) => MultipartFile.fromBytes(new Uint8Array([1]), n));
    await ApiRequest.getInstance().postFiles(files);
    expect(rec.requests).toHaveLength(1);
    expect((rec.last.body as FormData).getAll('files').map((f) => (f as File).name)).toEqual(['a.png', 'b.png', 'c.png']);
  });

  it('uploads to the API base URL when no upload URL was set', async () => {
    ApiRequest.init('https://api.example:8001');
    // The `init` above replaced the client the first recorder was made for, so recording starts
    // again on the new one.
    rec = recordRequests(() => reply);
    await ApiRequest.getInstance().postFile(MultipartFile.fromBytes(new Uint8Array([1]), 'a.png'));
    expect(rec.last.url).toMatch(/^https:\/\/api\.example:8001\/?\?r=/);
  });

  it('downloads a whole URL and writes its bytes through the file layer', async () => {
    const files = new FakeFileSystemClient();
    // The file layer is shared by the whole program, so the fake is taken out again in `finally`,
    // even when an expectation fails.
    fileSystem.set(files);
    try {
      reply = { body: 'abc', contentType: 'application/octet-stream' };
      const result = await ApiRequest.getInstance().downloadFile('http://files.example:28890/File/FileShow/g', '/CACHE/g.mp4');
      expect(result).toMatchObject({ status: 200, savePath: '/CACHE/g.mp4', size: 3 });
      expect(new TextDecoder().decode(await files.readFile('/CACHE/g.mp4'))).toBe('abc');
      expect(rec.last.url).toMatch(/FileShow\/g\?r=/);
    } finally {
      fileSystem.reset();
    }
  });

  it('fails a transfer that stops moving', async () => {
    vi.useFakeTimers();
    try {
      reply = { hang: true };
      const pending = ApiRequest.getInstance().postFile(MultipartFile.fromBytes(new Uint8Array([1]), 'a.png'));
      // The handler is attached before the clock moves, so the rejection is never unhandled; it
      // also turns the error into a value to inspect.
      const settled = pending.catch((e) => e);
      // Goes 10 ms past the 30 s idle limit. The async form also lets pending promise steps run,
      // which the upload needs because it reads the file bytes before it starts its guard.
      await vi.advanceTimersByTimeAsync(TRANSFER_IDLE_TIMEOUT_MS + 10);
      expect(await settled).toBeInstanceOf(TransferStalledError);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('upload arguments', () => {
  // Runs after the outer set-up, so its `init` and recorder replace the ones made there.
  beforeEach(() => {
    ApiRequest.init('https://api.example:8001', { fileUploadHost: 'http://files.example:28890/File/Upload/t' });
    rec = recordRequests(() => ok());
  });

  it('takes a browser file with its own name, and refuses anything else as a failed future', async () => {
    await ApiRequest.getInstance().postFile(new File([new Uint8Array([1])], 'pick.jpg'));
    expect(((rec.last.body as FormData).get('file') as File).name).toBe('pick.jpg');
    // `postFile` is async, so the TypeError thrown while checking the argument arrives as a
    // rejection and not as a synchronous throw.
    await expect(ApiRequest.getInstance().postFile({ path: 'x' } as unknown as Blob)).rejects.toThrow(TypeError);
  });

  // Only plain maps are wrapped as JSON; a form passes through untouched.
  it('sends a form given to request as it is', async () => {
    const form = new FormData();
    form.append('a', '1');
    await new ApiRequest().post('/api/x', { data: form });
    expect(rec.last.body).toBeInstanceOf(FormData);
  });
});

describe('loading the HTTP library', () => {
  it('comes with the first request or `ready`, not with the module; the second client waits for its signal', async () => {
    // Gives the imports below new module copies. The copy loaded at the top of the file may
    // already hold the HTTP library from earlier tests, and then `client` would not throw.
    vi.resetModules();
    const fresh = await import('./api_request');
    const { NetUtils } = await import('./net_utils');
    expect(() => fresh.ApiRequest.client).toThrow(/not loaded yet/);
    let go!: () => void;
    // The second client is held back by a promise that `go` resolves, so the test decides when it
    // may be made.
    const made = NetUtils.init(new Promise<void>((r) => (go = r)));
    await fresh.ApiRequest.ready();
    // Nobody called `init` on this copy, so the getter configures itself from the build settings.
    expect(fresh.ApiRequest.client.defaults.baseURL).toBeTruthy();
    expect(NetUtils.client).toBeNull();
    go();
    await made;
    expect(NetUtils.client).not.toBeNull();
    expect(NetUtils.client).not.toBe(fresh.ApiRequest.client);
  });
});

describe("a write's own id", () => {
  // Posts a comment as a draft whose identity leaves out `publishTime`; method, path, query and
  // the rest of the body still count.
  const comment = (content: string, time = '2026-01-01 10:00:00') =>
    api().post('/api/Mood/PostComment', { data: { content, publishTime: time }, create: { ignore: ['publishTime'] } });
  const idOf = () => rec.last.headers['Idempotency-Key'];

  // A call that throws never reaches the step that marks the draft as answered, so its id is kept.
  // Of the four calls here the first two fail, the third succeeds with the same id and thereby
  // retires it, and the fourth gets a new one though its body is the same.
  it('stays the same while a draft got no answer, and is new once an answer came', async () => {
    reply = { status: 500, body: 'cut' };
    await expect(comment('好看')).rejects.toThrow();
    const first = idOf();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // A send time that moved on does not make it another draft.
    await expect(comment('好看', '2026-01-01 10:00:09')).rejects.toThrow();
    expect(idOf()).toBe(first);
    reply = ok();
    await comment('好看');
    expect(idOf()).toBe(first);
    await comment('好看');
    expect(idOf()).not.toBe(first);
  });

  it('differs between two drafts, and reads and other calls carry none', async () => {
    reply = { status: 500, body: 'cut' };
    await expect(comment('一')).rejects.toThrow();
    const one = idOf();
    await expect(comment('二')).rejects.toThrow();
    expect(idOf()).not.toBe(one);
    reply = ok();
    // Neither `create` nor `toggle` is given, so no header is set, even though the content equals
    // that of a draft still unanswered.
    await api().post('/api/Mood/PostPriseStep', { data: { content: '一' } });
    expect(idOf()).toBeUndefined();
  });

  // A toggle takes a fresh id without going through the store of drafts, so equal bodies are never
  // matched to each other.
  it('is new on every call of a toggle, whether an answer came or not, and leaves a draft’s id alone', async () => {
    const tap = () => api().post('/api/Mood/PostPriseStep', { data: { guid_Mood: 'm', pariseStep: '0' }, toggle: true });
    reply = { status: 500, body: 'cut' };
    await expect(comment('好看')).rejects.toThrow();
    const draft = idOf();
    const ids: unknown[] = [];
    for (const answer of [{ status: 500, body: 'cut' }, { status: 500, body: 'cut' }, ok(), ok()]) {
      reply = answer;
      await tap().catch(() => undefined);
      ids.push(idOf());
    }
    expect(ids).toEqual(ids.map(() => expect.stringMatching(/^[0-9a-f]{32}$/)));
    // Four taps and one draft must give five different ids.
    expect(new Set([...ids, draft]).size).toBe(5);
    reply = { status: 500, body: 'cut' };
    await expect(comment('好看')).rejects.toThrow();
    // The draft is still unanswered, and the four taps in between, two of them answered, have not
    // retired its id.
    expect(idOf()).toBe(draft);
  });

  // Each call builds a new file object, so the match rests on name and bytes and not on identity;
  // changing the first byte from 1 to 9 makes it another upload.
  it('is the same for the same files uploaded again after a lost answer', async () => {
    reply = { status: 500, body: 'cut' };
    const file = (b: number) => MultipartFile.fromBytes(new Uint8Array([b, 2, 3]), 'a.png');
    await expect(ApiRequest.getInstance().postFile(file(1))).rejects.toThrow();
    const first = idOf();
    await expect(ApiRequest.getInstance().postFile(file(1))).rejects.toThrow();
    expect(idOf()).toBe(first);
    await expect(ApiRequest.getInstance().postFile(file(9))).rejects.toThrow();
    expect(idOf()).not.toBe(first);
  });
});
