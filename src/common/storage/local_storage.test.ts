import { preferencesClient } from '../../platform/preferences';
import { FakePreferencesClient } from '../../platform/preferences/fake';
import { Config } from '../../db/config';
import { SecurityUtil } from '../../utils/security_util';
import { LocalStorage } from './local_storage';
import { PreferencesStore } from './preferences_store';
import { StorageKey, StorageKeys } from './storage_key';
import { UserSlot } from './user_slot';

const LEGACY_PROFILE =
  '7eNJmdZKmXybLdUS3LxwVUAr4XV2KZss3f5nzQr5bIJp8NmZVOVIw4fifdznUJawWCmwN97ioMvFgL8yX01kCP8m4UihMF3TKJGYrlYJ9FZ1ACo46pCJtKVYhgeN19jmJ++yxr8bMBsqA5XRQtlDF79w4B12vaynVS5liCUNyPU=';

let store: FakePreferencesClient;

async function start(initial: Record<string, string> = {}): Promise<void> {
  store = new FakePreferencesClient(initial);
  preferencesClient.set(store);
  PreferencesStore.resetForTests();
  await LocalStorage.init();
}

async function restart(): Promise<void> {
  PreferencesStore.resetForTests();
  await LocalStorage.init();
}

beforeEach(() => start());
afterEach(() => {
  preferencesClient.reset();
  PreferencesStore.resetForTests();
  Config.resetForTests();
  vi.restoreAllMocks();
});

describe('StorageKeys', () => {
  it('has fixed opaque key texts: 32 characters, 33 for the profile guide flag, all different', () => {
    const names = [
      'hasReadAgreement',
      'currentUser',
      'ignoreBuildNumber',
      'lastSendCaptchaTime',
      'stickyTopUsersGuid',
      'showTuvoGuide',
      'showMoodMapGuide',
      'showPersonalDetailGuide',
      'showPostCardGuide',
    ] as const;
    const texts = names.map((n) => StorageKeys[n].key);
    names.forEach((n, i) => {
      expect(texts[i]).toMatch(/^[A-Za-z0-9]+$/);
      expect(texts[i]).toHaveLength(n === 'showPersonalDetailGuide' ? 33 : 32);
    });
    expect(new Set(texts).size).toBe(names.length);
    expect(StorageKeys.showMoodMapGuide).toBe(StorageKeys.showMoodMapGuide);
  });
});

describe('LocalStorage', () => {
  it('reads the defaults on a fresh install', () => {
    expect(LocalStorage.get(StorageKeys.hasReadAgreement)).toBe(false);
    for (const k of [StorageKeys.showTuvoGuide, StorageKeys.showMoodMapGuide, StorageKeys.showPersonalDetailGuide, StorageKeys.showPostCardGuide]) {
      expect(LocalStorage.get(k)).toBe(true);
    }
    expect(LocalStorage.get(StorageKeys.ignoreBuildNumber)).toBe(-1);
    expect(LocalStorage.get(StorageKeys.lastSendCaptchaTime)).toBe(0);
    expect(LocalStorage.get(StorageKeys.stickyTopUsersGuid)).toEqual([]);
    expect(LocalStorage.securityGet(StorageKeys.currentUser)).toBeUndefined();
  });

  it('sees a write in the same turn and after a restart', async () => {
    LocalStorage.save(StorageKeys.showMoodMapGuide, false);
    LocalStorage.save(StorageKeys.ignoreBuildNumber, 42);
    LocalStorage.save(StorageKeys.stickyTopUsersGuid, ['a', 'b']);
    expect(LocalStorage.get(StorageKeys.showMoodMapGuide)).toBe(false);
    expect(LocalStorage.get(StorageKeys.stickyTopUsersGuid)).toEqual(['a', 'b']);
    await restart();
    expect(LocalStorage.get(StorageKeys.showMoodMapGuide)).toBe(false);
    expect(LocalStorage.get(StorageKeys.ignoreBuildNumber)).toBe(42);
    expect(LocalStorage.get(StorageKeys.stickyTopUsersGuid)).toEqual(['a', 'b']);
  });

  it('lets a caller edit a read list without changing the store until it saves', () => {
    const pinned = LocalStorage.get(StorageKeys.stickyTopUsersGuid)!;
    pinned.push('x');
    expect(LocalStorage.get(StorageKeys.stickyTopUsersGuid)).toEqual([]);
    LocalStorage.save(StorageKeys.stickyTopUsersGuid, pinned);
    expect(LocalStorage.get(StorageKeys.stickyTopUsersGuid)).toEqual(['x']);
  });

  it('stores a value of another type under a text key as its text form, and reads a wrong-typed entry as the default', async () => {
    const k = new StorageKey<unknown>('someKey', 'Map');
    LocalStorage.save(k, 12);
    expect(LocalStorage.get(k)).toBe('12');
    await start({ [StorageKeys.ignoreBuildNumber.key]: 'oops' });
    expect(LocalStorage.get(StorageKeys.ignoreBuildNumber)).toBe(-1);
  });

  it('keeps what reads see when the store refuses a write, and reports it on the console', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.failWrites = true;
    LocalStorage.save(StorageKeys.hasReadAgreement, true);
    expect(LocalStorage.get(StorageKeys.hasReadAgreement)).toBe(true);
    await vi.waitFor(() => expect(err).toHaveBeenCalled());
  });

  it('opens the store once for concurrent callers', async () => {
    PreferencesStore.resetForTests();
    await Promise.all([LocalStorage.init(), LocalStorage.init()]);
    expect(store.openCalls).toBe(2); // once in beforeEach, once here
  });
});

describe('the enciphered profile slot', () => {
  const profile = { guid: 'f'.repeat(32), loginName: '13900000000', loginPwd: 'secret12', name: '小红', signature: '签名' };

  it('stores the profile enciphered, never with its password, and reads it back after a restart', async () => {
    UserSlot.save(profile);
    // Readable at once, even while the cipher is still loading on a first save.
    expect(UserSlot.readJson()?.name).toBe('小红');
    await vi.waitFor(() => expect(store.data.get(StorageKeys.currentUser.key)).toBeDefined());
    const stored = store.data.get(StorageKeys.currentUser.key)!;
    expect(stored).not.toContain('小红');
    expect(SecurityUtil.aesDecode(stored)).not.toContain('secret12');
    await restart();
    expect(UserSlot.readJson()).toEqual({ guid: 'f'.repeat(32), loginName: '13900000000', name: '小红', signature: '签名' });
  });

  it('reads a profile stored by an earlier build and rewrites it in the current form', async () => {
    await start({ [StorageKeys.currentUser.key]: LEGACY_PROFILE });
    expect(UserSlot.read()?.name).toBe('小明');
    const rewritten = store.data.get(StorageKeys.currentUser.key)!;
    expect(SecurityUtil.isLegacyForm(rewritten)).toBe(false);
    await restart();
    expect(UserSlot.read()?.signature).toBe('你好，世界');
  });

  it.each([
    ['not Base64', '%%%'],
    ['enciphered under another key', 'g1:' + btoa('x'.repeat(40))],
    ['not a JSON object', () => SecurityUtil.aesEncode('[1,2]')],
    ['not JSON', () => SecurityUtil.aesEncode('{broken')],
    ['not a profile', () => SecurityUtil.aesEncode('{"level":"high"}')],
  ])('removes a slot that is %s and reads as signed out', async (_n, value) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start({ [StorageKeys.currentUser.key]: typeof value === 'function' ? value() : value });
    expect(UserSlot.restore()).toBeNull();
    expect(Config.isLogin).toBe(false);
    await vi.waitFor(() => expect(store.data.has(StorageKeys.currentUser.key)).toBe(false));
  });

  it('fills the configuration record from the stored profile at start', async () => {
    UserSlot.save(profile);
    await restart();
    expect(UserSlot.restore()?.guid).toBe('f'.repeat(32));
    expect([Config.isLogin, Config.guid, Config.name, Config.phone]).toEqual([true, 'f'.repeat(32), '小红', '13900000000']);
  });

  it('reads nothing after removal', () => {
    UserSlot.save(profile);
    UserSlot.remove();
    expect(LocalStorage.securityGet(StorageKeys.currentUser)).toBeUndefined();
  });
});
