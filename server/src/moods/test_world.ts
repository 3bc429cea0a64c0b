// A small world for mood tests: an author (a…), the author's friend (b…) and a stranger (c…).
import type { Database } from 'better-sqlite3';
import { befriend } from '../social/friendships';
import { testServer } from '../testing';
import { Moods } from './moods';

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

/** A test server holding that small world, with the moods table to fill. */
export async function moodWorld() {
  const server = await testServer();
  authorFriendStranger(server.ctx.db);
  return { ...server, moods: new Moods(server.ctx.db) };
}
