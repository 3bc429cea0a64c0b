import { preferencesClient } from '../../platform/preferences';
import { FakePreferencesClient } from '../../platform/preferences/fake';
import { SPUtil } from '../../utils/sp_util';
import { LocalStorage } from './local_storage';
import { PreferencesStore } from './preferences_store';
import { StorageKeys } from './storage_key';
import { readStored, resetStoredReportsForTests } from './stored_value';
import { UserSlot } from './user_slot';

let warn: ReturnType<typeof vi.spyOn>;

async function startWith(values: Record<string, string>): Promise<void> {
  preferencesClient.set(new FakePreferencesClient(values));
  PreferencesStore.resetForTests();
  SPUtil.resetForTests();
  await LocalStorage.init();
  await SPUtil.instance();
}

beforeEach(() => {
  resetStoredReportsForTests();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  preferencesClient.reset();
  PreferencesStore.resetForTests();
  SPUtil.resetForTests();
});

describe('a stored value that cannot be read', () => {
  it.each([
    ['the agreement flag', StorageKeys.hasReadAgreement.key, 'yes', () => LocalStorage.get(StorageKeys.hasReadAgreement), false],
    ['the skipped build', StorageKeys.ignoreBuildNumber.key, '12abc', () => LocalStorage.get(StorageKeys.ignoreBuildNumber), -1],
    ['the last code time', StorageKeys.lastSendCaptchaTime.key, '1e3', () => LocalStorage.get(StorageKeys.lastSendCaptchaTime), 0],
    ['the pins', StorageKeys.stickyTopUsersGuid.key, '["a",', () => LocalStorage.get(StorageKeys.stickyTopUsersGuid), []],
    ['the pins of another form', StorageKeys.stickyTopUsersGuid.key, '[1,2]', () => LocalStorage.get(StorageKeys.stickyTopUsersGuid), []],
    ['a guide flag', StorageKeys.showMoodMapGuide.key, 'null', () => LocalStorage.get(StorageKeys.showMoodMapGuide), true],
    ['an unread counter', 'chat_peer', '{"n":1}', () => SPUtil.getUnreadMessageCount('peer'), undefined],
    ['the enciphered profile', StorageKeys.currentUser.key, 'not a cipher text', () => UserSlot.read(), null],
  ])('%s reads as absent and is told once', async (_name, key, broken, read, absent) => {
    await startWith({ [key]: broken });
    expect(read()).toEqual(absent);
    expect(read()).toEqual(absent);
    const told = warn.mock.calls.filter((c: unknown[]) => String(c[0]).includes(key.slice(0, 40)));
    expect(told).toHaveLength(1);
  });

  it('reads a sound value as it stands and tells nothing', () => {
    expect(readStored('k', '[1]', (t) => JSON.parse(t) as number[])).toEqual([1]);
    expect(readStored('k', null, () => 1)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});
