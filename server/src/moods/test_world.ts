// A small world for mood tests: an author (a…), the author's friend (b…) and a stranger (c…).
import type { Database } from 'better-sqlite3';
import { befriend } from '../social/friendships';

export const g = (c: string): string => c.repeat(32);

export function authorFriendStranger(db: Database): void {
  const addUser = db.prepare("INSERT INTO users (guid, loginName, name, created, headPicGuid, sex) VALUES (?, ?, ?, 0, ?, '1')");
  for (const [guid, name] of [
    [g('a'), '作者'],
    [g('b'), '朋友'],
    [g('c'), '路人'],
  ])
    addUser.run(guid, guid.slice(0, 11), name, g('f'));
  befriend(db, g('a'), g('b'), 0);
}
