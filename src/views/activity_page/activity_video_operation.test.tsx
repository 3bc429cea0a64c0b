import { act, fireEvent, render, screen } from '@testing-library/react';
import { MessageApi } from '../../api/message_api';
import { ResultData } from '../../api/base/result_data';
import { ActivityMedium } from '../../models/activity/activity_medium';
import { Friend } from '../../models/friend/friend';
import { NavigatorView, pageRoute, rootNavigator } from '../../platform/navigator';
import { videoPlatform } from '../../platform/video';
import { createAppStore, setAppStore } from '../../redux/store';
import { ToastService } from '../../common/toast/toast_service';
import { ToastHost } from '../../common/toast/tuvo_toast';
import { UserService } from '../../services/service_user';
import { fakeVideoWorld } from '../../widgets/player/testing';
import { ActivityVideoOperation } from './activity_video_operation';

const loadSearch = vi.hoisted(() => vi.fn());
vi.mock('../app_pages', async (original) => ({ ...(await original<typeof import('../app_pages')>()), loadSearchBarDelegate: loadSearch }));

beforeEach(() => {
  vi.useFakeTimers();
  setAppStore(createAppStore());
  rootNavigator.pushInitial(pageRoute(() => <p>首页</p>));
  render(
    <>
      <NavigatorView navigator={rootNavigator} />
      <ToastHost />
    </>,
  );
});
afterEach(() => {
  act(() => {
    rootNavigator.clear();
    ToastService.clear();
  });
  setAppStore(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  videoPlatform.reset();
});

const settle = () => act(async () => void vi.advanceTimersByTime(400));

describe('relay to a friend', () => {
  it('closes its loading dialog and opens the friend search when the search screen fails to load', async () => {
    fakeVideoWorld();
    vi.spyOn(UserService.prototype, 'getMessageList').mockResolvedValue([]);
    vi.spyOn(MessageApi.prototype, 'getFriendList').mockResolvedValue(Object.assign(new ResultData<Friend>(), { code: 1, models: [Friend.fromJson({ guid_User_friend: 'f1', name: '阿乙' })] }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    loadSearch.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    act(() => void rootNavigator.push(pageRoute(() => <ActivityVideoOperation medium={new ActivityMedium({ guid: 'm' })} showOperations />)));
    await settle();
    fireEvent.click(screen.getByText('转发'));
    await settle();
    await settle();
    expect(screen.queryByText('加载中,请稍后...')).toBeNull();
    expect(screen.getByTestId('relay-friend').textContent).toContain('阿乙');
  });

  it('a loading dialog the back key closed leaves the sheet and the page under it alone, and opens no search', async () => {
    fakeVideoWorld();
    let rows!: (r: []) => void;
    vi.spyOn(UserService.prototype, 'getMessageList').mockImplementation(() => new Promise((r) => (rows = r)));
    vi.spyOn(MessageApi.prototype, 'getFriendList').mockResolvedValue(Object.assign(new ResultData<Friend>(), { code: 1, models: [Friend.fromJson({ guid_User_friend: 'f1', name: '阿乙' })] }));
    loadSearch.mockResolvedValue(null);
    act(() => void rootNavigator.push(pageRoute(() => <ActivityVideoOperation medium={new ActivityMedium({ guid: 'm' })} showOperations />)));
    await settle();
    fireEvent.click(screen.getByText('转发'));
    await settle();
    expect(screen.getByText('加载中,请稍后...')).toBeTruthy();
    await act(async () => void (await rootNavigator.maybePop()));
    await settle();
    expect(screen.queryByText('加载中,请稍后...')).toBeNull();
    await act(async () => rows([]));
    await settle();
    await settle();
    expect(screen.getByTestId('video-operation')).toBeTruthy();
    expect(rootNavigator.routes).toHaveLength(2);
    expect(screen.queryByTestId('relay-friend')).toBeNull();
  });
});

it('the cancel bar is see-through in its colour only: its label and the labels above stay opaque', () => {
  render(<ActivityVideoOperation medium={new ActivityMedium({ guid: 'v1', title: '草地' })} showOperations />);
  const cancel = screen.getByTestId('video-operation-cancel');
  expect(cancel.style.opacity).toBe('');
  expect(cancel.style.background).toBe('rgba(27, 27, 27, 0.91)');
  expect(cancel.style.color).toBe('rgb(255, 255, 255)');
  for (let el: HTMLElement | null = screen.getByText('转发'); el; el = el.parentElement) expect(el.style.opacity).toBe('');
});
