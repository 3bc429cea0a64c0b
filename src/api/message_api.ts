import { MessageStick } from '../models/chat_im/message_stick';
import { Friend } from '../models/friend/friend';
import { FriendRequest } from '../models/friend/friend_request';
import { UserBlack } from '../models/friend/user_black';
import { ApiRequest } from './base/api_request';
import type { ResultData } from './base/result_data';
import { TuvoApi } from './base/tuvo_api';

/** Friends and requests, the black list, notice counters, the sticker search and sent-message reports. */
export class MessageApi extends ApiRequest {
  private static _shared: MessageApi | null = null;
  private readonly _userBlack = new UserBlack();
  private readonly _messageStick = new MessageStick();
  private readonly _friend = new Friend();
  private readonly _friendRequest = new FriendRequest();

  static getInstance(): MessageApi {
    MessageApi._shared ??= new MessageApi();
    return MessageApi._shared;
  }

  getFriendList(guid: string): Promise<ResultData<Friend>> {
    return this.post('/api/Message/GetFriendList', { data: { guid }, transformer: this._friend });
  }

  /** Entries of `data` follow the four fixed keys; one under a fixed key replaces it in place. */
  sendFriendRequest(
    guid_User_send: string,
    guid_User_receive: string,
    content: string,
    { data }: { data?: Record<string, unknown> | null } = {},
  ): Promise<ResultData<FriendRequest>> {
    const body: Record<string, unknown> = { guid_User_send, guid_User_receive, status: '0', content };
    Object.assign(body, data ?? {});
    return this.post('/api/Message/SendFriendRequest', { data: body, transformer: this._friendRequest, create: true });
  }

  getFriendRequests(userGuid: string, page: number, { pageSize = 10 }: { pageSize?: number } = {}): Promise<ResultData<never>> {
    return this.get('/api/Message/GetMyFriendRequest', { queryParameters: { userGuid, page, pageSize } });
  }

  /** Answers a request: status "1" accepts, "2" refuses. */
  handleFriendRequest(request: FriendRequest, status: string): Promise<ResultData<FriendRequest>> {
    return this.post('/api/Message/HandleFriendRequest', {
      data: {
        guid: request.guid,
        guid_User_send: request.guid_User_send,
        guid_User_receive: request.guid_User_receive,
        guid_Comment: request.guid_Comment,
        guid_Mood: request.guid_Mood,
        locName_Mood: request.locName_Mood,
        status,
      },
      transformer: this._friendRequest,
    });
  }

  deleteFriend(guid_User: string, guid_User_friend: string): Promise<ResultData<never>> {
    return this.post('/api/Message/DeleteFriend', { data: { guid_User, guid_User_friend } });
  }

  addToBlackList(guid_User_operate: string, guid_User_black: string): Promise<ResultData<never>> {
    return this.post('/api/Message/PullBlackUser', { data: { guid_User_operate, guid_User_black } });
  }

  removeFromBlackList(guid: string, guid_User_operate: string, guid_User_black: string): Promise<ResultData<UserBlack>> {
    return this.post('/api/Message/PullWhiteUser', {
      data: { guid, guid_User_operate, guid_User_black },
      transformer: this._userBlack,
    });
  }

  getBlackList(guid: string): Promise<ResultData<UserBlack>> {
    return this.post('/api/Message/GetUserBlackList', { data: { guid }, transformer: this._userBlack });
  }

  getUnreadNoticeCount(userGuid: string): Promise<ResultData<never>> {
    return this.get('/api/Message/GetUnreadNoticeCount', { queryParameters: { userGuid } });
  }

  /** Marks one notice type as read: 0 friend requests, 1 comments, 2 likes and dislikes. */
  updateUnreadNoticeCount(userGuid: string, type: number): Promise<ResultData<never>> {
    return this.get('/api/Message/UpdateUnreadNoticeToRead', { queryParameters: { userGuid, type } });
  }

  searchStick(keyword: string, page: number | string): Promise<ResultData<MessageStick>> {
    return this.post(TuvoApi.SEARCH_STICK, {
      queryParameters: { keyword, page: String(page) },
      transformer: this._messageStick,
    });
  }

  /** Reports one sent chat message in the messaging service's callback shape (the reply carries the intimacy level). */
  jmMessageCallback(target_type: string, from_id: string, target_id: string, msg_body: Record<string, unknown>): Promise<ResultData<never>> {
    return this.post('/api/Message/messagecallback_jm', {
      data: { msg_type: 'text', target_type, from_id, target_id, from_type: 'user', msg_body },
    });
  }
}
