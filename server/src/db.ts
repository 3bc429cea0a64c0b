// Opens the SQLite database (WAL for files, ':memory:' in tests) and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
import { applyMigrations, loadMigrations } from './migrations/index';

export class DatabaseOpenError extends Error {
  constructor(path: string, cause: unknown) {
    super(`Cannot open the database ${path}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'DatabaseOpenError';
  }
}

/** better-sqlite3's compiled addon does not load in this Node (built for another one, or never built). */
export class NativeModuleError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message.replace(/\s+/g, ' ') : String(cause));
    this.name = 'NativeModuleError';
  }
}

export function isNativeLoadFailure(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  if ((e as NodeJS.ErrnoException).code === 'ERR_DLOPEN_FAILED') return true;
  return /NODE_MODULE_VERSION|Could not locate the bindings file|better_sqlite3\.node/.test(e.message);
}

export function isMemoryPath(path: string): boolean {
  return path === ':memory:' || path === '';
}

/** Statements kept per database; past this (SQL built with a varying number of parameters) they start afresh. */
const STATEMENTS_KEPT = 1000;

/**
 * Handlers prepare their statements on every call; compiling the SQL each time was a large share of a
 * busy server's time. A statement comes back reset to plain rows (pluck, raw and expand are per statement).
 */
function keepStatements(db: Database): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Statement>();
  db.prepare = ((sql: string) => {
    const found = kept.get(sql);
    if (found) return found.reader ? found.raw(false).pluck(false).expand(false) : found;
    const made = prepare(sql);
    if (kept.size >= STATEMENTS_KEPT) kept.clear();
    kept.set(sql, made);
    return made;
  }) as Database['prepare'];
}

export function openDatabase(path: string): Database {
  try {
    if (!isMemoryPath(path)) mkdirSync(dirname(path), { recursive: true });
    const db = new BetterSqlite3(isMemoryPath(path) ? ':memory:' : path);
    if (!isMemoryPath(path)) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    keepStatements(db);
    // Fails early on a file that is not a database.
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    return db;
  } catch (e) {
    if (isNativeLoadFailure(e)) throw new NativeModuleError(e);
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
