import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import sharp from 'sharp';
import { multipartBody, signedUrl, spawnServer, testServer, type FilePart } from '../testing';
import { UPLOAD_BUSY } from './files';

const TOKEN = '0123456789abcdef0123456789abcdef';
const UPLOAD = `/File/Upload/${TOKEN}`;

let png: Buffer;
let bigPng: Buffer;
let server: Awaited<ReturnType<typeof testServer>>;
let token: string;

beforeAll(async () => {
  png = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#06c7b8' } }).png().toBuffer();
  bigPng = await sharp({ create: { width: 1200, height: 800, channels: 3, background: '#ff8800' } }).png().toBuffer();
  server = await testServer({ settings: { maxUploadBytes: 200 * 1024, thumbMaxPx: 240 } });
  token = server.ctx.sessions.issueToken('b'.repeat(32));
});
afterAll(() => server.close());

async function upload(parts: FilePart[], url = signedUrl(UPLOAD)) {
  const { payload, headers } = multipartBody(parts);
  const res = await server.app.inject({ method: 'POST', url, payload, headers: { ...headers, authorization: `Bearer ${token}` } });
  expect(res.headers['content-type']).toMatch(/^text\/plain/);
  return { status: res.statusCode, body: JSON.parse(res.body) as { code: number; message: string; data: string | null } };
}

function guidsOf(body: { data: string | null }): string[] {
  return (JSON.parse(body.data ?? '{}') as { fileGuids: string[] }).fileGuids;
}

const storedNames = () => readdirSync(server.ctx.settings.filesDir).filter((n) => n !== 'thumbs');

describe('upload and show', () => {
  it('stores one file and serves it back by guid, with its thumbnail', async () => {
    const { body } = await upload([{ field: 'file', filename: 'cover.png', bytes: bigPng, contentType: 'image/png' }]);
    expect(body.code).toBe(0);
    expect(typeof body.data).toBe('string');
    const [guid] = guidsOf(body);
    expect(guid).toMatch(/^[0-9a-f]{32}$/);

    const shown = await server.app.inject({ url: `/File/FileShow/${guid}` });
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['content-type']).toBe('image/png');
    expect(shown.headers['x-content-type-options']).toBe('nosniff');
    expect(shown.headers['cache-control']).toContain('max-age');
    expect(Buffer.compare(shown.rawPayload, bigPng)).toBe(0);

    const again = await server.app.inject({ url: `/File/FileShow/${guid}`, headers: { 'if-none-match': String(shown.headers.etag) } });
    expect(again.statusCode).toBe(304);

    const thumb = await server.app.inject({ url: `/File/FileShow/${guid}?isThumb=1` });
    expect(thumb.statusCode).toBe(200);
    expect(thumb.headers['content-type']).toBe('image/png');
    expect(thumb.headers.etag).not.toBe(shown.headers.etag);
    const meta = await sharp(thumb.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([240, 160]);
    // Made once, then served from its cache with the same bytes.
    const thumb2 = await server.app.inject({ url: `/File/FileShow/${guid}?isThumb=1` });
    expect(Buffer.compare(thumb2.rawPayload, thumb.rawPayload)).toBe(0);
  });

  it('keeps a small picture as it is in its thumbnail and serves byte ranges', async () => {
    const [guid] = guidsOf((await upload([{ field: 'file', filename: 'a.png', bytes: png }])).body);
    const thumb = await server.app.inject({ url: `/File/FileShow/${guid}?isThumb=1` });
    expect((await sharp(thumb.rawPayload).metadata()).width).toBe(8);
    const part = await server.app.inject({ url: `/File/FileShow/${guid}`, headers: { range: 'bytes=0-7' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 0-7/${png.length}`);
    expect(Buffer.compare(part.rawPayload, png.subarray(0, 8))).toBe(0);
  });

  it('stores several files under "files" in order, voice and text included', async () => {
    const m4a = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A \0\0\0\0isomM4A mp42'), Buffer.alloc(64)]);
    const log = Buffer.from('2024-01-01 12:00:00 错误: 连接失败\nstack line\n');
    const { body } = await upload([
      { field: 'files', filename: 'a.png', bytes: png },
      { field: 'files', filename: 'voice.m4a', bytes: m4a },
      { field: 'files', filename: 'error_log.txt', bytes: log },
    ]);
    expect(body.code).toBe(0);
    const guids = guidsOf(body);
    expect(guids).toHaveLength(3);
    const types = await Promise.all(
      guids.map(async (g) => (await server.app.inject({ url: `/File/FileShow/${g}` })).headers['content-type']),
    );
    expect(types).toEqual(['image/png', 'audio/mp4', 'text/plain; charset=utf-8']);
  });

  it.each([
    ['a parent path', '../../x.png'],
    ['an absolute path', '/etc/passwd'],
    ['a Windows path', 'C:\\Windows\\win.ini'],
    ['a phone path', '/storage/emulated/0/DCIM/IMG_0001.png'],
  ])('stores a file named with %s under a generated guid only', async (_name, filename) => {
    const before = new Set(storedNames());
    const { body } = await upload([{ field: 'file', filename, bytes: png }]);
    expect(body.code).toBe(0);
    const [guid] = guidsOf(body);
    const added = storedNames().filter((n) => !before.has(n));
    expect(added).toEqual([guid]);
    const row = server.ctx.db.prepare('SELECT stored_name FROM files WHERE guid = ?').get(guid);
    expect(row).toEqual({ stored_name: guid });
  });
});

describe('refused uploads', () => {
  const zip = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x00, 0x00, 0x08, 0x00]);
  const exe = Buffer.concat([Buffer.from('MZ'), Buffer.from([0x90, 0x00, 0x03, 0x00])]);

  it.each<[string, () => FilePart[], number, string]>([
    ['an oversized file', () => [{ field: 'file', filename: 'big.png', bytes: Buffer.concat([png, Buffer.alloc(300 * 1024)]) }], 4, '文件过大'],
    ['a zip archive', () => [{ field: 'file', filename: 'a.png', bytes: zip, contentType: 'image/png' }], 5, '不支持的文件类型'],
    ['a program', () => [{ field: 'file', filename: 'a.jpg', bytes: exe }], 5, '不支持的文件类型'],
    ['an empty file', () => [{ field: 'file', filename: 'a.png', bytes: Buffer.alloc(0) }], 5, '不支持的文件类型'],
    ['a good file beside a bad one', () => [
      { field: 'files', filename: 'a.png', bytes: png },
      { field: 'files', filename: 'b.png', bytes: zip },
    ], 5, '不支持的文件类型'],
    ['a good file beside an oversized one', () => [
      { field: 'files', filename: 'a.png', bytes: png },
      { field: 'files', filename: 'b.png', bytes: Buffer.concat([png, Buffer.alloc(300 * 1024)]) },
    ], 4, '文件过大'],
    ['more files than allowed', () => Array.from({ length: 21 }, (_, i) => ({ field: 'files', filename: `${i}.png`, bytes: png })), 6, '一次最多上传20个文件'],
    ['no file part', () => [{ field: 'other', filename: 'a.png', bytes: png }], 3, '没有收到文件'],
  ])('refuses %s and keeps nothing', async (_name, parts, code, message) => {
    const before = storedNames().length;
    const rows = () => (server.ctx.db.prepare('SELECT count(*) AS n FROM files').get() as { n: number }).n;
    const rowsBefore = rows();
    const { status, body } = await upload(parts());
    expect(status).toBe(200);
    expect(body).toMatchObject({ code, data: null });
    expect(body.message).toContain(message);
    expect(storedNames().length).toBe(before);
    expect(rows()).toBe(rowsBefore);
  });

  it('refuses a wrong upload token, and a bad signature in the file server\'s reply shape', async () => {
    const wrong = await upload([{ field: 'file', filename: 'a.png', bytes: png }], signedUrl('/File/Upload/ffffffffffffffffffffffffffffffff'));
    expect(wrong.body).toMatchObject({ code: 2, message: '上传地址无效' });
    const unsigned = await upload([{ field: 'file', filename: 'a.png', bytes: png }], UPLOAD);
    expect(unsigned.body.code).not.toBe(0);
    expect(unsigned.body.message).toContain('请求签名错误');
  });

  it('refuses a body that is not a form', async () => {
    const res = await server.app.inject({ method: 'POST', url: signedUrl(UPLOAD), payload: { file: 'x' } });
    expect(JSON.parse(res.body)).toMatchObject({ code: 3 });
  });
});

describe('show', () => {
  it.each([
    ['an unknown guid', '/File/FileShow/0123456789abcdef0123456789abcdef'],
    ['a malformed guid', '/File/FileShow/..%2F..%2Fetc%2Fpasswd'],
    ['an upper-case guid', '/File/FileShow/0123456789ABCDEF0123456789ABCDEF'],
  ])('answers %s with 404', async (_name, url) => {
    expect((await server.app.inject({ url })).statusCode).toBe(404);
  });
});

describe('sessions and quotas', () => {
  let quota: Awaited<ReturnType<typeof testServer>>;
  const KB = 1024;
  beforeEach(async () => {
    quota = await testServer({
      settings: {
        maxUploadBytes: 64 * KB,
        uploadBytesPerUserHour: 100 * KB,
        uploadBytesPerAddressHour: 150 * KB,
        anonUploadMaxBytes: 4 * KB,
        anonUploadBytesPerAddressHour: 10 * KB,
      },
    });
  });
  afterEach(() => quota.close());

  const send = async (parts: FilePart[], opts: { token?: string; address?: string } = {}) => {
    const { payload, headers } = multipartBody(parts);
    const res = await quota.app.inject({
      method: 'POST',
      url: signedUrl(UPLOAD),
      payload,
      headers: { ...headers, ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}) },
      remoteAddress: opts.address ?? '10.1.0.1',
    });
    return JSON.parse(res.body) as { code: number; message: string; data: string | null };
  };
  // A picture padded to a size (the sniffer reads only its head).
  const picture = (bytes: number): FilePart => ({ field: 'files', filename: 'p.png', bytes: Buffer.concat([png, Buffer.alloc(bytes - png.length)]) });
  const log = (bytes: number): FilePart => ({ field: 'file', filename: 'error_log.txt', bytes: Buffer.alloc(bytes, 'a') });
  const stored = () => (quota.ctx.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE uploader_address IS NOT NULL').get() as { n: number }).n;

  it.each<[string, () => FilePart[], number, string]>([
    ['a picture', () => [picture(2 * KB)], 7, '请先登录'],
    ['two logs in one request', () => [log(KB), log(KB)], 7, '请先登录'],
    ['a log over the small cap', () => [log(5 * KB)], 4, '文件过大'],
  ])('refuses %s without a session and keeps nothing', async (_name, parts, code, message) => {
    const body = await send(parts());
    expect(body).toMatchObject({ code, data: null });
    expect(body.message).toContain(message);
    expect(stored()).toBe(0);
  });

  it('takes the error log without a session, a few an hour per address', async () => {
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await send([log(4 * KB)]));
    expect(answers.map((a) => a.code)).toEqual([0, 0, 8]);
    expect(answers[2].message).toBe('上传过于频繁，请一小时后再试');
    expect((await send([log(4 * KB)], { address: '10.1.0.2' })).code).toBe(0);
    quota.ctx.clock.advance(3_600_000 + 1);
    expect((await send([log(4 * KB)])).code).toBe(0);
  });

  it('holds a user to the hourly quota, also across requests sent at once', async () => {
    const token = quota.ctx.sessions.issueToken('d'.repeat(32));
    // Three requests of 60 KB side by side: only one fits in 100 KB.
    const answers = await Promise.all([1, 2, 3].map(() => send([picture(30 * KB), picture(30 * KB)], { token })));
    expect(answers.map((a) => a.code).sort()).toEqual([0, 8, 8]);
    expect(stored()).toBe(60 * KB);
    expect((await send([picture(40 * KB)], { token })).code).toBe(0);
    expect((await send([picture(KB)], { token })).code).toBe(8);
    quota.ctx.clock.advance(3_600_000 + 1);
    expect((await send([picture(KB)], { token })).code).toBe(0);
  });

  it('holds an address to its quota whichever account uploads', async () => {
    const users = ['e', 'f', 'a'].map((c) => quota.ctx.sessions.issueToken(c.repeat(32)));
    const codes = [];
    for (const token of users) codes.push((await send([picture(60 * KB)], { token })).code);
    expect(codes).toEqual([0, 0, 8]);
    expect((await send([picture(60 * KB)], { token: users[2], address: '10.1.0.9' })).code).toBe(0);
  });
});

describe('an upload over its quota', () => {
  it('is refused holding no more than about one file in memory', async () => {
    const MB = 1024 * 1024;
    const s = await testServer({ settings: { uploadBytesPerUserHour: 1 } });
    try {
      const auth = `Bearer ${s.ctx.sessions.issueToken('c'.repeat(32))}`;
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = s.app.server.address() as { port: number };
      const boundary = '----quota';
      const mb = Buffer.alloc(MB, 1);
      const base = process.memoryUsage().arrayBuffers;
      let peak = base;
      const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers)), 5);
      // 20 pictures of 10 MB, written as the server takes them, so that only the server could hold them.
      const code = await new Promise<number>((resolve, reject) => {
        let answered = false;
        const req = request(
          { host: '127.0.0.1', port, method: 'POST', path: signedUrl(UPLOAD), headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: auth } },
          (res) => {
            answered = true;
            let text = '';
            res.on('data', (d: Buffer) => (text += d.toString()));
            res.on('end', () => {
              req.destroy();
              resolve((JSON.parse(text) as { code: number }).code);
            });
          },
        );
        req.on('error', (e) => (answered ? undefined : reject(e)));
        const write = (b: Buffer) => (req.write(b) ? Promise.resolve() : new Promise<void>((r) => req.once('drain', () => r())));
        void (async () => {
          for (let part = 0; part < 20 && !answered; part++) {
            await write(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="p${part}.png"\r\nContent-Type: image/png\r\n\r\n`));
            await write(png);
            for (let step = 0; step < 10 && !answered; step++) await write(step === 9 ? mb.subarray(0, MB - 100) : mb);
            await write(Buffer.from('\r\n'));
          }
          if (!answered) req.end(`--${boundary}--\r\n`);
        })().catch(() => undefined);
      });
      clearInterval(sample);
      const peakMb = (peak - base) / MB;
      console.info(`peak extra memory of a refused 20 × 10 MB upload: ${peakMb.toFixed(1)} MB`);
      expect(code).toBe(8);
      expect(peakMb).toBeLessThan(30);
    } finally {
      s.app.server.closeAllConnections();
      await s.close();
    }
  }, 60_000);
});

describe('uploads of one address at once', () => {
  const { payload, headers } = multipartBody([{ field: 'file', filename: 'error_log.txt', bytes: Buffer.from('日志') }]);
  /** An upload that has sent its first bytes and waits to send the rest. */
  const halfSent = (port: number) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.on('error', () => undefined);
    socket.write(
      `POST ${signedUrl(UPLOAD)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${headers['content-type']}\r\n` +
        `Content-Length: ${payload.length + 1000}\r\n\r\n`,
    );
    socket.write(payload.subarray(0, payload.length - 10));
    return socket;
  };
  const sender = (s: Awaited<ReturnType<typeof testServer>>) => async (remoteAddress = '127.0.0.1') =>
    (JSON.parse((await s.app.inject({ method: 'POST', url: signedUrl(UPLOAD), payload, headers, remoteAddress })).body) as { code: number }).code;

  it('are refused past the bound until one of them ends, while other addresses upload', async () => {
    const s = await testServer({ settings: { uploadsPerAddressAtOnce: 2 } });
    const sockets: Socket[] = [];
    try {
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = s.app.server.address() as { port: number };
      const send = sender(s);
      for (let i = 0; i < 2; i++) sockets.push(halfSent(port));
      await vi.waitFor(async () => expect(await send()).toBe(UPLOAD_BUSY));
      expect(await send('10.2.0.1')).toBe(0);
      sockets[0].destroy();
      await vi.waitFor(async () => expect(await send()).toBe(0));
    } finally {
      for (const socket of sockets) socket.destroy();
      await s.close();
    }
  });

  // A phone that loses its network mid-upload never says so: its upload must not hold a place for good.
  it('give up one whose bytes stop, and free its place', async () => {
    const s = await testServer({ settings: { uploadsPerAddressAtOnce: 1, uploadIdleMs: 500 } });
    let socket: Socket | null = null;
    try {
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = s.app.server.address() as { port: number };
      const send = sender(s);
      const stalled = (socket = halfSent(port));
      const closed = new Promise<void>((resolve) => stalled.once('close', () => resolve()));
      await vi.waitFor(async () => expect(await send()).toBe(UPLOAD_BUSY));
      await vi.waitFor(async () => expect(await send()).toBe(0), { timeout: 5_000 });
      await closed;
    } finally {
      socket?.destroy();
      await s.close();
    }
  });
});

describe('uploads that never finish', () => {
  // A hostile client can open many uploads and send most of each, but never its end: the server holds only
  // what the caller may upload, and only so many of one address's uploads at once.
  it('from 60 anonymous clients of 9.5 MB each leave the server within 50 MB of its memory', async () => {
    const MB = 1024 * 1024;
    const server = await spawnServer({ NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim() });
    const sockets: Socket[] = [];
    try {
      const rss = async () => ((await (await fetch(`${server.url}/__dev/memory`)).json()) as { data: { rss: number } }).data.rss;
      const boundary = '----unfinished';
      const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="error_log.txt"\r\nContent-Type: text/plain\r\n\r\n`);
      const text = Buffer.alloc(9.5 * MB, 'a');
      // Once more than it sends: the body is never whole.
      const length = head.length + text.length + 100;
      // Settled when the server has taken all of it, or answered, or stopped reading it.
      const hang = () =>
        new Promise<void>((settled) => {
          const socket = connect({ host: '127.0.0.1', port: server.port });
          sockets.push(socket);
          socket.on('error', () => settled());
          socket.on('data', () => settled());
          setTimeout(settled, 15_000);
          socket.write(
            `POST ${signedUrl(UPLOAD)} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n` +
              `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`,
          );
          socket.write(head);
          socket.write(text, () => settled());
        });
      // One whole upload first, so that what the first one loads is not counted.
      const { payload, headers } = multipartBody([{ field: 'file', filename: 'error_log.txt', bytes: Buffer.from('warm') }]);
      expect(((await (await fetch(server.url + signedUrl(UPLOAD), { method: 'POST', body: new Uint8Array(payload), headers })).json()) as { code: number }).code).toBe(0);
      const before = await rss();
      await Promise.all(Array.from({ length: 60 }, hang));
      // A collection frees buffers a moment later, on a thread of its own: read again once it has.
      await rss();
      await new Promise((r) => setTimeout(r, 1000));
      const after = await rss();
      console.info(`server memory (rss) with 60 unfinished uploads: ${(before / MB).toFixed(0)} → ${(after / MB).toFixed(0)} MB`);
      expect((after - before) / MB).toBeLessThan(50);
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.stop();
    }
  }, 60_000);
});
