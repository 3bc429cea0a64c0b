// Conversation rows: one snapshot per chat peer, from the server's user information and the latest
// message of each conversation, with the unread count and the pinned position.
import { UserApi } from '../api/user_api';
import { LocalStorage, StorageKeys } from '../common/storage';
import { isJsonMap, jsonDecode, type JsonMap } from '../models/json_codec';
import { MessageDataSnapshot } from '../models/chat_im/message_data_snapshot';
import { MessageType } from '../models/chat_im/message_type';
import { UserData } from '../models/chat_im/user_data';
import { ChatServiceSlot, type ChatServiceIM } from '../redux/im/chat_service';
import { DateUtil } from '../utils/date_util';
import { SPUtil } from '../utils/sp_util';
import { StringUtil } from '../utils/string_util';

/** What a row reads of a conversation's latest text message. */
export interface LatestTextMessage {
  /** Milliseconds since the epoch. */
  createTime: number;
  text: string | null | undefined;
}

/** The parts of the chat service this file uses beyond the shell's view of it. */
type ChatService = ChatServiceIM & {
  getUnreadCount?(userId: string): Promise<number>;
  getConversationsUserList?(options?: { addList?: string[] }): Promise<MessageDataSnapshot[]>;
};

function chat(): ChatService {
  return ChatServiceSlot.instance() as ChatService;
}

/** The unread count of a peer as the chat shows it: 0 when none, 9 for 10 or more. */
async function unreadCount(guid: string): Promise<number> {
  const service = chat();
  if (service.getUnreadCount) return service.getUnreadCount(guid);
  await SPUtil.instance();
  const n = SPUtil.getUnreadMessageCount(guid) ?? 0;
  return n >= 10 ? 9 : n;
}

function text(o: JsonMap, key: string, fallback = ''): string {
  return StringUtil.nullIfEmpty({ item: o, fieldName: key, defaultValue: fallback });
}

function intOr(o: JsonMap, key: string, fallback: number): number {
  const v = o[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer: ${String(v)}`);
  return v;
}

function boolOr(o: JsonMap, key: string, fallback: boolean): boolean {
  const v = o[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`${key} is not true or false: ${String(v)}`);
  return v;
}

function rowText(latest: LatestTextMessage, fallback: string): string {
  const t = latest.text;
  if (!t) return '';
  if (!t.startsWith('{')) return '';
  try {
    const decoded = jsonDecode(t);
    if (!isJsonMap(decoded)) return fallback;
    return new MessageDataSnapshot({ data: decoded }).text;
  } catch {
    return fallback;
  }
}

export class UserService {
  async getUserDetail({
    accountList,
    curUserId,
    latestMsgDic,
  }: {
    accountList: string[];
    curUserId: string;
    latestMsgDic?: Map<string, LatestTextMessage> | Record<string, LatestTextMessage> | null;
  }): Promise<MessageDataSnapshot[]> {
    const result = await UserApi.getInstance().getUserInfoList(curUserId, accountList);
    if (!result || result.code !== 1 || result.data === null || result.data === undefined) return [];
    const list = jsonDecode(result.data);
    if (!Array.isArray(list)) throw new TypeError('The user information is not a list');
    const latestOf = (guid: string): LatestTextMessage | undefined =>
      latestMsgDic instanceof Map ? latestMsgDic.get(guid) : (latestMsgDic ?? undefined)?.[guid];
    const rows: MessageDataSnapshot[] = [];
    for (const item of list) {
      if (!isJsonMap(item)) throw new TypeError('An account is not an object');
      const guid = text(item, 'guid');
      const userData = UserData.init({
        userId: guid,
        name: text(item, 'name', '匿名用户'),
        portrait: text(item, 'headPicGuid'),
        sex: text(item, 'sex'),
        signature: text(item, 'signature'),
        exp: intOr(item, 'exp', 0),
        level: intOr(item, 'level', 1),
        nexLevelExp: intOr(item, 'nexLevelExp', 100),
        isBlackList: boolOr(item, 'isBlackList', false),
        chatDays: intOr(item, 'chatDays', 0),
      });
      let timestamp = text(item, 'latelyTime');
      let rowBody = text(item, 'latestMessage');
      const latest = latestMsgDic ? latestOf(guid) : undefined;
      if (latest) {
        timestamp = UserService.readTimestamp(latest.createTime);
        rowBody = rowText(latest, rowBody);
      }
      const pinned = LocalStorage.get(StorageKeys.stickyTopUsersGuid) ?? [];
      const num = (key: string, d: number) => {
        const v = userData.data[key];
        return typeof v === 'number' ? v : d;
      };
      const row = MessageDataSnapshot.init({
        senderName: userData.name,
        senderId: guid,
        text: rowBody,
        timestamp,
        senderPortrait: userData.portrait,
        signature: userData.signature,
        type: MessageType.TEXT,
        exp: num('exp', 0),
        level: num('level', 1),
        nexLevelExp: num('nexLevelExp', 100),
        messageUserData: userData,
        order: pinned.indexOf(guid),
      });
      row.setUnreadCount(await unreadCount(guid));
      rows.push(row);
    }
    // Newest first by the timestamp text; rows without one go last.
    return rows.sort((a, b) => {
      const ta = text(a.data ?? {}, 'timestamp');
      const tb = text(b.data ?? {}, 'timestamp');
      return ta === tb ? 0 : ta < tb ? 1 : -1;
    });
  }

  async getConversations(): Promise<MessageDataSnapshot[]> {
    return (await chat().getConversationsUserList?.()) ?? [];
  }

  async getMessageList(): Promise<MessageDataSnapshot[]> {
    try {
      const service = chat();
      if (!service.isLogin) {
        return (await service.login()) ? await this.getConversations() : [];
      }
      // A moment's pause, as before every list after a login.
      await new Promise((r) => setTimeout(r, 0));
      return await this.getConversations();
    } catch (e) {
      console.log(e);
      return [];
    }
  }

  static readTimestamp(milliseconds: number): string {
    return DateUtil.dateTimeText(new Date(milliseconds));
  }
}
