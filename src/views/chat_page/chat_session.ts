// What one open chat does with messages: sending texts and stickers, showing every message sent or
// received, pictures and voice (shown at once, sent once uploaded), forwarding, and its binding of the
// messaging service. The screen draws; this decides.
import { ImageMessageUploaded, NewMessage } from '../../blocs/chat/message_list_event';
import type { MessageListBloc } from '../../blocs/chat/message_list_bloc';
import { TuvoApi } from '../../api/base/tuvo_api';
import { FAILURE_TEXTS } from '../../api/base/failure_text';
import { ChatMessageAnimateListMessageEvent, ChatMessageAnimateType, MessageRefreshRequestEvent } from '../../event/events';
import type { EventBus } from '../../event/event_bus';
import { MessageDataSnapshot, type MessageDataSnapshotInit } from '../../models/chat_im/message_data_snapshot';
import { MessageType } from '../../models/chat_im/message_type';
import type { UserData } from '../../models/chat_im/user_data';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { DateUtil } from '../../utils/date_util';
import { GlobalUtil } from '../../services/global_initial_util';
import { isRefusedSend, type ChatServiceIM } from '../../services/service_chat';
import { ServiceFile } from '../../services/service_file';
import { newAttemptId } from '../../api/base/write_attempts';
import { textConditionCheck } from '../../widgets/chat/chat_rules';

/** Marks kept on a shown message of mine (never sent: the wire form has no such keys). */
export const SEND_STATE = 'sendState';
export const UPLOAD_PROGRESS = 'uploadProgress';
/** The file server address a local picture went out with, so it can be forwarded. */
export const SENT_URL = 'sentUrl';

export type SendOutcome = 'sent' | 'refused' | 'failed';

export interface ChatSessionDeps {
  chat(): ChatServiceIM;
  bloc: MessageListBloc;
  partner: UserData;
  /** The partner's row of the conversation cache, or an empty one of this screen's own. */
  conversation: MessageDataSnapshot;
  me(): { guid: string; name: string };
  /** The user had blocked the partner when the chat opened. */
  partnerBlocked: boolean;
  bus: EventBus;
  /** The app-wide filter for messages from other users. */
  notifyOthers(message: MessageDataSnapshot): void;
  /** Scrolls to the newest message. */
  scrollToBottom(): void;
  /** A shown message changed in place; the list draws it again. */
  changed(): void;
  now(): Date;
}

export interface Composer {
  text: string;
}

export class ChatSession {
  loggedIn = false;
  readonly shownGuids: string[] = [];
  /** The composer text whose send did not go through, with its id: sent again, it is the same message. */
  private unsent: { text: string; tempGuid: string } | null = null;

  constructor(private readonly d: ChatSessionDeps) {}

  get partnerId(): string {
    return String(this.d.partner.data.userId ?? '');
  }

  checkLogin(): boolean {
    if (!this.loggedIn) void TuvoToast.fail({ msg: '请返回重新登陆' });
    return this.loggedIn;
  }

  private make(values: MessageDataSnapshotInit): MessageDataSnapshot {
    const me = this.d.me();
    return MessageDataSnapshot.init({ ...values, senderId: me.guid, senderName: me.name, timestamp: DateUtil.dateTimeText(this.d.now()) });
  }

  /** Sends one text or sticker; shown once the service has taken it. */
  async sendMessage({
    text = '',
    imageUrl = null,
    type = MessageType.TEXT,
    imageId = null,
    tempGuid = newAttemptId(),
  }: { text?: string; imageUrl?: string | null; type?: MessageType; imageId?: string | null; tempGuid?: string } = {}): Promise<SendOutcome> {
    if (!this.checkLogin()) return 'refused';
    const message = this.make({ text: text === '' && imageUrl ? '[图片]' : text, imageUrl, type, imageId, tempGuid });
    if (this.d.partnerBlocked) {
      void TuvoToast.fail({ msg: '由于被限制，该消息无法送达对方' });
      return 'refused';
    }
    const id = await this.d.chat().sendMsgDataSnapShot(message);
    if (isRefusedSend(id)) return 'refused';
    if (id === '') {
      void TuvoToast.info({ msg: FAILURE_TEXTS.offline });
      return 'failed';
    }
    message.setValue('guid', id);
    this.buildSendMessage(message);
    return 'sent';
  }

  /** The composer's submit: the text goes at once and comes back when its send did not go through. */
  async handleSubmitted(composer: Composer): Promise<SendOutcome | null> {
    const text = composer.text;
    const problem = textConditionCheck(text);
    if (problem) {
      void TuvoToast.fail({ msg: problem });
      return null;
    }
    composer.text = '';
    // The reply of a failed send may be all that was lost: the same text sent again keeps its id.
    const tempGuid = this.unsent?.text === text ? this.unsent.tempGuid : newAttemptId();
    const outcome = await this.sendMessage({ text, tempGuid });
    this.unsent = outcome === 'failed' ? { text, tempGuid } : null;
    if (outcome !== 'sent' && composer.text === '') composer.text = text;
    return outcome;
  }

  /** Shows one message in this chat, sent or received. */
  readonly buildSendMessage = (message: MessageDataSnapshot): void => {
    const guid = message.guid;
    if (guid && this.shownGuids.includes(guid)) {
      console.log('重复接收消息');
      return;
    }
    if (guid) this.shownGuids.push(guid);
    const me = this.d.me().guid;
    if (message.senderId !== this.partnerId && message.senderId !== me) {
      this.d.notifyOthers(message);
      return;
    }
    if (this.d.partnerBlocked) {
      // The user's own sends are refused before this; a blocked partner's messages vanish without a word.
      if (message.senderId === me) void TuvoToast.fail({ msg: '由于被限制，该消息无法送达对方' });
      return;
    }
    this.d.conversation.setValue('text', message.text);
    this.d.conversation.setValue('timestamp', message.data?.timestamp ?? '');
    // An arrival was already announced by the messaging service; only the user's own sends are told here.
    if (message.senderId === me) this.d.bus.fire(new MessageRefreshRequestEvent(message));
    if (message.text === '' && String(message.data?.imageUrl ?? '') === '') return;
    this.d.bloc.add(new NewMessage(message));
    this.d.bus.fire(new ChatMessageAnimateListMessageEvent(ChatMessageAnimateType.add, 1, message));
    this.d.scrollToBottom();
  };

  private progress(message: MessageDataSnapshot, fraction: number): void {
    message.setValue(UPLOAD_PROGRESS, fraction);
    this.d.changed();
  }

  private fail(message: MessageDataSnapshot): void {
    message.setValue(SEND_STATE, 'failed');
    message.setValue(UPLOAD_PROGRESS, null);
    this.d.changed();
  }

  /** A picked picture: shown from the file at once, uploaded, then sent as a message of its own. */
  async sendPicture(path: string): Promise<SendOutcome> {
    const tempGuid = newAttemptId();
    if (this.d.partnerBlocked) {
      void TuvoToast.fail({ msg: '由于被限制，该消息无法送达对方' });
      return 'refused';
    }
    const local = this.make({ text: '[图片]', type: MessageType.LOCAL_IMAGE, imageUrl: path, tempGuid });
    local.setValue(UPLOAD_PROGRESS, 0);
    this.buildSendMessage(local);
    const address = await ServiceFile.uploadImgFileAsync(path, { onProgress: (f) => this.progress(local, f) });
    if (!address) {
      void TuvoToast.fail({ msg: '图片上传失败' });
      this.fail(local);
      return 'failed';
    }
    local.setValue(UPLOAD_PROGRESS, null);
    const sent = this.make({ text: '[图片]', type: MessageType.IMAGE, imageUrl: address, tempGuid });
    const id = await this.d.chat().sendMsgDataSnapShot(sent);
    if (id === '' || isRefusedSend(id)) {
      if (id === '') void TuvoToast.info({ msg: FAILURE_TEXTS.offline });
      this.fail(local);
      return id === '' ? 'failed' : 'refused';
    }
    local.setValue(SENT_URL, address);
    this.d.bloc.add(new ImageMessageUploaded(id, tempGuid));
    this.d.changed();
    return 'sent';
  }

  /** A kept recording: shown with its local file at once, sent with the file server's address. */
  async sendVoice(path: string, fileName: string, duration: number): Promise<SendOutcome> {
    if (path === '') {
      void TuvoToast.fail({ msg: '语音时长过短，不能发送' });
      return 'refused';
    }
    if (this.d.partnerBlocked) {
      void TuvoToast.fail({ msg: '由于被限制，该消息无法送达对方' });
      return 'refused';
    }
    const message = this.make({ text: '[语音]', type: MessageType.VOICE, url: path, duration, tempGuid: newAttemptId() });
    message.setValue(UPLOAD_PROGRESS, 0);
    this.buildSendMessage(message);
    const voices = await ServiceFile.uploadVoiceAsync(path, fileName, duration, { onProgress: (f) => this.progress(message, f) });
    if (voices.length === 0) {
      void TuvoToast.fail({ msg: '语音上传失败' });
      this.fail(message);
      return 'failed';
    }
    message.setValue(UPLOAD_PROGRESS, null);
    message.setValue('url', `${TuvoApi.API_HOST_FILE_SHOW}/${voices[0].guid}`);
    this.d.changed();
    const id = await this.d.chat().sendMsgDataSnapShot(message);
    if (id === '' || isRefusedSend(id)) {
      if (id === '') void TuvoToast.info({ msg: FAILURE_TEXTS.offline });
      this.fail(message);
      return id === '' ? 'failed' : 'refused';
    }
    void TuvoToast.success({ msg: '发送成功' });
    return 'sent';
  }

  /** Binds the messaging service to this chat: the partner's messages are shown here. */
  bind(): void {
    GlobalUtil.instance.isChatScreenSignalPage = true;
    void this.d
      .chat()
      .initPlatformState(this.d.partner, this.buildSendMessage, { onMessageRetracted: () => {} })
      .catch((e: unknown) => console.log(e));
  }

  /**
   * The chat closes: its unread counter is cleared and the list reloads. The binding goes back to the
   * notification filter only while it is still this chat's: a chat that replaced this one keeps its own.
   */
  unbind(): void {
    const chat = this.d.chat();
    // The list reloads once the counter is cleared, so the reload does not read the old count.
    const cleared = chat.clearUnread(this.partnerId).catch((e: unknown) => console.log(e));
    this.d.conversation.setUnreadCount(0);
    if (chat.onMessageArrivedIM === this.buildSendMessage) {
      GlobalUtil.instance.isChatScreenSignalPage = false;
      void chat.exitConversation(this.partnerId).catch((e: unknown) => console.log(e));
      GlobalUtil.instance.listenMessageAsNotify(null);
    }
    void cleared.then(() => this.d.bus.fire(new MessageRefreshRequestEvent()));
  }

  /** A copy of the message from me to another user; true when the service took it. */
  async redeliverMessage(userId: string, message: MessageDataSnapshot): Promise<boolean> {
    try {
      const local = message.type === MessageType.LOCAL_IMAGE;
      const imageUrl = local ? String(message.data?.[SENT_URL] ?? '') : String(message.data?.imageUrl ?? '');
      // A picture that never reached the file server has nothing to forward.
      if (local && !imageUrl) return false;
      const copy = this.make({
        text: message.text,
        imageUrl: imageUrl || null,
        type: local ? MessageType.IMAGE : (message.type ?? MessageType.TEXT),
        imageId: message.imageId || null,
        url: message.type === MessageType.VOICE ? message.url : null,
        duration: message.type === MessageType.VOICE ? message.duration : null,
        tempGuid: newAttemptId(),
      });
      const id = await this.d.chat().sendMsgDataSnapShot(copy, { targetUserId: userId });
      if (id === '' || isRefusedSend(id)) return false;
      void TuvoToast.success({ msg: '发送成功' });
      const global = GlobalUtil.instance;
      const row = global.getCurConversationUser(userId);
      if (row?.data) {
        row.data.text = copy.text;
        row.data.timestamp = copy.data?.timestamp ?? '';
      } else {
        global.conversations = [];
        void this.d.chat().getConversations().catch((e: unknown) => console.log(e));
      }
      return true;
    } catch (e) {
      console.log(e);
      return false;
    }
  }
}
