import { Observable, firstValueFrom, take, toArray } from 'rxjs';
import { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { MessageType } from '../../models/chat_im/message_type';
import { UserData } from '../../models/chat_im/user_data';
import type { ChatServiceIM } from '../../services/service_chat';
import { MessageListBloc } from './message_list_bloc';
import { ClearMessages, ImageMessageUploaded, MessagesListFetch, MessagesReread, NewMessage } from './message_list_event';
import { MessagesInserted, MessagesLoaded, type MessageListState } from './message_list_state';

// The bloc's stream under rxjs's operators.
const rx = <T>(source: { subscribe(o: { next(v: T): void }): { unsubscribe(): void } }) =>
  new Observable<T>((s) => source.subscribe(s));

const PARTNER = UserData.init({ userId: 'p1', name: '对方' });
const msg = (timestamp: string | null, t = timestamp ?? '') => MessageDataSnapshot.init({ text: t, timestamp });

function blocWith(history: MessageDataSnapshot[] | Promise<MessageDataSnapshot[]>) {
  const getMessages = vi.fn(async () => history);
  const bloc = new MessageListBloc(() => ({ getMessages }) as unknown as ChatServiceIM);
  return { bloc, getMessages };
}

const states = (bloc: MessageListBloc, n: number): Promise<MessageListState[]> => firstValueFrom(rx(bloc.changes$).pipe(take(n), toArray()));

it('keeps the day label on the newest message of each day only, also for times that do not parse', async () => {
  const history = [
    msg('2020-05-02 23:00:00.000'),
    msg('2020-05-02 10:00:00.000123'),
    msg('2020-05-02 00:00:00.000'),
    msg('2020-05-01 22:00:00.000'),
    msg('bad'),
    msg('2020-05-01 08:00:00.000'),
    msg(null, 'none'),
  ];
  const { bloc, getMessages } = blocWith(history);
  const got = states(bloc, 1);
  bloc.add(new MessagesListFetch(PARTNER));
  const [loaded] = await got;
  expect(getMessages).toHaveBeenCalledWith('p1');
  expect(loaded).toBeInstanceOf(MessagesLoaded);
  expect(loaded.messages.map((m) => m.showDateStr)).toEqual([true, false, false, true, true, false, false]);
  bloc.close();
});

it('puts a message sent during the load at the newest end of the history, on the same list', async () => {
  let release: (l: MessageDataSnapshot[]) => void = () => {};
  const { bloc } = blocWith(new Promise((r) => (release = r)));
  const got = states(bloc, 3);
  bloc.add(new MessagesListFetch(PARTNER));
  const fresh = msg(null, '新的');
  bloc.add(new NewMessage(fresh));
  bloc.add(new NewMessage(msg(null, '更新的')));
  release([msg('2020-01-01 00:00:00.000', '旧的')]);
  const [loaded, inserted, again] = await got;
  expect(inserted).toBeInstanceOf(MessagesInserted);
  expect(again.messages).toBe(inserted.messages);
  expect(again.messages.map((m) => m.text)).toEqual(['更新的', '新的', '旧的']);
  expect(loaded.messages).toBe(inserted.messages);
  expect(fresh.showDateStr).toBe(true);
  bloc.close();
});

it('gives a sent picture its id in place, keeping its local kind, and ignores an unknown temporary id', async () => {
  const local = MessageDataSnapshot.init({ type: MessageType.LOCAL_IMAGE, imageUrl: '/local/p.jpg', tempGuid: 't1' });
  const { bloc } = blocWith([]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const got = states(bloc, 4);
  bloc.add(new MessagesListFetch(PARTNER));
  bloc.add(new NewMessage(local));
  bloc.add(new ImageMessageUploaded('9001', 'nope'));
  bloc.add(new ImageMessageUploaded('9001', 't1'));
  bloc.add(new ClearMessages());
  const [, , updated, cleared] = await got;
  expect(updated).toBeInstanceOf(MessagesLoaded);
  expect(updated.messages[0]).toBe(local);
  expect([local.guid, local.type, local.data?.imageUrl]).toEqual(['9001', MessageType.LOCAL_IMAGE, '/local/p.jpg']);
  expect(cleared.messages).toEqual([]);
  expect(cleared.messages).not.toBe(updated.messages);
  bloc.close();
  vi.restoreAllMocks();
});

describe('one list keyed by the message id', () => {
  const withId = (guid: string) => MessageDataSnapshot.init({ guid, text: `消息${guid}`, timestamp: '2020-01-01 00:00:00.000' });

  it.each([
    ['arrives while the history loads', false],
    ['was shown before the history was asked for', true],
  ])('shows a live message that %s once', async (_name, liveFirst) => {
    let release: (l: MessageDataSnapshot[]) => void = () => {};
    const { bloc } = blocWith(new Promise((r) => (release = r)));
    const got = states(bloc, liveFirst ? 2 : 1);
    if (liveFirst) bloc.add(new NewMessage(withId('3')));
    bloc.add(new MessagesListFetch(PARTNER));
    if (!liveFirst) bloc.add(new NewMessage(withId('3')));
    bloc.add(new NewMessage(withId('4')));
    release([withId('3'), withId('2'), withId('1')]);
    await got;
    await vi.waitFor(() => expect(bloc.state.messages.map((m) => m.guid)).toEqual(['4', '3', '2', '1']));
    bloc.close();
  });
});

it.each([
  ['the server holds nothing now', { messages: [], complete: true }, ['图片上传中']],
  ['the server holds one message', { messages: [msg('2020-01-02 00:00:00.000', '还在的')], complete: true }, ['图片上传中', '还在的']],
  ['the read fails', { messages: [], complete: false }, ['图片上传中', '新的', '旧的']],
])('shows what the server holds once the record is read again after an unknown write, when %s', async (_name, read, texts) => {
  const readMessages = vi.fn(async () => read);
  const getMessages = vi.fn(async () => [MessageDataSnapshot.init({ text: '旧的', guid: 'g1' })]);
  const bloc = new MessageListBloc(() => ({ getMessages, readMessages }) as unknown as ChatServiceIM);
  const got = states(bloc, 3);
  bloc.add(new MessagesListFetch(PARTNER));
  bloc.add(new NewMessage(MessageDataSnapshot.init({ text: '新的', guid: 'g2' })));
  // A picture on its way has no id of the server's yet: it stays whatever the server holds.
  bloc.add(new NewMessage(MessageDataSnapshot.init({ text: '图片上传中', imageUrl: 'blob:x', tempGuid: 't1' })));
  await got;
  const after = read.complete ? states(bloc, 1) : null;
  bloc.add(new MessagesReread(PARTNER));
  if (after) expect((await after)[0]).toBeInstanceOf(MessagesLoaded);
  else await vi.waitFor(() => expect(readMessages).toHaveBeenCalled());
  await new Promise((r) => setTimeout(r, 0));
  expect(readMessages).toHaveBeenCalledWith('p1');
  expect(bloc.state.messages.map((m) => m.text)).toEqual(texts);
  bloc.close();
});
