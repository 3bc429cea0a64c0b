// One chat message (or conversation row) as a map of named values with a kind, and the one-line JSON text
// in which app messages travel over the messaging service.
import { nullIf, nullIfEmpty, textForm } from '../json_fields';
import { MessageType, stringToType, typeToString } from './message_type';
import type { UserData } from './user_data';

export interface MessageDataSnapshotInit {
  text?: string | null;
  imageUrl?: string | null;
  timestamp?: string | null;
  type?: MessageType | string | null;
  senderId?: string | null;
  senderName?: string | null;
  imgUrl_large?: string | null;
  imgUrl_Original?: string | null;
  senderPortrait?: string | null;
  latestMessageObj?: unknown;
  signature?: string | null;
  url?: string | null;
  notifyType?: string | null;
  exp?: number | null;
  level?: number | null;
  nexLevelExp?: number | null;
  duration?: number | null;
  filePath?: string | null;
  guid?: string | null;
  title?: string | null;
  desc?: string | null;
  tempGuid?: string | null;
  imageId?: string | null;
  order?: number | null;
  messageUserData?: UserData | null;
}

// The values `init` stores, in this order.
const INIT_KEYS = [
  'text', 'imageUrl', 'timestamp', 'type', 'senderId', 'senderName', 'imgUrl_large', 'imgUrl_Original',
  'senderPortrait', 'latestMessageObj', 'signature', 'url', 'notifyType', 'exp', 'level', 'nexLevelExp',
  'duration', 'filePath', 'guid', 'title', 'desc', 'tempGuid', 'imageId', 'order',
] as const;

/** A JSON string literal: quotes, backslashes and control characters escaped, everything else as it is. */
const quote = (s: string): string => JSON.stringify(s);

/** Whether a sender's conversation is pinned: the app's storage answers, and hands the lookup in. */
let isPinned: (senderId: string) => boolean = () => false;

export function setPinnedLookup(lookup: (senderId: string) => boolean): void {
  isPinned = lookup;
}

export class MessageDataSnapshot {
  readonly type: MessageType | null;
  data: Record<string, unknown> | null;
  messageUserData: UserData | null;

  constructor({ data = null, messageUserData = null }: { data?: Record<string, unknown> | null; messageUserData?: UserData | null } = {}) {
    this.data = data;
    this.messageUserData = messageUserData;
    if (!data) {
      this.type = null;
    } else {
      const t = data.type;
      this.type = t instanceof MessageType ? t : stringToType(t == null ? '' : textForm(t));
    }
  }

  static init(values: MessageDataSnapshotInit = {}): MessageDataSnapshot {
    const data: Record<string, unknown> = {};
    for (const key of INIT_KEYS) data[key] = values[key] ?? null;
    return new MessageDataSnapshot({ data, messageUserData: values.messageUserData ?? null });
  }

  static typeToString = typeToString;
  static stringToType = stringToType;

  private textOf(key: string, fallback = ''): string {
    return nullIfEmpty({ item: this.data, fieldName: key, defaultValue: fallback });
  }

  get text(): string { return this.textOf('text'); }
  get desc(): string { return this.textOf('desc'); }
  get url(): string { return this.textOf('url'); }
  get guid(): string { return this.textOf('guid'); }
  get key(): string { return this.textOf('guid'); }
  get tempGuid(): string { return this.textOf('tempGuid'); }
  get imageId(): string { return this.textOf('imageId'); }
  get filePath(): string { return this.textOf('filePath'); }
  get senderId(): string { return this.textOf('senderId'); }
  get senderName(): string { return this.textOf('senderName'); }
  get senderPortrait(): string { return this.textOf('senderPortrait'); }
  get signature(): string { return this.textOf('signature'); }
  get notifyType(): string { return this.textOf('notifyType'); }
  get unreadCount(): string { return this.textOf('unreadCount'); }
  get title(): string { return this.textOf('title', this.text); }
  get imgUrl_large(): string { return this.textOf('imgUrl_large', this.textOf('imageUrl')); }
  get imgUrl_Original(): string { return this.textOf('imgUrl_Original', this.textOf('imageUrl')); }

  /** The voice length in milliseconds; the chat always stores an integer here. */
  get duration(): number {
    const v = nullIf<unknown>({ item: this.data, fieldName: 'duration' });
    if (v == null) return 0;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`duration is not an integer: ${textForm(v)}`);
    return v;
  }

  /** The pinned position (-1 when not pinned); a received message carries it as text. */
  get order(): number {
    const v = nullIf<unknown>({ item: this.data, fieldName: 'order' });
    if (v == null) return 0;
    const s = textForm(v);
    if (!/^[+-]?\d+$/.test(s)) throw new TypeError(`order is not an integer: ${s}`);
    return Number.parseInt(s, 10);
  }

  get isDelete(): boolean {
    return this.textOf('isDelete') === '1';
  }

  get showDateStr(): boolean {
    return this.textOf('showDateStr') !== 'false';
  }

  /** Whether the sender is in the pinned-conversation list. */
  get isStick(): boolean {
    try {
      return isPinned(this.senderId);
    } catch (e) {
      console.log(e);
      return false;
    }
  }

  setValue(key: string, value: unknown): void {
    if (this.data) this.data[key] = value;
  }

  setUnreadCount(value: number): void {
    this.setValue('unreadCount', value);
  }

  delete(): void {
    this.setValue('isDelete', '1');
  }

  /** The message text sent over the messaging service: one line of JSON, spaced as peers expect it. */
  toDTOString(): string {
    const q = (key: string) => quote(this.textOf(key));
    return (
      `{"text": ${q('text')}` +
      `,"title": ${quote(this.title)}` +
      `, "desc":${q('desc')}` +
      `, "imageUrl": ${q('imageUrl')}` +
      `, "timestamp": ${q('timestamp')}` +
      `, "type": ${quote(typeToString(this.type))}` +
      `,"url":${q('url')}` +
      `,"guid": ${q('guid')}` +
      `,"filePath": ${q('filePath')}` +
      `,"duration": ${this.duration}` +
      `,"tempGuid":${q('tempGuid')}` +
      `,"imageId":${q('imageId')}` +
      `,"order":${quote(String(this.order))}` +
      '}'
    );
  }

  toString(): string {
    const q = (key: string) => quote(this.textOf(key));
    const parts = [
      `"text": ${q('text')}`,
      `"title": ${quote(this.title)}`,
      `"imageUrl": ${q('imageUrl')}`,
      `"guid": ${q('guid')}`,
      `"filePath": ${q('filePath')}`,
      `"duration": ${this.duration}`,
      `"timestamp": ${q('timestamp')}`,
      `"type": ${quote(String(this.type))}`,
      `"senderId": ${q('senderId')}`,
      `"senderName": ${q('senderName')}`,
      `"senderPortrait": ${q('senderPortrait')}`,
      `"signature": ${q('signature')}`,
      `"url": ${q('url')}`,
      `"filePath": ${q('filePath')}`,
      `"notifyType": ${q('notifyType')}`,
      `"desc": ${q('desc')}`,
      `"tempGuid": ${q('tempGuid')}`,
      `"imageId": ${q('imageId')}`,
      `"order": ${quote(String(this.order))}`,
    ];
    return `{${parts.join(', ')}}`;
  }
}
