// The demo world of dev mode. Each area adds a file NN_name.ts here exporting `seed(ctx)`; they run in
// number order, each once per database (recorded in demo_seeds), so a newer area also fills a dev database
// made before it existed. Test mode seeds nothing unless a test asks for it.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ServerContext } from '../context';

export interface DemoSeed {
  name: string;
  seed(ctx: ServerContext): void | Promise<void>;
}

const FILE = /^(\d{2})_([a-z0-9_]+)\.(ts|js)$/;
const HERE = fileURLToPath(new URL('.', import.meta.url));

export async function loadDemoSeeds(dir: string = HERE): Promise<DemoSeed[]> {
  const found: DemoSeed[] = [];
  for (const file of readdirSync(dir).sort()) {
    const m = FILE.exec(file);
    if (!m) continue;
    const mod = (await import(pathToFileURL(dir + '/' + file).href)) as { seed?: DemoSeed['seed'] };
    if (typeof mod.seed !== 'function') throw new Error(`Seed ${file} exports no seed(ctx)`);
    found.push({ name: `${m[1]}_${m[2]}`, seed: mod.seed });
  }
  return found;
}

/** Runs the seeds this database has not had yet; returns their names. */
export async function seedDemoWorld(ctx: ServerContext, seeds?: DemoSeed[]): Promise<string[]> {
  const { db } = ctx;
  db.exec('CREATE TABLE IF NOT EXISTS demo_seeds (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set((db.prepare('SELECT name FROM demo_seeds').all() as { name: string }[]).map((r) => r.name));
  const record = db.prepare('INSERT INTO demo_seeds (name, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const s of seeds ?? (await loadDemoSeeds())) {
    if (done.has(s.name)) continue;
    await s.seed(ctx);
    record.run(s.name, ctx.clock.now());
    applied.push(s.name);
  }
  return applied;
}
