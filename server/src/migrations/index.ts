// Versioned schema migrations. Each file NNN_name.ts in this folder exports `up(db)`; it runs once, in
// number order, inside a transaction, and is recorded in schema_migrations. Add a feature's tables by
// dropping in a new numbered file.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Database } from 'better-sqlite3';

export interface Migration {
  id: number;
  name: string;
  up(db: Database): void;
}

const FILE = /^(\d{3})_([a-z0-9_]+)\.(ts|js)$/;
const HERE = fileURLToPath(new URL('.', import.meta.url));

export async function loadMigrations(dir: string = HERE): Promise<Migration[]> {
  const found: Migration[] = [];
  for (const file of readdirSync(dir).sort()) {
    const m = FILE.exec(file);
    if (!m) continue;
    const mod = (await import(pathToFileURL(dir + '/' + file).href)) as { up?: (db: Database) => void };
    if (typeof mod.up !== 'function') throw new Error(`Migration ${file} exports no up(db)`);
    found.push({ id: Number(m[1]), name: m[2], up: mod.up });
  }
  found.sort((a, b) => a.id - b.id);
  for (let i = 1; i < found.length; i++) {
    if (found[i].id === found[i - 1].id) throw new Error(`Two migrations are numbered ${found[i].id}`);
  }
  return found;
}

/** Applies the migrations not yet recorded; returns the ids it applied. */
export function applyMigrations(db: Database, migrations: Migration[], now: () => number = Date.now): number[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((r) => r.id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      m.up(db);
      record.run(m.id, m.name, now());
    })();
    applied.push(m.id);
  }
  return applied;
}
