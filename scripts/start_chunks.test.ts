// What the browser loads before the first page shows: the entry's chunks and the app's chunk that loads
// while the blank page stands. Code that only a later screen or a later moment needs must stay out.
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

interface Chunk {
  file: string;
  isEntry: boolean;
  imports: string[];
  modules: string[];
}

let beforeFirstPage: Chunk[] = [];

beforeAll(async () => {
  const chunks: Chunk[] = [];
  const collect: Plugin = {
    name: 'start-chunks-test',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        const modules = Object.entries(out.modules)
          .filter(([, m]) => m.renderedLength > 0)
          .map(([id]) => id);
        chunks.push({ file: out.fileName, isEntry: out.isEntry, imports: out.imports, modules });
      }
    },
  };
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    plugins: [collect],
    build: { outDir: resolve(ROOT, 'node_modules/.start-chunks-test'), sourcemap: false, write: false },
  });
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const app = chunks.find((c) => c.modules.includes(resolve(ROOT, 'src/loaded_app.tsx')));
  expect(app).toBeDefined();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    byFile.get(file)!.imports.forEach(visit);
  };
  chunks.filter((c) => c.isEntry).forEach((c) => visit(c.file));
  visit(app!.file);
  beforeFirstPage = [...seen].map((f) => byFile.get(f)!);
}, 120_000);

describe('chunks loaded before the first page', () => {
  it.each([
    ['the HTTP library', /[\\/]node_modules[\\/]axios[\\/]/],
    ['the chat client', /[\\/]src[\\/]services[\\/]service_chat\.ts$/],
    ['the agreement text', /[\\/]src[\\/]views[\\/]login_page[\\/]agreement_text\.ts$/],
    ['the icon set', /[\\/]src[\\/]res[\\/]tuvo_icon_glyphs\.tsx$/],
    ['a drawing only the icon set uses', /[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]heart\.mjs$/],
    ['a drawing only the mood map uses', /[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]locate-fixed\.mjs$/],
    ['a drawing only the video player uses', /[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]volume-x\.mjs$/],
  ])('carry none of %s', (_what, module) => {
    const carriers = beforeFirstPage.filter((c) => c.modules.some((id) => module.test(id))).map((c) => c.file);
    expect(carriers).toEqual([]);
  });
});
