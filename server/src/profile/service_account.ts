// The service account that the settings' "意见反馈" chats with: an ordinary user whose guid is a
// setting of the build (VITE_ADMIN_GUID). It is made when missing, so a fresh database has it too.
import type { Database } from 'better-sqlite3';
import { isGuid } from '../ids';

export const SERVICE_ACCOUNT_NAME = '途悟客服';
export const SERVICE_ACCOUNT_SIGNATURE = '有问题或建议，请在这里告诉我们';

/** Makes the account when the guid is set and no user has it; returns whether one is there now. */
export function ensureServiceAccount(db: Database, guid: string | undefined, now: number): boolean {
  if (!guid || !isGuid(guid)) return false;
  db.prepare(
    `INSERT INTO users (guid, loginName, name, created, signature, sex, updated) VALUES (?, NULL, ?, ?, ?, '-1', ?)
     ON CONFLICT (guid) DO NOTHING`,
  ).run(guid, SERVICE_ACCOUNT_NAME, now, SERVICE_ACCOUNT_SIGNATURE, now);
  return true;
}
