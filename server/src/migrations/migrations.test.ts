import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openAndMigrate, openDatabase, DatabaseOpenError, isNativeLoadFailure } from '../db';
import { applyMigrations, loadMigrations } from './index';

describe('migrations', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tuvo-mig-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('are numbered once each, in order', async () => {
    const ids = (await loadMigrations()).map((m) => m.id);
    expect(ids).toEqual([...new Set(ids)].sort((a, b) => a - b));
    expect(ids.slice(0, 2)).toEqual([1, 2]);
  });

  it('apply once: a second start changes nothing and seeds nothing twice', async () => {
    const path = join(dir, 'tuvo.sqlite');
    const first = await openAndMigrate(path);
    const all = await loadMigrations();
    const recorded = first.prepare('SELECT id FROM schema_migrations ORDER BY id').all();
    expect(recorded).toEqual(all.map((m) => ({ id: m.id })));
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    first.close();

    const second = await openAndMigrate(path);
    expect(applyMigrations(second, all)).toEqual([]);
    expect(second.prepare('SELECT count(*) AS n FROM app_versions').get()).toEqual({ n: 2 });
    second.close();
  });

  it('roll a failed migration back whole', () => {
    const db = openDatabase(':memory:');
    const broken = [{ id: 900, name: 'broken', up: (d: typeof db) => d.exec('CREATE TABLE t (a); SELECT * FROM missing;') }];
    expect(() => applyMigrations(db, broken)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't'").get()).toBeUndefined();
    expect(db.prepare('SELECT count(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 });
    db.close();
  });

  it('report a file that is not a database', () => {
    const path = join(dir, 'not.sqlite');
    writeFileSync(path, 'this is not a database file, just some text that is long enough to matter');
    expect(() => openDatabase(path)).toThrow(DatabaseOpenError);
  });

  it.each([
    // Node's own words when the addon was built for another Node, or never built.
    [Object.assign(new Error('The module was compiled against a different Node.js version using NODE_MODULE_VERSION 115.'), { code: 'ERR_DLOPEN_FAILED' }), true],
    [new Error('Could not locate the bindings file. Tried: → build/better_sqlite3.node'), true],
    [Object.assign(new Error('unable to open database file'), { code: 'SQLITE_CANTOPEN' }), false],
    [Object.assign(new Error('file is not a database'), { code: 'SQLITE_NOTADB' }), false],
    ['a string', false],
  ])('tell an addon that does not load from a database that does not open (%#)', (error, native) => {
    expect(isNativeLoadFailure(error)).toBe(native);
  });
});
