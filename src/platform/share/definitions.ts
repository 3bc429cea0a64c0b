// The share client: WeChat authorisation for sign-in and sharing a web page to WeChat.

/** Platform numbers of the share client. */
export enum SharePlatform {
  /** A WeChat friend's chat. */
  wechatSession = 22,
  /** WeChat Moments. */
  wechatTimeline = 23,
}

/** The state of a reply: 1 success, 2 failure, 3 cancelled; any other value is none of these. */
export enum ShareState {
  success = 1,
  fail = 2,
  cancel = 3,
}

/** Content type of a share: a web page. */
export const SHARE_CONTENT_WEBPAGE = 3;

/** The parameters of one share, always these eleven keys in this order; an unfilled key holds null. */
export interface ShareMap {
  type: number | null;
  text: string | null;
  title: string | null;
  images: string[] | null;
  url: string | null;
  titleUrl_android: string | null;
  musicUrl_android: string | null;
  videoUrl_android: string | null;
  imageUrl_android: string | null;
  imagePath_android: string | null;
  filePath: string | null;
}

export interface ShareReply {
  state: number;
  userData?: Record<string, unknown> | null;
  contentEntity?: Record<string, unknown> | null;
  error?: Record<string, unknown> | null;
}

export interface AuthorizeReply {
  state: number;
  /** The one-time authorisation code for the server to exchange; present on success. */
  code?: string;
  /** What the account shows of itself, for the phone-binding page. */
  user?: { nickname?: string; icon?: string } | null;
  error?: Record<string, unknown> | null;
}

export interface ShareClient {
  share(options: { platform: SharePlatform; params: ShareMap }): Promise<ShareReply>;
  /**
   * Asks the user to let the app sign in with their WeChat account. Never rejects: a refusal or a
   * failure comes back as its state.
   */
  authorize(options: { platform: SharePlatform }): Promise<AuthorizeReply>;
}

/** A share map with every key present, in order; what the caller leaves out is null. */
export function buildShareMap(values: Partial<ShareMap>): ShareMap {
  return {
    type: values.type ?? null,
    text: values.text ?? null,
    title: values.title ?? null,
    images: values.images ?? null,
    url: values.url ?? null,
    titleUrl_android: values.titleUrl_android ?? null,
    musicUrl_android: values.musicUrl_android ?? null,
    videoUrl_android: values.videoUrl_android ?? null,
    imageUrl_android: values.imageUrl_android ?? null,
    imagePath_android: values.imagePath_android ?? null,
    filePath: values.filePath ?? null,
  };
}

/**
 * The message the stand-in authorisation page posts to the app's window when the user has decided:
 * `{ type: AUTHORIZE_MESSAGE, state, code?, nickname?, icon? }` where `state` echoes the query
 * parameter "state" the page was opened with and `code` is absent when the user declined.
 */
export const AUTHORIZE_MESSAGE = 'tuvo-wechat-authorize';
export const AUTHORIZE_PATH = '/__wechat/authorize';
