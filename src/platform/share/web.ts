// Browser share client. Sharing goes through the Web Share API where the browser has one; without
// it the WeChat client counts as not installed, which the share reply reports as a failure.
// Authorisation opens the local server's stand-in page in a frame over the app.
import { Settings } from '../../settings';
import {
  AUTHORIZE_MESSAGE,
  AUTHORIZE_PATH,
  ShareState,
  type AuthorizeReply,
  type ShareClient,
  type ShareMap,
  type ShareReply,
  type SharePlatform,
} from './definitions';

/**
 * Both members are optional because a browser may have neither, or share without canShare, so
 * share() tests each one before calling it.
 */
interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string; url?: string }) => boolean;
}

/**
 * Twelve random bytes become 24 hex digits. The padding keeps the length fixed: a byte of 10 gives
 * 0a, not a.
 */
function randomState(): string {
  const b = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

export class WebShareClient implements ShareClient {
  constructor(
    private readonly win: Window = window,
    private readonly serverOrigin: () => string = () => new URL(Settings.apiHost).origin,
  ) {}

  async share({ params }: { platform: SharePlatform; params: ShareMap }): Promise<ShareReply> {
    const nav = this.win.navigator as unknown as WebShareNavigator;
    // The Web Share API would turn a null into the text "null", so null fields become undefined,
    // which it treats as absent.
    const data = { title: params.title ?? undefined, text: params.text ?? undefined, url: params.url ?? undefined };
    // A browser without canShare goes straight to share; where canShare exists, its refusal of
    // this data gives the same not_installed reply as having no share at all.
    if (typeof nav.share !== 'function' || (nav.canShare && !nav.canShare(data))) {
      return { state: ShareState.fail, error: { error_code: 'not_installed', error_msg: 'share client unavailable' } };
    }
    try {
      await nav.share(data);
      return { state: ShareState.success };
    } catch (e) {
      // The browser rejects with AbortError when the user dismisses the share sheet, so that
      // counts as a cancel. Other errors, such as a call without a user gesture, become a failure
      // carrying their text.
      const name = (e as { name?: string })?.name;
      if (name === 'AbortError') return { state: ShareState.cancel };
      return { state: ShareState.fail, error: { error_msg: String(e) } };
    }
  }

  authorize(_options?: { platform: SharePlatform }): Promise<AuthorizeReply> {
    const doc = this.win.document;
    const origin = this.serverOrigin();
    const state = randomState();
    return new Promise<AuthorizeReply>((resolve) => {
      const overlay = doc.createElement('div');
      overlay.setAttribute('data-testid', 'wechat-authorize');
      overlay.style.cssText = 'position:fixed;inset:0;z-index:9000;background:#fff;';
      const frame = doc.createElement('iframe');
      frame.title = '微信授权';
      frame.style.cssText = 'border:0;width:100%;height:100%;';
      // The random state travels in the address and has to come back in the page's message, which
      // ties a reply to this call and not to an earlier one.
      frame.src = `${origin}${AUTHORIZE_PATH}?state=${state}`;
      const close = doc.createElement('button');
      close.type = 'button';
      close.setAttribute('aria-label', '关闭');
      close.textContent = '×';
      close.style.cssText =
        'position:absolute;top:8px;right:8px;width:36px;height:36px;border:0;border-radius:18px;background:rgba(0,0,0,.06);font-size:22px;color:#333;';
      overlay.append(frame, close);

      // Both ways out, a matching message and the close button, end here, so the listener and the
      // overlay go together with the answer.
      const finish = (reply: AuthorizeReply) => {
        this.win.removeEventListener('message', onMessage);
        overlay.remove();
        resolve(reply);
      };
      const onMessage = (e: MessageEvent) => {
        // Messages from other windows and frames reach this listener too; they are ignored and the
        // overlay stays open.
        if (e.source !== frame.contentWindow || e.origin !== origin) return;
        const d = e.data as { type?: unknown; state?: unknown; code?: unknown; nickname?: unknown; icon?: unknown };
        if (!d || d.type !== AUTHORIZE_MESSAGE || d.state !== state) return;
        // A matching message with a missing or empty code is a cancel. Nickname and icon are
        // passed on only when they are texts.
        if (typeof d.code === 'string' && d.code !== '') {
          finish({
            state: ShareState.success,
            code: d.code,
            user: {
              nickname: typeof d.nickname === 'string' ? d.nickname : undefined,
              icon: typeof d.icon === 'string' ? d.icon : undefined,
            },
          });
        } else {
          finish({ state: ShareState.cancel });
        }
      };
      close.addEventListener('click', () => finish({ state: ShareState.cancel }));
      // The frame starts loading once it is in the document, so listening first means that no
      // reply can be missed.
      this.win.addEventListener('message', onMessage);
      doc.body.appendChild(overlay);
    });
  }
}
