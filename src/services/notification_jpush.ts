// The push client after sign-in: handlers, set-up, the right to notify and the user's guid as alias.
// A push becomes events on the app's bus (a new notice, new moods nearby); a tapped push may open a
// page of the app by its "url".
import { ApiRequest } from '../api/base/api_request';
import { Settings } from '../settings';
import { Config } from '../db/config';
import { NewMoodNearbyArrivedEvent, NewNoteArrivedEvent } from '../event/events';
import { isJsonMap, jsonDecode, type JsonMap } from '../models/json_codec';
import { MoodDetail } from '../models/mood/mood_detail';
import { pushClient, type PushClient, type PushMessage } from '../platform/push';
import { GlobalUtil } from './global_initial_util';
import { StringUtil } from '../utils/string_util';

export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';
const ALIAS_DELAY_MS = 2000;

let instance: JpushNotificationUtil | null = null;

/**
 * Opens a path of the app from outside, for the account `owner` a notice was sent to (empty: not
 * known); set by the app at start (the router sits above this service).
 */
export type OutsideUrlOpener = (url: string, owner: string) => Promise<unknown> | null;
let openOutsideUrl: OutsideUrlOpener = (url) => Promise.reject(new Error(`No router to open ${url}`));

function flag(data: unknown, key: string): string {
  return StringUtil.nullIfEmpty({ item: isJsonMap(data) ? data : null, fieldName: key });
}

export class JpushNotificationUtil {
  context: unknown = null;
  private aliasTimer: ReturnType<typeof setTimeout> | null = null;
  // Counts start-ups and removals, so a slow removal does not stop the client of a later sign-in.
  private session = 0;
  // The account each shown notice was sent to: the one signed in as it arrived.
  private readonly owners = new WeakMap<PushMessage, string>();

  private constructor(readonly jpush: PushClient) {}

  static get instance(): JpushNotificationUtil {
    return (instance ??= new JpushNotificationUtil(pushClient.get()));
  }

  static setUrlOpener(open: OutsideUrlOpener): void {
    openOutsideUrl = open;
  }

  static resetForTests(): void {
    instance = null;
  }

  showMessage(text: string): void {
    console.log(text);
  }

  async startupJpush(context: unknown): Promise<void> {
    this.session++;
    this.context = context;
    this.showMessage('开始初始化jpush');
    try {
      this.addEventHandler();
    } catch (e) {
      this.showMessage(String(e));
    }
    this.jpush.setup({
      appKey: Settings.pushAppKey,
      channel: 'theChannel',
      production: false,
      debug: false,
      sessionToken: () => ApiRequest.sessionToken,
    });
    this.applyPushAuthority();
    await this.jpush.getRegistrationID();
    if (Config.guid) {
      if (this.aliasTimer) clearTimeout(this.aliasTimer);
      this.aliasTimer = setTimeout(() => {
        this.aliasTimer = null;
        if (Config.guid) void this.setPushAlias(Config.guid);
      }, ALIAS_DELAY_MS);
    }
    this.showMessage('初始化jpush成功');
  }

  async setPushAlias(alias: string): Promise<boolean> {
    try {
      await this.jpush.setAlias(alias);
    } catch (e) {
      this.showMessage('setAlias 失败' + String(e));
    }
    return true;
  }

  /** At logout: this device no longer receives the user's pushes. */
  async removePushAlias(): Promise<void> {
    const session = ++this.session;
    if (this.aliasTimer) clearTimeout(this.aliasTimer);
    this.aliasTimer = null;
    try {
      await this.jpush.deleteAlias();
    } catch (e) {
      this.showMessage('deleteAlias 失败' + String(e));
    }
    if (session === this.session) this.jpush.stop();
  }

  applyPushAuthority(): void {
    this.jpush.applyPushAuthority({ sound: true, alert: true, badge: true });
  }

  addEventHandler(): void {
    this.jpush.addEventHandler({
      onReceiveNotification: (m) => this.receiveNotification(m),
      onOpenNotification: (m) => this.openNotification(m),
      onReceiveMessage: (m) => this.showMessage('onReceiveMessage: ' + JSON.stringify(m)),
    });
  }

  /** The decoded extras of a push, or null. */
  private extrasOf(message: PushMessage): unknown {
    const extras = message.extras;
    if (!isJsonMap(extras)) return null;
    const text = StringUtil.nullIfEmpty({ item: extras, fieldName: PUSH_EXTRA_KEY });
    if (!text) return null;
    try {
      return jsonDecode(text);
    } catch (e) {
      this.showMessage('推送内容无法解析' + String(e));
      return null;
    }
  }

  receiveNotification(message: PushMessage): void {
    this.owners.set(message, Config.guid ?? '');
    const data = this.extrasOf(message);
    if (data === null || data === undefined) return;
    this.HandleNote(data);
    this.HandleMood(data);
  }

  HandleNote(data: unknown): void {
    try {
      if (flag(data, 'isNewNoteArrived') === 'true') {
        GlobalUtil.instance.eventBus.fire(new NewNoteArrivedEvent(flag(data, 'noteType')));
      }
    } catch (e) {
      this.showMessage(String(e));
    }
  }

  HandleMood(data: unknown): void {
    if (flag(data, 'isNewMoodArrived') !== 'true') return;
    const raw = isJsonMap(data) ? data.moodDetail : undefined;
    if (raw !== undefined && raw !== null && typeof raw !== 'string') {
      this.showMessage('moodDetail is not a text');
      return;
    }
    const text = raw ?? '';
    if (!text.startsWith('[')) return;
    try {
      const list = jsonDecode(text);
      if (!Array.isArray(list)) throw new Error('moodDetail is not a list');
      const moods = list.map((e, i) => {
        if (!isJsonMap(e)) throw new Error(`moodDetail[${i}] is not an object`);
        return MoodDetail.fromJson(e as JsonMap);
      });
      if (moods.length > 0) GlobalUtil.instance.eventBus.fire(new NewMoodNearbyArrivedEvent(moods));
    } catch (e) {
      this.showMessage(String(e));
    }
  }

  openNotification(message: PushMessage): void {
    const data = this.extrasOf(message);
    if (data === null || data === undefined) return;
    const url = flag(data, 'url');
    if (!url) return;
    // Only an allow-listed path of the app opens, with its query checked; anything else is ignored.
    try {
      openOutsideUrl(url, this.owners.get(message) ?? '')?.catch((e: unknown) => this.showMessage('推送链接无效 ' + String(e)));
    } catch (e) {
      this.showMessage('推送链接无效 ' + String(e));
    }
  }
}
