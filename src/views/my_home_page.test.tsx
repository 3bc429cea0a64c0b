import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from '../redux/store_provider';
import { createAppStore } from '../redux/store';
import { resetStoreServices, setStoreServices } from '../redux/store_services';
import { GlobalUtil } from '../services/global_initial_util';
import { UserInfoChangeEvent } from '../event/events';
import { Config } from '../db/config';
import { setPageViewRecorder } from './base_page_state';
import { MyHomePage } from './my_home_page';

const views: string[] = [];

// The shell is under test, not its tabs: each tab is a stand-in.
vi.mock('./mood_page/mood_map_page', () => ({ MoodMapPage: () => <div data-testid="tab-stub">map</div> }));
vi.mock('./friend_page/chat_friend_page', () => ({ ChatFriendPage: () => <div data-testid="tab-stub">chat</div> }));
vi.mock('./personal_page/personal_detail_page', () => ({ PersonalDetailPage: () => <div data-testid="tab-stub">me</div> }));

beforeEach(() => {
  views.length = 0;
  setPageViewRecorder({ beginPageView: (n) => void views.push('begin ' + n), endPageView: (n) => void views.push('end ' + n) });
  setStoreServices({ readStoredUser: () => null });
  GlobalUtil.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetStoreServices();
  Config.location = 0;
  vi.restoreAllMocks();
});

function mount() {
  const initial = vi.spyOn(GlobalUtil.instance, 'initial').mockResolvedValue(GlobalUtil.instance);
  const view = render(
    <Provider store={createAppStore()}>
      <MyHomePage />
    </Provider>,
  );
  return { initial, ...view };
}

describe('tab shell', () => {
  it('starts the global initialisation, reports the first tab and opens on the stored tab', async () => {
    Config.location = 2;
    const { initial } = mount();
    expect(initial).toHaveBeenCalledTimes(1);
    expect(views).toEqual(['begin MoodMapPage']);
    expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });

  it('switches tabs with a page view each, none for the selected one, and mirrors the tab in Config', async () => {
    mount();
    fireEvent.click(screen.getByRole('tab', { name: '心情' }));
    fireEvent.click(screen.getByRole('tab', { name: '聊天' }));
    expect(views).toEqual(['begin MoodMapPage', 'begin ChatFriendPage']);
    expect(Config.location).toBe(1);
    await screen.findAllByTestId('tab-stub');
    const tabs = document.querySelectorAll('[data-tab]');
    expect([...tabs].map((t) => (t as HTMLElement).hidden)).toEqual([true, false, true]);
  });

  it('listens for profile changes while open and ends the page view when it goes', async () => {
    const { unmount } = mount();
    const taken = GlobalUtil.instance.addListener(UserInfoChangeEvent, { key: { value: 'BottomBar' }, callBack: () => {}, owner: {} });
    expect(taken.active).toBe(false);
    taken.cancel();
    await act(async () => GlobalUtil.instance.eventBus.fire(new UserInfoChangeEvent(null)));
    unmount();
    expect(views.at(-1)).toBe('end MoodMapPage');
    // The listener is gone with the shell.
    const cb = vi.fn();
    const h = GlobalUtil.instance.addListener(UserInfoChangeEvent, { key: { value: 'BottomBar' }, callBack: cb, owner: {} });
    expect(h.active).toBe(true);
  });
});
