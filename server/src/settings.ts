// Server settings. The upload token and the tile token default to the values the app is built with
// (.env.local over .env.example), so the app and its local server agree out of the box.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEFAULT_HASH_THREADS } from './account/passwords';

export interface ServerSettings {
  /** The token segment of the upload URL: /File/Upload/<token>. */
  uploadToken: string;
  /** Largest accepted upload, per file, in bytes. */
  maxUploadBytes: number;
  /** Most files in one upload request. */
  maxUploadFiles: number;
  /** Longest side of a thumbnail, in pixels. */
  thumbMaxPx: number;
  /** The public access token the tile URLs carry. */
  mapToken: string;
  /** Where uploaded files are kept. */
  filesDir: string;
  /** The built app; null serves a page that says how to build it. */
  staticDir: string | null;
  /** A session ends after this long without a request. */
  sessionIdleMs: number;
  /** Bytes one signed-in user may upload in an hour. */
  uploadBytesPerUserHour: number;
  /** Bytes one network address may upload in an hour, signed in or not. */
  uploadBytesPerAddressHour: number;
  /** Largest upload without a session (the app's error log before sign-in): one plain-text file. */
  anonUploadMaxBytes: number;
  /** Bytes one address may upload in an hour without a session. */
  anonUploadBytesPerAddressHour: number;
  /** Upload requests one address may have open at once. */
  uploadsPerAddressAtOnce: number;
  /** An upload whose bytes stop for this long is given up, so a lost connection frees its place. */
  uploadIdleMs: number;
  /** SMS codes one network address may ask for in an hour. */
  smsPerAddressHour: number;
  /** SMS codes one block of addresses (an IPv4 /24, an IPv6 /64) may ask for in an hour. */
  smsPerAddressBlockHour: number;
  /** SMS codes the whole server sends in an hour. */
  smsTotalHour: number;
  /** Password hashes computed at once; the rest wait, so file reads keep their threads. */
  passwordHashConcurrency: number;
  /** Chat messages one sender may send at once, and per minute after that. */
  messageBurst: number;
  messagesPerMinute: number;
  /** Transparent chat commands (typing, shake) one sender may send at once, and per minute. */
  commandBurst: number;
  commandsPerMinute: number;
  /** Messages one sender may have waiting for one receiver who has not taken them yet. */
  messagesWaitingPerSender: number;
  /** Writes of one kind (moods, comments, reports …) one account may make at once. */
  writeBurst: number;
  /** Writes of each kind one account may make per hour after the burst. */
  writesPerHour: WritesPerHour;
  /** A view or an operation log counts once per user and item in this period. */
  viewPeriodMs: number;
  /** Writes without a session (sign-in, registration, WeChat authorisation) one address may make at once, and per hour. */
  anonWriteBurst: number;
  anonWritesPerAddressHour: number;
  /** Look-ups of a phone number's registration one address or device may make at once, and per hour. */
  lookupBurst: number;
  lookupsPerHour: number;
  /**
   * The reverse proxies whose X-Forwarded-For names the client: addresses or CIDR ranges (fastify's
   * trustProxy); false, the default, trusts none, so each request's own peer address is its client.
   */
  trustProxy: false | string[];
  /** How often expired sessions, codes, login failures and full limit buckets are removed. */
  cleanupEveryMs: number;
}

export interface WritesPerHour {
  mood: number;
  comment: number;
  report: number;
  postcard: number;
  friendRequest: number;
  vote: number;
}

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

function readEnvFile(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!existsSync(path)) return out;
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (m) out[m[1]] = m[2].trim();
  }
  return out;
}

/** The app's build settings as the server sees them: environment, then .env.local, then .env.example. */
export function appBuildSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const merged = { ...readEnvFile(REPO_ROOT + '.env.example'), ...readEnvFile(REPO_ROOT + '.env.local') };
  for (const [k, v] of Object.entries(env)) if (k.startsWith('VITE_') && v !== undefined) merged[k] = v;
  return merged;
}

function uploadTokenOf(uploadUrl: string | undefined): string | null {
  const m = /\/File\/Upload\/([0-9a-f]{32})\/?$/.exec(uploadUrl ?? '');
  return m ? m[1] : null;
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : fallback;
}

const count = (text: string | undefined, fallback: number) => Math.max(1, Math.round(positiveNumber(text, fallback)));

/** A comma-separated list of proxy addresses or ranges; empty or unset trusts none. */
function trustedProxies(text: string | undefined): false | string[] {
  const list = (text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  return list.length > 0 ? list : false;
}

const MB = 1024 * 1024;
const DAY = 24 * 3_600_000;

export function loadSettings(
  base: { filesDir: string; staticDir: string | null },
  env: NodeJS.ProcessEnv = process.env,
): ServerSettings {
  const app = appBuildSettings(env);
  const uploadToken = env.TUVO_UPLOAD_TOKEN ?? uploadTokenOf(app.VITE_FILE_UPLOAD_URL);
  if (!uploadToken || !/^[0-9a-f]{32}$/.test(uploadToken)) {
    throw new Error('The upload token (TUVO_UPLOAD_TOKEN, or the token of VITE_FILE_UPLOAD_URL) must be 32 lower-case hex digits');
  }
  return {
    uploadToken,
    maxUploadBytes: Math.round(positiveNumber(env.TUVO_MAX_UPLOAD_MB, 10) * 1024 * 1024),
    maxUploadFiles: Math.round(positiveNumber(env.TUVO_MAX_UPLOAD_FILES, 20)),
    thumbMaxPx: Math.round(positiveNumber(env.TUVO_THUMB_PX, 400)),
    mapToken: env.TUVO_MAP_TOKEN ?? app.VITE_MAP_TOKEN ?? '',
    filesDir: base.filesDir,
    staticDir: base.staticDir,
    sessionIdleMs: Math.round(positiveNumber(env.TUVO_SESSION_IDLE_DAYS, 30) * DAY),
    uploadBytesPerUserHour: Math.round(positiveNumber(env.TUVO_UPLOAD_MB_PER_USER_HOUR, 200) * MB),
    uploadBytesPerAddressHour: Math.round(positiveNumber(env.TUVO_UPLOAD_MB_PER_ADDRESS_HOUR, 400) * MB),
    anonUploadMaxBytes: Math.round(positiveNumber(env.TUVO_ANON_UPLOAD_MB, 2) * MB),
    anonUploadBytesPerAddressHour: Math.round(positiveNumber(env.TUVO_ANON_UPLOAD_MB_PER_HOUR, 8) * MB),
    uploadsPerAddressAtOnce: count(env.TUVO_UPLOADS_PER_ADDRESS_AT_ONCE, 4),
    uploadIdleMs: Math.round(positiveNumber(env.TUVO_UPLOAD_IDLE_SECONDS, 30) * 1000),
    smsPerAddressHour: Math.round(positiveNumber(env.TUVO_SMS_PER_ADDRESS_HOUR, 20)),
    smsPerAddressBlockHour: Math.round(positiveNumber(env.TUVO_SMS_PER_ADDRESS_BLOCK_HOUR, 40)),
    smsTotalHour: Math.round(positiveNumber(env.TUVO_SMS_PER_HOUR, 500)),
    passwordHashConcurrency: Math.round(positiveNumber(env.TUVO_HASH_CONCURRENCY, DEFAULT_HASH_THREADS)),
    messageBurst: count(env.TUVO_MESSAGE_BURST, 30),
    messagesPerMinute: count(env.TUVO_MESSAGES_PER_MINUTE, 60),
    commandBurst: count(env.TUVO_COMMAND_BURST, 60),
    commandsPerMinute: count(env.TUVO_COMMANDS_PER_MINUTE, 120),
    messagesWaitingPerSender: count(env.TUVO_MESSAGES_WAITING_PER_SENDER, 1000),
    writeBurst: count(env.TUVO_WRITE_BURST, 20),
    writesPerHour: {
      mood: count(env.TUVO_MOODS_PER_HOUR, 60),
      comment: count(env.TUVO_COMMENTS_PER_HOUR, 300),
      report: count(env.TUVO_REPORTS_PER_HOUR, 30),
      postcard: count(env.TUVO_POSTCARDS_PER_HOUR, 60),
      friendRequest: count(env.TUVO_FRIEND_REQUESTS_PER_HOUR, 60),
      vote: count(env.TUVO_VOTES_PER_HOUR, 1200),
    },
    viewPeriodMs: Math.round(positiveNumber(env.TUVO_VIEW_PERIOD_MINUTES, 60) * 60_000),
    anonWriteBurst: count(env.TUVO_ANON_WRITE_BURST, 60),
    anonWritesPerAddressHour: count(env.TUVO_ANON_WRITES_PER_ADDRESS_HOUR, 600),
    lookupBurst: count(env.TUVO_LOOKUP_BURST, 20),
    lookupsPerHour: count(env.TUVO_LOOKUPS_PER_HOUR, 120),
    trustProxy: trustedProxies(env.TUVO_TRUST_PROXY),
    cleanupEveryMs: Math.round(positiveNumber(env.TUVO_CLEANUP_MINUTES, 10) * 60_000),
  };
}
