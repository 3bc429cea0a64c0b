// Friendship between two users, kept in both directions.
import type { Database } from 'better-sqlite3';

export function areFriends(db: Database, a: string, b: string): boolean {
  return !!db.prepare('SELECT 1 FROM friendships WHERE user_guid = ? AND friend_guid = ?').get(a, b);
}

export function befriend(db: Database, a: string, b: string, now: number): void {
  if (a === b) return;
  const add = db.prepare('INSERT OR IGNORE INTO friendships (user_guid, friend_guid, created) VALUES (?, ?, ?)');
  db.transaction(() => {
    add.run(a, b, now);
    add.run(b, a, now);
  })();
}

export function unfriend(db: Database, a: string, b: string): void {
  db.prepare('DELETE FROM friendships WHERE (user_guid = ? AND friend_guid = ?) OR (user_guid = ? AND friend_guid = ?)').run(a, b, b, a);
}

/** The user's friends with their profile fields, earliest friendship first. */
export function friendsOf(
  db: Database,
  user: string,
): { guid_User_friend: string; name: string | null; headPicGuid: string | null; sex: string | null; signature: string | null; created: number }[] {
  return db
    .prepare(
      `SELECT f.friend_guid AS guid_User_friend, u.name, u.headPicGuid, u.sex, u.signature, f.created
       FROM friendships f JOIN users u ON u.guid = f.friend_guid WHERE f.user_guid = ? ORDER BY f.created, f.friend_guid`,
    )
    .all(user) as { guid_User_friend: string; name: string | null; headPicGuid: string | null; sex: string | null; signature: string | null; created: number }[];
}
