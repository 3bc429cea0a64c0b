import { act, fireEvent, render, screen } from '@testing-library/react';
import { ActivityApi } from '../../api/activity_api';
import { FAILURE_TEXTS } from '../../api/base/failure_text';
import { ResultData } from '../../api/base/result_data';
import { Config } from '../../db/config';
import type { ActivityMedium } from '../../models/activity/activity_medium';
import { VideoPlayPage } from './video_play_page';

const flush = () => act(async () => {});
const serverFault = Object.assign(new Error('Request failed with status code 500'), { isAxiosError: true, response: { status: 500 } });
const refused = () => Object.assign(new ResultData<ActivityMedium>(), { code: 0, message: '该视频不存在或已删除' });

beforeEach(() => {
  Config.guid = 'a'.repeat(32);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the feed opened by a video guid', () => {
  it('says why a failed load failed and loads again on a tap', async () => {
    const load = vi.spyOn(ActivityApi.prototype, 'getSingleActivityVideo').mockRejectedValueOnce(serverFault).mockResolvedValueOnce(refused());
    render(<VideoPlayPage activityMediumGuid="m1" />);
    await flush();
    expect(screen.getByTestId('feed-failed').textContent).toContain(FAILURE_TEXTS.server);
    fireEvent.click(screen.getByTestId('feed-retry'));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    // A video the server does not know is gone for good: no other try is offered.
    expect(screen.getByTestId('feed-failed').textContent).toContain('视频不存在或已删除');
    expect(screen.queryByTestId('feed-retry')).toBeNull();
  });
});
