// The gate's one preference: whether the agreement has been accepted.
import { LocalStorage } from '../common/storage/local_storage';
import { StorageKeys } from '../common/storage/storage_key';

export const gatePrefs = {
  readAgreement(): boolean {
    return LocalStorage.get(StorageKeys.hasReadAgreement) === true;
  },
  saveAgreement(): void {
    LocalStorage.save(StorageKeys.hasReadAgreement, true);
  },
};
