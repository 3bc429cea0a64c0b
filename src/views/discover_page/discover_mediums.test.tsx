import { DiscoverMedium } from '../../models/discover/discover_medium';
import { rootNavigator } from '../../platform/navigator';
import { videoPlatform } from '../../platform/video';
import { openVideo } from './discover_mediums';

afterEach(() => vi.restoreAllMocks());

it('opens one player for two taps during a slow hiding of the system bars, and another after it closes', async () => {
  let closePlayer = () => {};
  const push = vi.spyOn(rootNavigator, 'push').mockImplementation(() => new Promise((resolve) => (closePlayer = () => resolve(undefined))));
  const hidden: Array<() => void> = [];
  vi.spyOn(videoPlatform.get().chrome, 'setEnabledOverlays').mockImplementation((o) => (o.length ? Promise.resolve() : new Promise<void>((r) => hidden.push(r))));
  const medium = DiscoverMedium.fromJson({ mediumType: '1', videoUrl: 'https://f/v.mp4', picUrl: 'https://f/v.jpg' });
  const first = openVideo(medium);
  const second = openVideo(medium);
  hidden.splice(0).forEach((r) => r());
  await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
  await second;
  closePlayer();
  await first;
  const again = openVideo(medium);
  hidden.splice(0).forEach((r) => r());
  await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
  closePlayer();
  await again;
});
