// The small decisions of the chat views: badges, labels, sizes, the menu, which pictures and routes a
// message may open, and the composer's check. Pure, so the views stay thin.
import { MessageType } from '../../models/chat_im/message_type';
import type { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { DateUtil } from '../../utils/date_util';

const IMAGES = 'assets/images';

/** The unread badge's text; null for no badge. Any count is shown as it stands. */
export function unreadBadgeText(count: string): string | null {
  return count === '' || count === '0' ? null : count;
}

/** The chat-days badge of a streak; null below one day. */
export function getChatDaysImagePath(chatDays: number): string | null {
  if (!(chatDays > 0)) return null;
  const name = chatDays <= 2 ? 'chat_days_0' : chatDays <= 6 ? 'chat_days_1' : 'chat_days_2';
  return `${IMAGES}/${name}.png`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A message's time label: none for messages younger than 7 hours, the time of day today, else the date. */
export function readableTime(timestamp: string, now: Date = new Date()): string {
  if (!timestamp) return '';
  const at = DateUtil.getDateTime(timestamp.replace(' ', 'T'));
  if (!at) return '';
  const hours = Math.trunc((now.getTime() - at.getTime()) / 3_600_000);
  if (hours <= 6) return '';
  const today = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  if (!today) return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
  const h = at.getHours();
  const mm = pad2(at.getMinutes());
  if (h < 6) return `凌晨${h}:${mm}`;
  if (h < 12) return `上午${h}:${mm}`;
  if (h === 12) return `中午${h}:${mm}`;
  return `下午${pad2(h - 12)}:${mm}`;
}

/** A voice bar's whole seconds and width in design units. */
export function voiceBarSize(durationMs: number): { seconds: number; width: number } {
  const seconds = Math.max(0, Math.trunc(durationMs / 1000));
  return { seconds, width: Math.min(380, Math.max(180, 180 + 10 * seconds)) };
}

function intOf(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return fallback;
}

/** The intimacy picture (0 to 10) and level of a partner's values. */
export function relationOf(data: Record<string, unknown>): { relationIndex: number; level: number } {
  const exp = intOf(data.exp, 0);
  const next = intOf(data.nexLevelExp, 100);
  const level = intOf(data.level, 1);
  let relationIndex = 2;
  if (next !== 0) {
    const x = (exp / next) * 10;
    relationIndex = Math.sign(x) * Math.round(Math.abs(x));
  }
  return { relationIndex: Math.min(10, Math.max(0, relationIndex)), level };
}

/** Recordings of at most this length are dropped. */
export const SHORTEST_VOICE_MS = 1100;

/** Whether a finished recording is handed on: a file was started and it lasted long enough. */
export function keepsRecording(path: string, durationMs: number | null): boolean {
  return path !== '' && durationMs !== null && durationMs > SHORTEST_VOICE_MS;
}

/** The long-press menu of a message. */
export function menuItemsFor(type: MessageType | null): string[] {
  if (type === MessageType.VOICE) return [];
  if (type === MessageType.TEXT || type === null) return ['复制', '转发'];
  return ['转发'];
}

export function isMine(message: MessageDataSnapshot, ownGuid: string): boolean {
  return ownGuid !== '' && message.senderId === ownGuid;
}

const NO_BACKGROUND = new Set([MessageType.IMAGE, MessageType.LOCAL_IMAGE, MessageType.VOICE, MessageType.CUSTOM]);
const WITH_ANGLE = new Set([MessageType.TEXT, MessageType.VOICE]);

export function hasBackground(type: MessageType | null): boolean {
  return !NO_BACKGROUND.has(type ?? MessageType.TEXT);
}

export function hasAngle(type: MessageType | null): boolean {
  return WITH_ANGLE.has(type ?? MessageType.TEXT);
}

/** My bubbles keep a 60-unit left margin when they have no background or a text of at most 10 characters. */
export function myBubbleHasMargin(message: MessageDataSnapshot): boolean {
  return !hasBackground(message.type) || [...message.text].length <= 10;
}

/** Where a message's picture comes from: a network address, a file of mine, or nowhere. */
export type PictureSource = { kind: 'network'; url: string } | { kind: 'file'; path: string } | { kind: 'none' };

/**
 * Only http(s) addresses are loaded; a local path is drawn only for my own picture that has not gone
 * out yet. A received message never makes the app read a file.
 */
export function pictureSourceOf(address: string, message: MessageDataSnapshot, ownGuid: string): PictureSource {
  if (/^https?:\/\/\S+$/i.test(address)) return { kind: 'network', url: address };
  if (address && isMine(message, ownGuid) && message.type === MessageType.LOCAL_IMAGE && address.startsWith('/')) {
    return { kind: 'file', path: address };
  }
  return { kind: 'none' };
}

/**
 * The in-app path a custom card names, mine or received; the router then opens it only when it is one
 * of the routes a web link may open, with its query checked.
 */
export function customCardRoute(message: MessageDataSnapshot): string | null {
  const url = message.url;
  return /^\/[A-Za-z0-9_/-]*(\?[A-Za-z0-9_=&%.-]*)?$/.test(url) ? url : null;
}

export const MAX_TEXT_UNITS = 500;

/** The composer's check: the toast to show, or null when the text may go. */
export function textConditionCheck(text: string): string | null {
  if (text.trim() === '') return '请输入文本';
  if (text.length > MAX_TEXT_UNITS) return '输入文本过长，请分批发送';
  return null;
}

/** The conversation search: partners whose name holds the trimmed, lower-cased query. */
export function searchConversations(rows: MessageDataSnapshot[], query: string): MessageDataSnapshot[] {
  const q = query.trim().toLowerCase();
  return rows.filter((r) => r.messageUserData && r.messageUserData.name.toLowerCase().includes(q));
}

export function isBlackListed(row: MessageDataSnapshot): boolean {
  return row.messageUserData?.data.isBlackList === true;
}

/** The recording a voice bar plays: a web address, or my own file not sent yet; '' for anything else. */
export function voiceSourceOf(message: MessageDataSnapshot, ownGuid: string): string {
  const url = message.url;
  if (/^https?:\/\/\S+$/i.test(url)) return url;
  return isMine(message, ownGuid) && url.startsWith('/') ? url : '';
}
