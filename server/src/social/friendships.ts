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
