// Opens the SQLite database (WAL for files, ':memory:' in tests) and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { applyMigrations, loadMigrations } from './migrations/index';

export class DatabaseOpenError extends Error {
  constructor(path: string, cause: unknown) {
    super(`Cannot open the database ${path}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'DatabaseOpenError';
  }
}

export function isMemoryPath(path: string): boolean {
  return path === ':memory:' || path === '';
}

export function openDatabase(path: string): Database {
  try {
    if (!isMemoryPath(path)) mkdirSync(dirname(path), { recursive: true });
    const db = new BetterSqlite3(isMemoryPath(path) ? ':memory:' : path);
    if (!isMemoryPath(path)) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // Fails early on a file that is not a database.
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    return db;
  } catch (e) {
    throw new DatabaseOpenError(path, e);
  }
}

export async function openAndMigrate(path: string, now: () => number = Date.now): Promise<Database> {
  const db = openDatabase(path);
  try {
    applyMigrations(db, await loadMigrations(), now);
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}
