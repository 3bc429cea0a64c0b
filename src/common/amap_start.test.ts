import { amapClient } from '../platform/amap';
import { FakeAmapClient, fixAt } from '../platform/amap/fake';
import { amapPlaces } from '../widgets/mood/map/place_service';
import { amapStarted, resetAmapStartForTests } from './amap_start';

class StartingClient extends FakeAmapClient {
  readonly calls: string[] = [];
  endInit: () => void = () => {};
  failInit = false;

  init(key: string): Promise<void> {
    this.calls.push(`init ${key.length}`);
    return new Promise<void>((resolve, reject) => (this.endInit = () => (this.failInit ? reject(new Error('no SDK')) : resolve())));
  }

  async initLocation(): Promise<void> {
    this.calls.push('initLocation');
  }

  override getLocation(...a: Parameters<FakeAmapClient['getLocation']>) {
    this.calls.push('getLocation');
    return super.getLocation(...a);
  }
}

let client: StartingClient;
beforeEach(() => {
  resetAmapStartForTests();
  client = new StartingClient();
  client.setFixedFix(fixAt(30.66, 104.06));
  amapClient.set(client);
});
afterEach(() => {
  amapClient.reset();
  vi.restoreAllMocks();
});

describe('amapStarted', () => {
  it('starts the SDK, then its location client, once; a fix asked meanwhile waits for both', async () => {
    const fix = amapPlaces.locate();
    const again = amapStarted();
    await new Promise((r) => setTimeout(r, 10));
    expect(client.calls).toEqual([expect.stringMatching(/^init /)]);
    client.endInit();
    expect((await fix).latitude).toBe(30.66);
    await again;
    expect(client.calls.slice(1)).toEqual(['initLocation', 'getLocation']);
  });

  it('logs a failed SDK start and goes on with the location client and the fix', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    client.failInit = true;
    const fix = amapPlaces.locate();
    await new Promise((r) => setTimeout(r, 10));
    client.endInit();
    expect((await fix).latitude).toBe(30.66);
    expect(client.calls.slice(1)).toEqual(['initLocation', 'getLocation']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('map SDK'), expect.any(Error));
  });
});
