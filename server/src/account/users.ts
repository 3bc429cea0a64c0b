// Accounts: rows of the users table and the profile records the app reads as `UserDetail`.
import type { Database } from 'better-sqlite3';
import { isGuid } from '../ids';

/**
 * The lookups in Users cast SELECT * straight to this shape with no check, so field names must
 * match the column names. A row is a snapshot: after an UPDATE the account service reads it again
 * before building a reply.
 */
export interface UserRow {
  guid: string;
  loginName: string | null;
  name: string | null;
  created: number;
  /**
   * Null for an account created by binding WeChat to a new number; it has no password until one is
   * set through a reset.
   */
  pwd_hash: string | null;
  type: string;
  signature: string | null;
  headPicGuid: string | null;
  headPicSex: string | null;
  headPicType: string | null;
  chatSign: string | null;
  sex: string | null;
  constellation: string | null;
  /**
   * JSON text of a guid array, written by saveUserInfo with at most three distinct entries; read
   * it through parseGuidList.
   */
  tagGuids: string;
  backgroundPicGuid: string | null;
  age: string | null;
  birthday: string | null;
  job: string | null;
  school: string | null;
  provinceGuid: string | null;
  provinceName: string | null;
  cityGuid: string | null;
  cityName: string | null;
  regionGuid: string | null;
  regionName: string | null;
  address: string | null;
  wxOpenid: string | null;
  wxUnionid: string | null;
  wxName: string | null;
  qqOpenid: string | null;
  qqUnionid: string | null;
  qqName: string | null;
  wbOpenid: string | null;
  wbUnionid: string | null;
  wbName: string | null;
  updated: number | null;
}

/**
 * Unlike the tags column picFile, picGuid here is already passed through fileAddress, so it is an
 * address or the empty text.
 */
export interface TagRecord {
  guid: string;
  name: string;
  content: string;
  picGuid: string;
}

/** The show address of a stored file, or the text unchanged when it is an address already. */
export function fileAddress(origin: string, value: string | null): string {
  // Null and the empty text both mean no picture and come out as the empty text.
  if (!value) return '';
  return isGuid(value) ? `${origin}/File/FileShow/${value}` : value;
}

/** The guid of a stored file named by its guid or by one of our show addresses. */
export function fileGuidOf(value: string): string | null {
  if (isGuid(value)) return value;
  // Undoes fileAddress whatever the origin: /File/FileShow/ plus 32 lowercase hex digits plus
  // ?w=200 yields just the digits, while a further path segment after them yields null.
  const m = /\/File\/FileShow\/([0-9a-f]{32})(?:[?#].*)?$/.exec(value);
  return m ? m[1] : null;
}

export class Users {
  constructor(private readonly db: Database) {}

  /**
   * A missing row becomes null rather than undefined, which lets callers chain ?? refuse(...).
   */
  byGuid(guid: string): UserRow | null {
    return (this.db.prepare('SELECT * FROM users WHERE guid = ?').get(guid) as UserRow | undefined) ?? null;
  }

  byLoginName(loginName: string): UserRow | null {
    return (this.db.prepare('SELECT * FROM users WHERE loginName = ?').get(loginName) as UserRow | undefined) ?? null;
  }

  byWxOpenid(openid: string): UserRow | null {
    // An empty id names nobody, so it must not reach the query; unbound accounts hold NULL, which
    // = does not match either.
    if (!openid) return null;
    return (this.db.prepare('SELECT * FROM users WHERE wxOpenid = ?').get(openid) as UserRow | undefined) ?? null;
  }

  tagsOf(row: UserRow, origin: string): TagRecord[] {
    const guids = parseGuidList(row.tagGuids);
    if (guids.length === 0) return [];
    // Builds one placeholder per guid, so three tags give ?,?,? and the values stay bound
    // parameters.
    const found = this.db
      .prepare(`SELECT guid, name, content, picFile FROM tags WHERE guid IN (${guids.map(() => '?').join(',')})`)
      .all(...guids) as { guid: string; name: string; content: string; picFile: string | null }[];
    const byGuid = new Map(found.map((t) => [t.guid, t]));
    // IN promises no order, so the user's own order is restored from the list. With a, b, c stored
    // and only c and a found, the result is a, c; guid_Tags_Guids in detail still names b.
    return guids
      .map((g) => byGuid.get(g))
      .filter((t): t is NonNullable<typeof t> => !!t)
      .map((t) => ({ guid: t.guid, name: t.name, content: t.content, picGuid: fileAddress(origin, t.picFile) }));
  }

  /**
   * The profile record of a user. Someone else's record leaves out the phone number and the third-party
   * ids; no record ever carries the password.
   */
  detail(row: UserRow, origin: string, opts: { own: boolean; level?: number }): Record<string, unknown> {
    // Fields are copied one by one, so a new column stays out of replies until listed here; a
    // private one needs the same own check.
    const own = opts.own;
    return {
      guid: row.guid,
      loginName: own ? row.loginName : null,
      type: row.type,
      name: row.name,
      signature: row.signature,
      headPicGuid: fileAddress(origin, row.headPicGuid),
      headPicSex: row.headPicSex,
      headPicType: row.headPicType,
      chatSign: row.chatSign,
      level: opts.level ?? 0,
      sex: row.sex,
      constellation: row.constellation,
      guid_Tags_Guids: parseGuidList(row.tagGuids),
      tags_List: this.tagsOf(row, origin),
      backgroundPicGuid: fileAddress(origin, row.backgroundPicGuid),
      age: row.age,
      birthday: row.birthday,
      job: row.job,
      school: row.school,
      provinceGuid: row.provinceGuid,
      provinceName: row.provinceName,
      cityGuid: row.cityGuid,
      cityName: row.cityName,
      regionGuid: row.regionGuid,
      regionName: row.regionName,
      address: row.address,
      isPhone: row.loginName ? '1' : '0',
      phoneNumber: own ? row.loginName : null,
      qqUnionid: own ? row.qqUnionid : null,
      qqOpenid: own ? row.qqOpenid : null,
      qqName: own ? row.qqName : null,
      wxUnionid: own ? row.wxUnionid : null,
      wxOpenid: own ? row.wxOpenid : null,
      wxName: own ? row.wxName : null,
      wbUnionid: own ? row.wbUnionid : null,
      wbOpenid: own ? row.wbOpenid : null,
      wbName: own ? row.wbName : null,
    };
  }
}

/**
 * Null, empty or broken text and JSON that is not an array all read as no tags, so one bad row
 * cannot fail a whole profile or user list. Entries that are not guids are dropped.
 */
export function parseGuidList(text: string | null): string[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isGuid) : [];
  } catch {
    return [];
  }
}
