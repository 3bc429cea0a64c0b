// The file server: uploads under generated guids, and stored files (or their thumbnails) by guid.
import { createReadStream } from 'node:fs';
import { timingSafeEqual } from 'node:crypto';
import { Socket } from 'node:net';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ApiRefusal } from '../envelope';
import { isGuid } from '../ids';
import { sniffContentType } from '../files/sniff';
import type { ServedFile } from '../files/file_store';
import { hasKeptUpload, partHasher, REUSED_ID_MESSAGE, REUSED_ID_STATUS, uploadReplay, type UploadedPart } from '../write_replays';

/** Codes of the upload reply; 0 = stored (unlike the API envelope, whose success code is 1). */
export const UPLOAD_OK = 0;
/**
 * UPLOAD_OK is the only code that carries data in the reply; with each code from here down the
 * data field is null, whatever guids were passed.
 */
export const UPLOAD_BAD_SIGNATURE = 1;
export const UPLOAD_BAD_TOKEN = 2;
export const UPLOAD_NO_FILE = 3;
export const UPLOAD_TOO_LARGE = 4;
export const UPLOAD_UNSUPPORTED = 5;
export const UPLOAD_TOO_MANY = 6;
export const UPLOAD_NOT_SIGNED_IN = 7;
export const UPLOAD_QUOTA = 8;
export const UPLOAD_FAILED = 9;
export const UPLOAD_BUSY = 10;

/**
 * Thrown anywhere inside the try of receive, whose catch turns it into an upload reply with this
 * code. The message goes to the uploader as it stands, so write it for users.
 */
export class UploadRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'UploadRefusal';
  }
}

/** The upload reply: JSON text whose "data" is itself JSON text. */
export function uploadReplyText(code: number, message: string, fileGuids: string[] = []): string {
  // The reader has to parse twice: first the reply, then its data string, for example
  // {"fileGuids":["..."]}.
  return JSON.stringify({ code, message, data: code === UPLOAD_OK ? JSON.stringify({ fileGuids }) : null });
}

/**
 * Sets no HTTP status, so refusals go out as 200 and are told apart by the code in the body,
 * unless the caller sets a status first as the reused-id branch does.
 */
export function sendUploadReply(reply: FastifyReply, code: number, message: string, fileGuids: string[] = []) {
  return reply.type('text/plain; charset=utf-8').send(uploadReplyText(code, message, fileGuids));
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws when the buffers differ in length, so the length test must stay first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Rounds to one decimal: 1572864 bytes gives 1.5.
 */
const megabytes = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;

/**
 * Matters when a browser opens a stored file as a page: scripts fall under default-src 'none', and
 * sandbox gives the page an opaque origin.
 */
const FILE_CSP = "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox";

/**
 * Null means send the whole file, 'invalid' means 416, and otherwise both bounds are inclusive. A
 * list such as bytes=0-1,5-6 fails the pattern and so gets the whole file.
 */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'invalid' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // A suffix range counts from the end: with size 1000, bytes=-200 gives 800-999, and
    // bytes=-5000 is held at 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // For size 1000, bytes=-0 gives start 1000 and end 999, which is invalid. An empty file makes
  // every parsed range invalid, since start is never below size 0.
  return start > end || start >= size ? 'invalid' : { start, end };
}

function serve(req: FastifyRequest, reply: FastifyReply, file: ServedFile) {
  // Set before the branches so that the 304 and 206 replies carry them too. The year-long
  // immutable caching relies on the bytes under one URL never changing.
  reply
    .header('Content-Type', file.contentType)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', FILE_CSP)
    .header('Cache-Control', 'public, max-age=31536000, immutable')
    .header('ETag', file.etag)
    .header('Accept-Ranges', 'bytes');
  const inm = req.headers['if-none-match'];
  // The header may list several tags. A match ends the request before the range is looked at or
  // the file is opened.
  if (typeof inm === 'string' && inm.split(',').some((t) => t.trim() === file.etag)) {
    return reply.code(304).send();
  }
  const range = parseRange(req.headers.range, file.size);
  if (range === 'invalid') return reply.code(416).header('Content-Range', `bytes */${file.size}`).send();
  if (range) {
    // createReadStream also takes an inclusive end, so the range passes straight through, while
    // the length needs the + 1: 0-99 is 100 bytes.
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(file.path, range));
  }
  return reply.header('Content-Length', file.size).send(createReadStream(file.path));
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const { settings } = ctx;
  const tooLarge = (bytes: number) => new UploadRefusal(UPLOAD_TOO_LARGE, `文件过大，不能超过${megabytes(bytes)}MB`);

  // Without a session only the app's error log gets in: one small text file, a few an hour per address.
  const checkAnonymous = (kind: string, savedBefore: number) => {
    if (kind !== 'text' || savedBefore > 0) throw new UploadRefusal(UPLOAD_NOT_SIGNED_IN, '请先登录');
  };
  // Spent as the bytes arrive, so uploads side by side share what is left; a refused request gives its bytes back.
  const { limiter, rules } = ctx.limits;
  // Both spending and refunding take their keys from this list, so whatever is charged here is
  // also what giveBack returns.
  const quotas = (uploader: string | null, address: string) =>
    uploader
      ? [
          { rule: rules.uploadUser, key: uploader },
          { rule: rules.uploadAddress, key: address },
        ]
      : [{ rule: rules.uploadAnon, key: address }];
  const spendQuota = (uploader: string | null, address: string, size: number) => {
    try {
      limiter.check(quotas(uploader, address).map((q) => ({ ...q, cost: size })));
    } catch (e) {
      if (e instanceof ApiRefusal) throw new UploadRefusal(UPLOAD_QUOTA, e.message);
      throw e;
    }
  };
  /** Upload requests being read now, per address. */
  const open = new Map<string, number>();

  // The child scope keeps this multipart registration and its limits away from routes outside it.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: {
        fileSize: settings.maxUploadBytes,
        files: settings.maxUploadFiles,
        fields: 20,
        parts: settings.maxUploadFiles + 20,
        fieldSize: 64 * 1024,
      },
      throwFileSizeLimit: true,
    });

    scope.post<{ Params: { token: string } }>('/File/Upload/:token', async (req, reply) => {
      if (!sameToken(req.params.token, settings.uploadToken)) {
        return sendUploadReply(reply, UPLOAD_BAD_TOKEN, '上传地址无效');
      }
      if (!req.isMultipart()) return sendUploadReply(reply, UPLOAD_NO_FILE, '请以表单方式上传文件');
      const address = req.ip;
      const already = open.get(address) ?? 0;
      if (already >= settings.uploadsPerAddressAtOnce) return sendUploadReply(reply.header('connection', 'close'), UPLOAD_BUSY, '同时上传的文件过多，请稍后再试');
      // No await lies between reading the count and setting it, so two requests cannot take the
      // same slot. The refusals above return before a slot is taken and need no release.
      open.set(address, already + 1);
      // A connection lost mid-upload tells nothing: like the app, give up an upload whose bytes stop.
      const socket = req.raw.socket instanceof Socket ? req.raw.socket : null;
      const stalled = () => socket?.destroy();
      // The timer measures silence on the socket, not total time, so a slow upload that keeps
      // sending is left alone.
      socket?.setTimeout(settings.uploadIdleMs).once('timeout', stalled);
      try {
        // The await is needed: without it the finally block would free the slot and reset the
        // timer while the body was still being read.
        return await receive(req, reply, address);
      } finally {
        // A kept-alive connection can carry further requests, so the server's own timeout comes
        // back and the listener is removed.
        socket?.setTimeout(app.server.timeout).off('timeout', stalled);
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      }
    });
  });

  async function receive(req: FastifyRequest, reply: FastifyReply, address: string) {
    const uploader = ctx.sessions.optionalUser(req);
    // A retry of an upload already answered is only hashed, then told its answer: it stores and spends nothing.
    const retry = hasKeptUpload(req);
    const saved: string[] = [];
    let spent = 0;
    // Can run twice without harm: splice empties the list and spent returns to 0, so a throw after
    // the first call removes and refunds nothing more.
    const giveBack = () => {
      for (const guid of saved.splice(0)) ctx.files.remove(guid);
      for (const q of quotas(uploader, address)) limiter.refund(q.rule, q.key, spent);
      spent = 0;
    };
    try {
      // Each part is read only as far as the caller's limit and quota allow, and stored once it is whole.
      const parts: UploadedPart[] = [];
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' && part.fieldname !== 'files') {
          // An unwanted file still has to be drained, or the loop would never reach the next part.
          part.file.resume();
          continue;
        }
        // Passing 'text' satisfies the kind test, so only the file count can refuse here, before
        // any bytes of a second file are read.
        if (!uploader && !retry) checkAnonymous('text', parts.length);
        const limit = uploader ? settings.maxUploadBytes : Math.min(settings.anonUploadMaxBytes, settings.maxUploadBytes);
        const hash = partHasher();
        const chunks: Buffer[] = [];
        let size = 0;
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          size += chunk.length;
          hash.update(chunk);
          if (retry) continue;
          // size already includes this chunk, so the chunk that crosses the limit is neither
          // charged nor kept.
          if (size > limit) throw tooLarge(limit);
          // A picture or a recording is refused without a session as soon as its first bytes show it.
          const head = chunks.length === 0 && !uploader ? sniffContentType(chunk) : null;
          if (head) checkAnonymous(head.kind, parts.length);
          spendQuota(uploader, address, chunk.length);
          // Added only after spendQuota returns, so a chunk the quota turned away is not refunded
          // later.
          spent += chunk.length;
          chunks.push(chunk);
        }
        if (part.file.truncated) throw tooLarge(settings.maxUploadBytes);
        // Retries record their parts too, because uploadReplay needs the names and hashes. From
        // here parts.length includes this file, hence the - 1 below.
        parts.push({ name: part.filename, hash: hash.digest('hex') });
        if (retry) continue;
        const bytes = Buffer.concat(chunks, size);
        // The first chunk may have been too little to tell the type, so the whole file decides.
        const sniffed = sniffContentType(bytes);
        if (!sniffed) throw new UploadRefusal(UPLOAD_UNSUPPORTED, '不支持的文件类型');
        if (!uploader) checkAnonymous(sniffed.kind, parts.length - 1);
        saved.push(ctx.files.save(bytes, sniffed, uploader, address));
      }
      // A retry of an earlier upload (or its id reused) is told only once all its files are read.
      const again = uploadReplay(req, parts);
      // Files may have been stored on the way when hasKeptUpload said no at the start, so they are
      // removed before the earlier answer is sent.
      if (again.kind !== 'new') {
        giveBack();
        if (again.kind === 'replay') return again.send(reply);
        return sendUploadReply(reply.code(REUSED_ID_STATUS), UPLOAD_FAILED, REUSED_ID_MESSAGE);
      }
    } catch (e) {
      // All or nothing: a refused part leaves none of its request's files behind.
      giveBack();
      if (e instanceof UploadRefusal) return sendUploadReply(reply, e.code, e.message);
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        return sendUploadReply(reply, UPLOAD_TOO_LARGE, tooLarge(settings.maxUploadBytes).message);
      }
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        return sendUploadReply(reply, UPLOAD_TOO_MANY, `一次最多上传${settings.maxUploadFiles}个文件`);
      }
      req.log.error({ err: e }, 'upload failed');
      return sendUploadReply(reply, UPLOAD_FAILED, '文件上传失败');
    }
    // Reached, for example, by a form that holds only text fields or files under other field
    // names.
    if (saved.length === 0) return sendUploadReply(reply, UPLOAD_NO_FILE, '没有收到文件');
    return sendUploadReply(reply, UPLOAD_OK, '', saved);
  }

  app.get<{ Params: { guid: string }; Querystring: { isThumb?: string } }>(
    '/File/FileShow/:guid',
    async (req, reply) => {
      const guid = req.params.guid;
      // The guid test comes first, so other text from the URL never reaches the store.
      const file = isGuid(guid) ? ctx.files.get(guid) : null;
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
      const thumb = req.query.isThumb === '1' || req.query.isThumb === 'true';
      const served = thumb ? await ctx.files.thumbnail(file, settings.thumbMaxPx) : ctx.files.original(file);
      return serve(req, reply, served);
    },
  );
}
