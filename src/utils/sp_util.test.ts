/*
 * Runs SPUtil over the real PreferencesStore with a fake client beneath it, so that the tests can
 * look at the stored data and count the openings. Both classes keep static state, which is why
 * each test starts with a new fake and two resets.
 */
import { PreferencesStore } from '../common/storage/preferences_store';
import { preferencesClient } from '../platform/preferences';
import { FakePreferencesClient } from '../platform/preferences/fake';
import { SPUtil } from './sp_util';

const PEER = '0123456789abcdef0123456789abcdef';
let store: FakePreferencesClient;

beforeEach(() => {
  store = new FakePreferencesClient();
  preferencesClient.set(store);
  PreferencesStore.resetForTests();
  SPUtil.resetForTests();
});
afterEach(() => preferencesClient.reset());

describe('SPUtil', () => {
  // `instance()` is not called here, so each call gives plain undefined, not a promise, and the
  // fake stays empty.
  it('does nothing before the store is open', () => {
    expect(SPUtil.increaseUnreadCount(PEER, 1)).toBeUndefined();
    expect(SPUtil.setString('k', 'v')).toBeUndefined();
    expect(SPUtil.getUnreadMessageCount(PEER)).toBeUndefined();
    expect(store.data.size).toBe(0);
  });

  // The second call finds no instance yet and waits for the lock; once inside, it sees the first
  // one's and leaves without opening again.
  it('opens the store once for two calls in the same turn', async () => {
    const [a, b] = await Promise.all([SPUtil.instance(), SPUtil.instance()]);
    expect(a).toBe(b);
    expect(store.openCalls).toBe(1);
  });

  it('counts unread messages under "chat_" and the whole guid', async () => {
    await SPUtil.instance();
    // Not awaited on purpose: the next increase must already read 1, or the two would both write 1
    // instead of ending at 2.
    void SPUtil.increaseUnreadCount(PEER, 1);
    await SPUtil.increaseUnreadCount(PEER, 1);
    expect(store.data.get('chat_' + PEER)).toBe('2');
    expect(SPUtil.getUnreadMessageCount(PEER)).toBe(2);
    expect(await SPUtil.clearUnRead_chat(PEER)).toBe(true);
    expect(store.data.has('chat_' + PEER)).toBe(false);
    expect(SPUtil.getUnreadMessageCount(PEER)).toBeUndefined();
    await SPUtil.increaseUnreadCount('x', 3);
    expect(SPUtil.getUnreadMessageCount('x')).toBe(3);
  });

  it('reads and writes plain keys', async () => {
    await SPUtil.instance();
    await SPUtil.setString('STICKS_WOOD_StickList', '[]');
    await SPUtil.setBool(PEER, true);
    expect([SPUtil.getString('STICKS_WOOD_StickList'), SPUtil.getBool(PEER), SPUtil.getInt('none')]).toEqual(['[]', true, undefined]);
    await SPUtil.remove(PEER);
    expect(SPUtil.getBool(PEER)).toBeUndefined();
  });
});
