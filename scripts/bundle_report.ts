// Bundle report: builds the app as the server ships it and prints what loads before the login page (the
// entry chunk and the chunks it imports statically, and the app's chunk that the root loads while its
// white page stands, with its static imports) and, for the largest packages and folders in it, the
// chain of imports that pulls them in. The other lazy chunks follow, largest first.
// `npm run bench:bundle` (BUNDLE_TOP=n lists more rows; BUNDLE_CHUNK=name counts that lazy chunk in too).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const TOP = Number(process.env.BUNDLE_TOP ?? 25);
// Loaded by the root while its white page stands: it and its static imports come before the login page.
const APP_MODULE = 'src/loaded_app.tsx';

interface ModuleSize {
  id: string;
  raw: number;
  gzip: number;
}

interface ChunkInfo {
  file: string;
  isEntry: boolean;
  raw: number;
  gzip: number;
  imports: string[];
  modules: ModuleSize[];
}

const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' KiB';

/** "react-dom" or "src/views/login_page", the unit a row of the report stands for. */
export function groupOf(id: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = clean.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  if (!clean.startsWith('/')) return clean;
  const rel = relative(ROOT, clean).split('/');
  return rel.slice(0, Math.min(rel.length - 1, 3)).join('/') || rel.join('/');
}

function shortId(id: string): string {
  const clean = id.replace(/^\0/, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) return clean.slice(nm + 'node_modules/'.length);
  return clean.startsWith('/') ? relative(ROOT, clean) : clean;
}

async function main(): Promise<void> {
  const chunks: ChunkInfo[] = [];
  // For each module of the build, the module that first imports it statically on the way from the entry.
  const via = new Map<string, string | null>();
  // Modules reached through a dynamic import on the way: the app's code.
  const dynamicHop = new Set<string>();
  const collect: Plugin = {
    name: 'tuvo-bundle-report',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks.push({
          file: out.fileName,
          isEntry: out.isEntry,
          raw: Buffer.byteLength(out.code),
          gzip: gzipSync(out.code).length,
          imports: out.imports,
          modules: Object.entries(out.modules).map(([id, m]) => ({
            id,
            raw: m.renderedLength,
            gzip: m.code ? gzipSync(m.code).length : 0,
          })),
        });
        // Module sizes are taken before minification: scale them to the chunk's real sizes.
        const c = chunks[chunks.length - 1];
        const rawSum = c.modules.reduce((n, m) => n + m.raw, 0) || 1;
        const gzipSum = c.modules.reduce((n, m) => n + m.gzip, 0) || 1;
        for (const m of c.modules) {
          m.raw = (m.raw * c.raw) / rawSum;
          m.gzip = (m.gzip * c.gzip) / gzipSum;
        }
        if (out.isEntry && out.facadeModuleId) {
          const walk = (queue: string[]) => {
            while (queue.length) {
              const id = queue.shift()!;
              for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
                if (via.has(next)) continue;
                via.set(next, id);
                queue.push(next);
              }
            }
          };
          via.set(out.facadeModuleId, null);
          walk([out.facadeModuleId]);
          // The root imports the app's code, which loads while the white page stands; its static imports follow.
          const appId = resolve(ROOT, APP_MODULE);
          if (!via.has(appId) && this.getModuleInfo(appId)) {
            via.set(appId, resolve(ROOT, 'src/tuvo_app.tsx'));
            dynamicHop.add(appId);
            walk([appId]);
          }
        }
      }
    },
  };
  const outDir = mkdtempSync(join(tmpdir(), 'tuvo-bundle-'));
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      plugins: [collect],
      build: { outDir, emptyOutDir: true, sourcemap: false, write: false },
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }

  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const first: ChunkInfo[] = [];
  if (process.env.BUNDLE_CHUNK) chunks.filter((c) => c.file.includes(process.env.BUNDLE_CHUNK!)).forEach((c) => (c.isEntry = true));
  const seen = new Set<string>();
  const visit = (c: ChunkInfo | undefined) => {
    if (!c || seen.has(c.file)) return;
    seen.add(c.file);
    first.push(c);
    c.imports.forEach((f) => visit(byFile.get(f)));
  };
  chunks.filter((c) => c.isEntry).forEach(visit);
  visit(chunks.find((c) => c.modules.some((m) => m.id === resolve(ROOT, APP_MODULE))));

  const sum = (cs: ChunkInfo[], k: 'raw' | 'gzip') => cs.reduce((n, c) => n + c[k], 0);
  console.log(
    `before the login page (the entry's chunks, and the app's chunk loaded while the white page stands): ${first.length} chunk(s), ${kb(sum(first, 'raw'))} raw, ${kb(sum(first, 'gzip'))} gzip`,
  );
  for (const c of first) console.log(`  ${c.file.padEnd(48)} ${kb(c.raw)} raw ${kb(c.gzip)} gzip`);

  const groups = new Map<string, { raw: number; gzip: number; ids: ModuleSize[] }>();
  for (const m of first.flatMap((c) => c.modules)) {
    const g = groups.get(groupOf(m.id)) ?? { raw: 0, gzip: 0, ids: [] };
    g.raw += m.raw;
    g.gzip += m.gzip;
    g.ids.push(m);
    groups.set(groupOf(m.id), g);
  }
  const rows = [...groups.entries()].sort((a, b) => b[1].raw - a[1].raw);
  console.log(`\nbefore the login page, by package or folder (module sizes scaled to the minified chunk; estimates), top ${TOP}:`);
  for (const [name, g] of rows.slice(0, TOP)) {
    console.log(`  ${kb(g.raw)} raw ${kb(g.gzip)} gzip  ${name} (${g.ids.length} modules)`);
  }
  console.log("\nwhy they come before the login page (static imports from the entry; ⇢ the root's import of the app's code):");
  for (const [name, g] of rows.slice(0, TOP)) {
    const id = g.ids.map((m) => m.id).find((x) => via.has(x));
    if (!id) continue;
    const chain: string[] = [];
    for (let at: string | null | undefined = id; at; at = via.get(at)) chain.unshift((dynamicHop.has(at) ? '⇢ ' : '') + shortId(at));
    console.log(`  ${name}: ${chain.join(' → ').replace(/ → ⇢ /g, ' ⇢ ')}`);
  }

  const lazy = chunks.filter((c) => !seen.has(c.file)).sort((a, b) => b.raw - a.raw);
  console.log(`\nlazy chunks: ${lazy.length}, ${kb(sum(lazy, 'raw'))} raw, ${kb(sum(lazy, 'gzip'))} gzip; largest ${Math.min(TOP, lazy.length)}:`);
  for (const c of lazy.slice(0, TOP)) console.log(`  ${c.file.padEnd(48)} ${kb(c.raw)} raw ${kb(c.gzip)} gzip`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
