// Friendship between two users, kept in both directions.
import type { Database } from 'better-sqlite3';

export function areFriends(db: Database, a: string, b: string): boolean {
  return !!db.prepare('SELECT 1 FROM friendships WHERE user_guid = ? AND friend_guid = ?').get(a, b);
}

/** `locName`: the place of the mood the friendship started at, kept on both sides. */
export function befriend(db: Database, a: string, b: string, now: number, locName = ''): void {
  if (a === b) return;
  const add = db.prepare('INSERT OR IGNORE INTO friendships (user_guid, friend_guid, created, loc_name) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    add.run(a, b, now, locName);
    add.run(b, a, now, locName);
  })();
}

export function unfriend(db: Database, a: string, b: string): void {
  db.prepare('DELETE FROM friendships WHERE (user_guid = ? AND friend_guid = ?) OR (user_guid = ? AND friend_guid = ?)').run(a, b, b, a);
}

/** The user's friends with their profile fields, earliest friendship first. */
export function friendsOf(
  db: Database,
  user: string,
): FriendRow[] {
  return db
    .prepare(
      `SELECT f.friend_guid AS guid_User_friend, u.name, u.headPicGuid, u.sex, u.signature, f.created, f.loc_name
       FROM friendships f JOIN users u ON u.guid = f.friend_guid WHERE f.user_guid = ? ORDER BY f.created, f.friend_guid`,
    )
    .all(user) as FriendRow[];
}

export interface FriendRow {
  guid_User_friend: string;
  name: string | null;
  headPicGuid: string | null;
  sex: string | null;
  signature: string | null;
  created: number;
  loc_name: string;
}
