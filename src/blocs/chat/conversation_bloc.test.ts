import { Observable, firstValueFrom, filter, map, take, toArray } from 'rxjs';
import { LocalStorage, PreferencesStore, StorageKeys } from '../../common/storage';
import { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { preferencesClient } from '../../platform/preferences';
import { FakePreferencesClient } from '../../platform/preferences/fake';
import type { ChatServiceIM } from '../../services/service_chat';
import { ConversationBloc } from './conversation_bloc';
import { CancelStickTopEvent, ConversationRefresh, StickTopEvent } from './conversation_event';
import { ConversationLoaded, type ConversationState } from './conversation_state';

// The bloc's stream under rxjs's operators.
const rx = <T>(source: { subscribe(o: { next(v: T): void }): { unsubscribe(): void } }) =>
  new Observable<T>((s) => source.subscribe(s));

// Rows as the wrapper gives them: newest message first (C newer than D).
const rows = () => ['A', 'B', 'C', 'D'].map((g) => MessageDataSnapshot.init({ senderId: g }));
const order = ['C', 'A', 'B', 'D'];

function chat({ login = true }: { login?: boolean } = {}) {
  const c = {
    isLogin: false,
    login: vi.fn(async () => {
      c.isLogin = login;
      return login;
    }),
    getConversationsUserList: vi.fn(async () => {
      const r = rows();
      return order.map((g) => r.find((x) => x.senderId === g)!);
    }),
  };
  return c;
}

function shown(s: ConversationState): string {
  return s.conversations.map((r) => `${r.senderId}${r.order}`).join(' ');
}

/** The next n states, each with the rows as shown when it came (rows are shared and change later). */
async function next(bloc: ConversationBloc, n = 1): Promise<{ state: ConversationState; shown: string }[]> {
  return firstValueFrom(rx(bloc.changes$).pipe(map((state) => ({ state, shown: shown(state) })), take(n), toArray()));
}

beforeEach(async () => {
  preferencesClient.set(new FakePreferencesClient());
  PreferencesStore.resetForTests();
  await LocalStorage.init();
  LocalStorage.save(StorageKeys.stickyTopUsersGuid, ['A', 'B']);
});
afterEach(() => preferencesClient.reset());

it('shows pinned peers first, latest pin on top, then the rest in time order; pins and unpins in place', async () => {
  const c = chat();
  const bloc = new ConversationBloc(() => c as unknown as ChatServiceIM);
  const states = next(bloc, 6);
  bloc.add(new ConversationRefresh('me'));
  bloc.add(new StickTopEvent('C'));
  bloc.add(new ConversationRefresh('me'));
  bloc.add(new CancelStickTopEvent('B'));
  bloc.add(new StickTopEvent('A'));
  bloc.add(new CancelStickTopEvent('D'));
  const got = await states;
  expect(got.map((g) => g.shown)).toEqual([
    'B1 A0 C-1 D-1',
    'C3 B1 A0 D-1',
    'C2 B1 A0 D-1',
    'C2 A0 B-1 D-1',
    'C2 A0 B-1 D-1',
    'C2 A0 B-1 D-1',
  ]);
  expect(got.every((g) => g.state instanceof ConversationLoaded)).toBe(true);
  expect(new Set(got.map((g) => g.state)).size).toBe(6);
  expect(LocalStorage.get(StorageKeys.stickyTopUsersGuid)).toEqual(['A', 'C']);
  expect(c.login).toHaveBeenCalledTimes(1);
  bloc.close();
});

it('yields nothing for a reload whose login fails, and goes on with later events', async () => {
  const c = chat({ login: false });
  const bloc = new ConversationBloc(() => c as unknown as ChatServiceIM);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const states = firstValueFrom(rx(bloc.changes$).pipe(filter(() => true)));
  bloc.add(new ConversationRefresh('me'));
  bloc.add(new StickTopEvent('X'));
  expect(shown(await states)).toBe('');
  expect(c.getConversationsUserList).not.toHaveBeenCalled();
  expect(LocalStorage.get(StorageKeys.stickyTopUsersGuid)).toEqual(['A', 'B', 'X']);
  bloc.close();
  vi.restoreAllMocks();
});

describe('the text forms of the conversation events', () => {
  it.each([
    [new ConversationRefresh('u'), 'MessageListInit'],
    [new StickTopEvent('u'), 'ConversationsStickTopEvent'],
    [new CancelStickTopEvent('u'), 'ConversationsCancelStickTopEvent'],
  ])('%s', (event, form) => {
    expect(String(event)).toBe(form);
  });
});
