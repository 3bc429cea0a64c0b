import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ChatTextInputChangeEvent, ImageFavoriteChangeEvent } from '../../event/events';
import { MessageStick } from '../../models/chat_im/message_stick';
import { MessageType } from '../../models/chat_im/message_type';
import { fileSystem } from '../../platform/filesystem';
import { plainHttp } from '../../platform/http_plain';
import { FakePlainHttpClient } from '../../platform/http_plain/fake';
import { FakeFileSystemClient } from '../../platform/filesystem/fake';
import { installFakeIntersection } from '../../ui/testing/intersection_fixture';
import { TextEditingController } from '../../ui/text_editing_controller';
import { GlobalUtil } from '../../services/global_initial_util';
import { ChatStick, type StickerSource } from './chat_stick_widget';
import { LONG_PRESS_MS } from './use_long_press';

const stick = (n: number) => new MessageStick({ id: `s${n}`, imageUrl: `http://files/FileShow/s${n}`, keyword: '哈哈' });

let favorites: MessageStick[];
let source: StickerSource & { search: ReturnType<typeof vi.fn> };
let sent: unknown[];
let pages: number[];

beforeEach(() => {
  fileSystem.set(new FakeFileSystemClient());
  plainHttp.set(new FakePlainHttpClient());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  favorites = [stick(1), stick(2)];
  source = { search: vi.fn(async (_k: string, p: number) => (p === 1 ? [stick(1), stick(3)] : p === 2 ? [stick(3), stick(4)] : [])), favorites: () => favorites };
  sent = [];
  pages = [];
});
afterEach(() => {
  vi.useRealTimers();
  fileSystem.reset();
  plainHttp.reset();
  vi.restoreAllMocks();
  GlobalUtil.resetForTests();
});

function panel(initPageIndex = 0) {
  return render(
    <ChatStick
      textController={new TextEditingController('')}
      sendMessageCallback={(v) => sent.push(v)}
      keyword=""
      myFavoriteSticks={[stick(1)]}
      initPageIndex={initPageIndex}
      onPageIndexChange={(p) => pages.push(p)}
      stickers={source}
    />,
  );
}

it('reaches every page from its tabs and reports each jump', async () => {
  panel();
  fireEvent.click(screen.getByRole('tab', { name: '收藏' }));
  expect(screen.getAllByTestId('favorite-stick')).toHaveLength(2);
  fireEvent.click(screen.getByRole('tab', { name: '搜索' }));
  await waitFor(() => expect(screen.getAllByTestId('search-stick')).toHaveLength(2));
  expect(source.search).toHaveBeenCalledWith('', 1);
  expect(pages).toEqual([1, 2]);
  // The heart shows which results are favourites.
  expect(screen.getAllByTestId('stick-heart').map((h) => h.dataset.on)).toEqual(['true', 'false']);
});

it('goes into edit mode on a long press: a tap then only ends it, and a jump ends it too', () => {
  vi.useFakeTimers();
  panel(1);
  const tile = () => screen.getAllByTestId('favorite-stick')[0];
  const longPress = () => {
    fireEvent.pointerDown(tile(), { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(tile());
    fireEvent.click(tile());
  };
  const tap = () => {
    fireEvent.pointerDown(tile(), { clientX: 5, clientY: 5 });
    fireEvent.pointerUp(tile());
    fireEvent.click(tile());
  };
  const editing = () => screen.getAllByTestId('favorite-stick').map((t) => t.dataset.edit);
  longPress();
  expect(editing()).toEqual(['true', 'true']);
  expect(screen.getAllByTestId('favorite-delete')).toHaveLength(2);
  tap();
  expect(editing()).toEqual(['false', 'false']);
  expect(sent).toEqual([]);
  tap();
  expect(sent).toEqual([{ imageUrl: 'http://files/FileShow/s1', type: MessageType.IMAGE, imageId: 's1' }]);
  longPress();
  fireEvent.click(screen.getByRole('tab', { name: '表情' }));
  fireEvent.click(screen.getByRole('tab', { name: '收藏' }));
  expect(editing()).toEqual(['false', 'false']);
});

it('asks the host to drop a favourite from its delete badge', async () => {
  vi.useFakeTimers();
  const changes: string[] = [];
  GlobalUtil.instance.eventBus.on(ImageFavoriteChangeEvent).subscribe((e) => changes.push(e.imageUrl));
  panel(1);
  fireEvent.pointerDown(screen.getAllByTestId('favorite-stick')[1], { clientX: 5, clientY: 5 });
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.click(screen.getAllByTestId('favorite-delete')[1]);
  await act(async () => vi.advanceTimersByTimeAsync(1));
  expect(changes).toEqual(['http://files/FileShow/s2']);
});

const fake = installFakeIntersection();

it('a search from the composer jumps to the results once, and a later page adds only new stickers', async () => {
  panel(0);
  act(() => GlobalUtil.instance.eventBus.fire(new ChatTextInputChangeEvent('开心', MessageType.STICK)));
  await waitFor(() => expect(screen.getAllByTestId('search-stick')).toHaveLength(2));
  expect(source.search.mock.calls).toEqual([['开心', 1]]);
  expect(pages).toEqual([2]);
  act(() => fake.setInView(within(screen.getByTestId('search-grid')).getByTestId('list-end'), true));
  await waitFor(() => expect(screen.getAllByTestId('search-stick')).toHaveLength(3));
  expect(source.search.mock.calls[1]).toEqual(['开心', 2]);
});

it('shows the stickers of the newest keyword when an older search answers last, and no late page of it', async () => {
  const answers = new Map<string, (list: MessageStick[]) => void>();
  source.search.mockImplementation((k: string, p: number) => new Promise<MessageStick[]>((ok) => answers.set(`${k}/${p}`, ok)));
  panel(2);
  await act(async () => answers.get('/1')!([stick(1), stick(2)]));
  // A later page of the first search is on its way when the user types.
  act(() => fake.setInView(within(screen.getByTestId('search-grid')).getByTestId('list-end'), true));
  await waitFor(() => expect(answers.has('/2')).toBe(true));
  act(() => GlobalUtil.instance.eventBus.fire(new ChatTextInputChangeEvent('开', MessageType.STICK)));
  await waitFor(() => expect(answers.has('开/1')).toBe(true));
  act(() => GlobalUtil.instance.eventBus.fire(new ChatTextInputChangeEvent('开心', MessageType.STICK)));
  await waitFor(() => expect(answers.has('开心/1')).toBe(true));
  await act(async () => answers.get('开心/1')!([stick(5)]));
  await act(async () => answers.get('开/1')!([stick(6), stick(7)]));
  await act(async () => answers.get('/2')!([stick(8)]));
  // Only the one sticker of "开心".
  expect(screen.getAllByTestId('search-stick')).toHaveLength(1);
});
