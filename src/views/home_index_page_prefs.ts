// The gate's one preference: whether the agreement has been accepted.
const KEY = 'hasReadAgreement';

export const gatePrefs = {
  readAgreement(): boolean {
    try {
      return localStorage.getItem(KEY) === 'true';
    } catch {
      return false;
    }
  },
  saveAgreement(): void {
    try {
      localStorage.setItem(KEY, 'true');
    } catch (e) {
      console.error('saving the agreement', e);
    }
  },
};
