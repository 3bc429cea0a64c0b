import { act, fireEvent, render, screen } from '@testing-library/react';
import { MessageApi } from '../../api/message_api';
import { ResultData } from '../../api/base/result_data';
import { ActivityMedium } from '../../models/activity/activity_medium';
import { Friend } from '../../models/friend/friend';
import { NavigatorView, pageRoute, rootNavigator } from '../../platform/navigator';
import { videoPlatform } from '../../platform/video';
import { createAppStore, setAppStore } from '../../redux/store';
import { ToastService } from '../../ui/toast_service';
import { ToastHost } from '../../ui/tuvo_toast';
import { UserService } from '../../utils/service_user';
import { fakeVideoWorld } from '../../widgets/player/testing';
import { ActivityVideoOperation } from './activity_video_operation';

const loadSearch = vi.hoisted(() => vi.fn());
vi.mock('../../routers/app_pages', async (original) => ({ ...(await original<typeof import('../../routers/app_pages')>()), loadSearchBarDelegate: loadSearch }));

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
});
