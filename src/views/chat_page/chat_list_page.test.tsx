import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ConversationBlocContext } from '../../blocs/chat/conversation_bloc_provider';
import type { ConversationBloc } from '../../blocs/chat/conversation_bloc';
import { ConversationRefresh, type ConversationEvent } from '../../blocs/chat/conversation_event';
import { ConversationLoaded, ConversationLoading, type ConversationState } from '../../blocs/chat/conversation_state';
import { LocalStorage, PreferencesStore } from '../../common/storage';
import { MessageRefreshRequestEvent } from '../../event/events';
import { MessageDataSnapshot } from '../../models/chat_im/message_data_snapshot';
import { UserData } from '../../models/chat_im/user_data';
import { preferencesClient } from '../../platform/preferences';
import { FakePreferencesClient } from '../../platform/preferences/fake';
import { GlobalUtil } from '../../services/global_initial_util';
import { ChatListPage } from './chat_list_page';

/** A bloc that records its events; the test emits the states. */
function fakeBloc() {
  const states = new BehaviorSubject<ConversationState>(new ConversationLoading());
  const events: ConversationEvent[] = [];
  const bloc = {
    get state() {
      return states.value;
    },
    changes$: states.asObservable(),
    add: (e: ConversationEvent) => events.push(e),
  };
  return { bloc: bloc as unknown as ConversationBloc, events, emit: (s: ConversationState) => act(() => states.next(s)) };
}

const row = (guid: string, blocked = false) =>
  new MessageDataSnapshot({ data: { senderId: guid, text: `来自${guid}`, timestamp: '' }, messageUserData: UserData.init({ userId: guid, name: guid, isBlackList: blocked }) });

beforeEach(async () => {
  preferencesClient.set(new FakePreferencesClient());
  PreferencesStore.resetForTests();
  await LocalStorage.init();
});
afterEach(() => {
  vi.useRealTimers();
  preferencesClient.reset();
  GlobalUtil.resetForTests();
});

function page() {
  const f = fakeBloc();
  render(
    <ConversationBlocContext.Provider value={f.bloc}>
      <ChatListPage />
    </ConversationBlocContext.Provider>,
  );
  return f;
}

const refreshes = (events: ConversationEvent[]) => events.filter((e) => e instanceof ConversationRefresh).length;

it('reloads a burst of arrivals once at a time, with one more reload after the running one', async () => {
  const { events, emit } = page();
  expect(refreshes(events)).toBe(1);
  emit(new ConversationLoaded([row('a')]));
  for (let i = 0; i < 5; i++) GlobalUtil.instance.eventBus.fire(new MessageRefreshRequestEvent());
  await act(async () => new Promise((r) => setTimeout(r, 10)));
  expect(refreshes(events)).toBe(2);
  emit(new ConversationLoaded([row('a')]));
  expect(refreshes(events)).toBe(3);
  emit(new ConversationLoaded([row('a')]));
  expect(refreshes(events)).toBe(3);
});

it('shows "加载中..." through three reloads of an empty list, then "这里空空的"; blocked partners take no row', async () => {
  vi.useFakeTimers();
  const { events, emit } = page();
  for (let i = 0; i < 3; i++) {
    emit(new ConversationLoaded([]));
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
  }
  expect(refreshes(events)).toBe(4);
  emit(new ConversationLoaded([]));
  expect(screen.getByText('这里空空的')).toBeTruthy();
  emit(new ConversationLoaded([row('a'), row('b', true)]));
  expect(screen.getByTestId('conversation-a')).toBeTruthy();
  expect(screen.queryByTestId('conversation-b')).toBeNull();
});
