export { StorageKey, StorageKeys, type StorageTypeName } from './storage_key';
export { LocalStorage } from './local_storage';
export { PreferencesStore } from './preferences_store';
export { UserSlot } from './user_slot';
export { readStored } from './stored_value';
