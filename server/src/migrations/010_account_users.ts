import type { Database } from 'better-sqlite3';
import { VERIFY_CODES_SCHEMA } from '../account/verify_codes';

// The account side: the profile columns of users, SMS codes, verified phones and the WeChat stand-in.
const USER_COLUMNS = [
  'pwd_hash TEXT',
  "type TEXT NOT NULL DEFAULT '1'",
  'signature TEXT',
  'headPicGuid TEXT',
  'headPicSex TEXT',
  'headPicType TEXT',
  'chatSign TEXT',
  'sex TEXT',
  'constellation TEXT',
  "tagGuids TEXT NOT NULL DEFAULT '[]'",
  'backgroundPicGuid TEXT',
  'age TEXT',
  'birthday TEXT',
  'job TEXT',
  'school TEXT',
  'provinceGuid TEXT',
  'provinceName TEXT',
  'cityGuid TEXT',
  'cityName TEXT',
  'regionGuid TEXT',
  'regionName TEXT',
  'address TEXT',
  'wxOpenid TEXT',
  'wxUnionid TEXT',
  'wxName TEXT',
  'qqOpenid TEXT',
  'qqUnionid TEXT',
  'qqName TEXT',
  'wbOpenid TEXT',
  'wbUnionid TEXT',
  'wbName TEXT',
  'updated INTEGER',
];

export function up(db: Database): void {
  for (const column of USER_COLUMNS) db.exec(`ALTER TABLE users ADD COLUMN ${column}`);
  db.exec(`
    CREATE UNIQUE INDEX users_by_wx ON users (wxOpenid) WHERE wxOpenid IS NOT NULL AND wxOpenid <> '';
    ${VERIFY_CODES_SCHEMA}
    CREATE TABLE login_failures (
      loginName TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX login_failures_by_name ON login_failures (loginName, at);
    CREATE TABLE wechat_identities (
      identity TEXT PRIMARY KEY,
      openid TEXT NOT NULL UNIQUE,
      unionid TEXT NOT NULL,
      nickname TEXT NOT NULL,
      icon TEXT NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE TABLE wechat_codes (
      code_hash TEXT PRIMARY KEY,
      openid TEXT NOT NULL,
      device TEXT,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE user_reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      reporter TEXT NOT NULL,
      reportType TEXT NOT NULL,
      reportRemark TEXT NOT NULL,
      entityType TEXT NOT NULL,
      entityGuid TEXT NOT NULL,
      content TEXT NOT NULL,
      imgGuids TEXT NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE TABLE wechat_records (
      openid TEXT PRIMARY KEY,
      unionid TEXT,
      nickname TEXT,
      icon TEXT,
      updated INTEGER NOT NULL
    );
  `);
}
