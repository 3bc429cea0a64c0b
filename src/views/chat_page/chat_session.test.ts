import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MessageListBloc } from '../../blocs/chat/message_list_bloc';
import { MessagesListFetch } from '../../blocs/chat/message_list_event';
import { EventBus } from '../../event/event_bus';
import { MessageRefreshRequestEvent } from '../../event/events';
import { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { MessageType } from '../../models/chat_im/message_type';
import { UserData } from '../../models/chat_im/user_data';
import { TuvoToast } from '../../common/toast/tuvo_toast';
import { GlobalUtil } from '../../services/global_initial_util';
import type { ChatServiceIM } from '../../services/service_chat';
import { ServiceFile } from '../../services/service_file';
import { ChatSession, SEND_STATE, SENT_URL } from './chat_session';

const ME = { guid: 'me', name: '我' };
const PARTNER = UserData.init({ userId: 'p', name: '对方' });

let toasts: string[];
beforeEach(() => {
  toasts = [];
  for (const kind of ['fail', 'info', 'success'] as const) {
    vi.spyOn(TuvoToast, kind).mockImplementation(async (o) => {
      toasts.push(typeof o === 'string' ? o : (o?.msg ?? ''));
      return true;
    });
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  GlobalUtil.resetForTests();
});

function session({ answers = ['m1'], blocked = false }: { answers?: string[]; blocked?: boolean } = {}) {
  const sent: { message: MessageDataSnapshot; target: string | null }[] = [];
  const chat = {
    sendMsgDataSnapShot: vi.fn(async (message: MessageDataSnapshot, o?: { targetUserId?: string | null }) => {
      sent.push({ message, target: o?.targetUserId ?? null });
      return answers.shift() ?? '';
    }),
    getMessages: vi.fn(async () => []),
    getConversations: vi.fn(async () => []),
  };
  const bloc = new MessageListBloc(() => chat as unknown as ChatServiceIM);
  bloc.add(new MessagesListFetch(PARTNER));
  const others: MessageDataSnapshot[] = [];
  const conversation = MessageDataSnapshot.init({ senderId: 'p' });
  const bus = new EventBus();
  const refreshes: (string | undefined)[] = [];
  bus.on(MessageRefreshRequestEvent).subscribe((e) => refreshes.push((e.message as MessageDataSnapshot | null)?.text));
  const s = new ChatSession({
    chat: () => chat as unknown as ChatServiceIM,
    bloc,
    partner: PARTNER,
    conversation,
    me: () => ME,
    partnerBlocked: blocked,
    bus,
    notifyOthers: (m) => others.push(m),
    scrollToBottom: () => {},
    changed: () => {},
    now: () => new Date(2026, 0, 2, 3, 4, 5),
  });
  s.loggedIn = true;
  const shown = () => bloc.state.messages.map((m) => m.text);
  return { s, sent, others, conversation, shown, bloc, refreshes };
}

const arrived = (senderId: string, text: string, guid: string) => MessageDataSnapshot.init({ senderId, text, guid });

it.each([
  ['the network fails', [''], '网络不稳定请稍后重试'],
  ['the partner has blocked the user', ['803008'], null],
])('gives the typed text back when %s', async (_case, answers, toast) => {
  const { s, shown } = session({ answers });
  const composer = { text: '你好' };
  expect(await s.handleSubmitted(composer)).not.toBe('sent');
  expect(composer.text).toBe('你好');
  expect(shown()).toEqual([]);
  expect(toasts).toEqual(toast ? [toast] : []);
});

it('empties the composer and shows the sent text with its id; leaves a newer draft alone after a failure', async () => {
  const { s, shown, sent, refreshes } = session({ answers: ['m1', ''] });
  const composer = { text: '第一句' };
  await s.handleSubmitted(composer);
  expect(composer.text).toBe('');
  await vi.waitFor(() => expect(shown()).toEqual(['第一句']));
  expect(refreshes).toEqual(['第一句']);
  expect(sent[0].message.data).toMatchObject({ senderId: 'me', senderName: '我', timestamp: '2026-01-02 03:04:05.000', guid: 'm1' });
  composer.text = '第二句';
  const pending = s.handleSubmitted(composer);
  composer.text = '新的草稿';
  await pending;
  expect(composer.text).toBe('新的草稿');
});

it('sends the same text again after a failed send as the same message, and any other text as a new one', async () => {
  const { s, sent } = session({ answers: ['', 'm1', 'm2', '', 'm3'] });
  const composer = { text: '你好' };
  await s.handleSubmitted(composer);
  await s.handleSubmitted(composer);
  await s.handleSubmitted({ text: '你好' });
  const ids = sent.map((x) => x.message.tempGuid);
  expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(ids[1]).toBe(ids[0]);
  // Sent once already, the same words again are a message of their own.
  expect(ids[2]).not.toBe(ids[0]);
  const other = { text: '在吗' };
  await s.handleSubmitted(other);
  other.text = '在吗？';
  await s.handleSubmitted(other);
  expect(sent[4].message.tempGuid).not.toBe(sent[3].message.tempGuid);
});

it('refuses to send while not logged in, and to a partner the user blocked, keeping the text', async () => {
  const { s, sent } = session({ blocked: true });
  const composer = { text: '你好' };
  await s.handleSubmitted(composer);
  s.loggedIn = false;
  await s.handleSubmitted(composer);
  expect(sent).toEqual([]);
  expect(composer.text).toBe('你好');
  expect(toasts).toEqual(['由于被限制，该消息无法送达对方', '请返回重新登陆']);
});

it('drops a blocked partner’s message without a word, a repeated one, and hands a third user’s on', async () => {
  const { s, shown, others } = session({ blocked: true });
  s.buildSendMessage(arrived('p', '你好', 'g1'));
  expect(toasts).toEqual([]);
  const open = session();
  open.s.buildSendMessage(arrived('p', '一', 'g1'));
  open.s.buildSendMessage(arrived('p', '一', 'g1'));
  open.s.buildSendMessage(arrived('x', '别人', 'g2'));
  await vi.waitFor(() => expect(open.shown()).toEqual(['一']));
  expect(open.others.map((m) => m.text)).toEqual(['别人']);
  expect(open.conversation.text).toBe('一');
  // The messaging service has already asked the conversation list to reload for the arrival.
  expect(open.refreshes).toEqual([]);
  expect(shown()).toEqual([]);
  expect(others).toEqual([]);
});

describe('pictures', () => {
  it('shows the local picture at once and sends the uploaded address as a message of its own', async () => {
    vi.spyOn(ServiceFile, 'uploadImgFileAsync').mockResolvedValue('http://files/FileShow/f1?isThumb=1');
    const { s, sent, shown, bloc } = session({ answers: ['m9'] });
    expect(await s.sendPicture('/CACHE/tmp/p.jpg')).toBe('sent');
    await vi.waitFor(() => expect(bloc.state.messages[0]?.guid).toBe('m9'));
    const local = bloc.state.messages[0];
    expect([local.type, local.data?.imageUrl, local.data?.[SENT_URL], local.data?.[SEND_STATE]]).toEqual([
      MessageType.LOCAL_IMAGE,
      '/CACHE/tmp/p.jpg',
      'http://files/FileShow/f1?isThumb=1',
      undefined,
    ]);
    // The message goes out under the local picture's id, so that a resend of it is stored once.
    expect(sent.map((x) => [x.message.type, x.message.data?.imageUrl, x.message.tempGuid])).toEqual([
      [MessageType.IMAGE, 'http://files/FileShow/f1?isThumb=1', local.tempGuid],
    ]);
    expect(local.tempGuid).toMatch(/^[0-9a-f]{32}$/);
    expect(shown()).toEqual(['[图片]']);
  });

  it.each([
    ['the upload gives no address', null, [], ['图片上传失败']],
    ['the send fails', 'http://files/FileShow/f1', [''], ['网络不稳定请稍后重试']],
    ['the partner has blocked the user', 'http://files/FileShow/f1', ['803008'], []],
  ])('marks the local picture failed when %s', async (_case, address, answers, expected) => {
    vi.spyOn(ServiceFile, 'uploadImgFileAsync').mockResolvedValue(address);
    const { s, bloc } = session({ answers });
    expect(await s.sendPicture('/CACHE/tmp/p.jpg')).not.toBe('sent');
    await vi.waitFor(() => expect(bloc.state.messages).toHaveLength(1));
    expect(bloc.state.messages[0].data?.[SEND_STATE]).toBe('failed');
    expect(bloc.state.messages[0].guid).toBe('');
    expect(toasts).toEqual(expected);
  });
});

describe('voice', () => {
  it('sends the same message with the file server address and only then says it was sent', async () => {
    vi.spyOn(ServiceFile, 'uploadVoiceAsync').mockResolvedValue([{ guid: 'v1' }] as never);
    const { s, sent, bloc } = session({ answers: ['m3'] });
    expect(await s.sendVoice('/DOCUMENTS/voice/1.webm', '1.webm', 2300)).toBe('sent');
    await vi.waitFor(() => expect(bloc.state.messages).toHaveLength(1));
    const shownVoice = bloc.state.messages[0];
    expect(sent[0].message).toBe(shownVoice);
    expect(shownVoice.url).toMatch(/\/v1$/);
    expect(shownVoice.duration).toBe(2300);
    expect(toasts).toEqual(['发送成功']);
  });

  it.each([
    ['the upload gives nothing', [], [], ['语音上传失败']],
    ['the send fails', [{ guid: 'v1' }], [''], ['网络不稳定请稍后重试']],
  ])('marks the voice failed and never says it was sent when %s', async (_case, voices, answers, expected) => {
    vi.spyOn(ServiceFile, 'uploadVoiceAsync').mockResolvedValue(voices as never);
    const { s, bloc } = session({ answers });
    expect(await s.sendVoice('/DOCUMENTS/voice/1.webm', '1.webm', 2300)).toBe('failed');
    await vi.waitFor(() => expect(bloc.state.messages).toHaveLength(1));
    expect(bloc.state.messages[0].data?.[SEND_STATE]).toBe('failed');
    expect(toasts).toEqual(expected);
  });
});

describe('forwarding', () => {
  it('sends a copy from me to the picked user and updates that user’s row', async () => {
    const { s, sent } = session({ answers: ['f1'] });
    const row = MessageDataSnapshot.init({ senderId: 'q', text: '旧的' });
    GlobalUtil.instance.conversations = [row];
    const original = MessageDataSnapshot.init({ senderId: 'p', senderName: '对方', text: '转给你', type: MessageType.TEXT });
    expect(await s.redeliverMessage('q', original)).toBe(true);
    expect(sent[0].target).toBe('q');
    expect(sent[0].message.data).toMatchObject({ senderId: 'me', senderName: '我', text: '转给你' });
    expect(row.text).toBe('转给你');
    expect(toasts).toEqual(['发送成功']);
  });

  it.each([
    ['the send fails', ['']],
    ['the receiver has blocked the user', ['803008']],
  ])('reports a failure when %s', async (_case, answers) => {
    const { s } = session({ answers });
    expect(await s.redeliverMessage('q', MessageDataSnapshot.init({ text: 'x', senderId: 'me' }))).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('forwards a sent local picture by its address, and refuses one that never went up', async () => {
    const { s, sent } = session({ answers: ['f2'] });
    const local = MessageDataSnapshot.init({ senderId: 'me', text: '[图片]', type: MessageType.LOCAL_IMAGE, imageUrl: '/CACHE/tmp/p.jpg' });
    expect(await s.redeliverMessage('q', local)).toBe(false);
    local.setValue(SENT_URL, 'http://files/FileShow/f1');
    expect(await s.redeliverMessage('q', local)).toBe(true);
    expect([sent[0].message.type, sent[0].message.data?.imageUrl]).toEqual([MessageType.IMAGE, 'http://files/FileShow/f1']);
  });
});

it('leaves the binding to a chat that replaced this one, and gives it back to the filter when it is its own', () => {
  const bound = { onMessageArrivedIM: null as unknown, partner: null as unknown };
  const chat = {
    get onMessageArrivedIM() {
      return bound.onMessageArrivedIM;
    },
    initPlatformState: vi.fn(async (partner: unknown, cb: unknown) => {
      bound.partner = partner;
      bound.onMessageArrivedIM = cb;
    }),
    clearUnread: vi.fn(async () => {}),
    exitConversation: vi.fn(async () => {}),
  };
  const make = (userId: string) =>
    new ChatSession({
      chat: () => chat as unknown as ChatServiceIM,
      bloc: new MessageListBloc(() => chat as unknown as ChatServiceIM),
      partner: UserData.init({ userId }),
      conversation: MessageDataSnapshot.init({ senderId: userId }),
      me: () => ME,
      partnerBlocked: false,
      bus: new EventBus(),
      notifyOthers: () => {},
      scrollToBottom: () => {},
      changed: () => {},
      now: () => new Date(),
    });
  const notify = vi.spyOn(GlobalUtil.instance, 'listenMessageAsNotify').mockImplementation(() => {
    bound.onMessageArrivedIM = 'filter';
  });
  const old = make('a');
  const replacing = make('b');
  old.bind();
  replacing.bind();
  old.unbind();
  expect(bound.onMessageArrivedIM).toBe(replacing.buildSendMessage);
  expect(GlobalUtil.instance.isChatScreenSignalPage).toBe(true);
  expect(notify).not.toHaveBeenCalled();
  expect(chat.clearUnread).toHaveBeenCalledWith('a');
  replacing.unbind();
  expect(bound.onMessageArrivedIM).toBe('filter');
  expect(GlobalUtil.instance.isChatScreenSignalPage).toBe(false);
  expect(chat.exitConversation).toHaveBeenCalledWith('b');
});
