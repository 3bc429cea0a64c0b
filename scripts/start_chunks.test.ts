// What the browser loads before the first page shows: the entry's chunks and the app's chunk that loads
// while the blank page stands. Code that only a later screen or a later moment needs must stay out.
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

interface Chunk {
  file: string;
  isEntry: boolean;
  imports: string[];
  modules: string[];
  gzip: number;
}

// What the browser downloads before the login page, gzip: about 117 KiB by this count (the bench, counting
// the files as served, prints about a KiB more), of which React alone is 66. The first start's budget is
// 120 KiB; this bound keeps what has been taken out from coming back.
const BUDGET_KIB = 120;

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
        chunks.push({ file: out.fileName, isEntry: out.isEntry, imports: out.imports, modules, gzip: gzipSync(out.code).length });
      }
    },
  };
  // As the server's build: the test runner's NODE_ENV would give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    plugins: [collect],
    build: { outDir: resolve(ROOT, 'node_modules/.start-chunks-test'), sourcemap: false, write: false },
  }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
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
    ['immer (the store copies by hand)', /[\\/]node_modules[\\/]immer[\\/]/],
    ["rxjs's schedulers", /[\\/]node_modules[\\/]rxjs[\\/].*[\\/]scheduler[\\/](Async|Asap)(Action|Scheduler)\.js$/],
    ["rxjs's conversions and flattening operators", /[\\/]node_modules[\\/]rxjs[\\/].*[\\/](innerFrom|mergeInternals|concatMap)\.js$/],
    ['the WeChat sign-in flow', /[\\/]src[\\/]views[\\/]login_page[\\/]widget[\\/]login_wechat\.tsx$/],
    ['the share client', /[\\/]src[\\/]platform[\\/]share[\\/]/],
    ['the phone binding page', /[\\/]src[\\/]views[\\/]login_page[\\/]login_bind_phone_page\.tsx$/],
    ['the push client', /[\\/]src[\\/]services[\\/]notification_jpush\.ts$/],
    ['the local notifications', /[\\/]src[\\/]services[\\/]notification_util\.ts$/],
    ['the version check', /[\\/]src[\\/]common[\\/]version_check\.ts$/],
    ["the error log's file writer", /[\\/]src[\\/]common[\\/]error_log_file\.ts$/],
    ["the error log's time format", /[\\/]src[\\/]utils[\\/]date_util\.ts$/],
    ['the device information client', /[\\/]src[\\/]platform[\\/]device[\\/]|[\\/]node_modules[\\/]@capacitor[\\/]device[\\/]/],
    ["the map SDK's layer", /[\\/]src[\\/]platform[\\/]amap[\\/]/],
    ['the second HTTP client', /[\\/]src[\\/]api[\\/]base[\\/]net_utils\.ts$/],
    ['the image directory', /[\\/]src[\\/]utils[\\/]image_url_local\.ts$/],
    ['the image disk cache', /[\\/]src[\\/]utils[\\/]cache_file_to_local\.ts$/],
    ["rxjs's core (the blocs and the bus stand on streams of our own)", /[\\/]node_modules[\\/]rxjs[\\/]/],
    ['the global initialisation of a signed-in session', /[\\/]src[\\/]services[\\/]global_initial_util\.ts$/],
    ['the event bus and its events', /[\\/]src[\\/]event[\\/](event_bus|events|listeners)\.ts$/],
    ['the chat message model', /[\\/]src[\\/]models[\\/]chat_im[\\/]message_data_snapshot\.ts$/],
    ['the image helpers', /[\\/]src[\\/]utils[\\/]image_util\.ts$/],
    ['the consent card (it loads only while the agreement is not accepted)', /[\\/]src[\\/]views[\\/]guide_page[\\/]/],
    ["the icon package (the login page's few drawings are our own)", /[\\/]node_modules[\\/]lucide-react[\\/]/],
    ['the shared-element flights', /[\\/]src[\\/]platform[\\/]navigator[\\/]hero_flight\.ts$/],
    ['the redux toolkit (the store is plain redux)', /[\\/]node_modules[\\/](@reduxjs[\\/]toolkit|redux-thunk)[\\/]/],
    ['the analyzer (page views load it)', /[\\/]src[\\/](common[\\/]tuvo_analyzer|platform[\\/]analytics[\\/]web)\.ts$/],
    ['the placeholder page of screens not built yet', /[\\/]src[\\/]views[\\/]placeholder_page\.tsx$/],
    ['react-redux (the store reaches the screens through a provider of our own)', /[\\/]node_modules[\\/]react-redux[\\/]/],
  ])('carry none of %s', (_what, module) => {
    const carriers = beforeFirstPage.filter((c) => c.modules.some((id) => module.test(id))).map((c) => c.file);
    expect(carriers).toEqual([]);
  });

  it(`come to at most ${BUDGET_KIB} KiB gzip in all`, () => {
    const kib = beforeFirstPage.reduce((n, c) => n + c.gzip, 0) / 1024;
    console.log(`before the first page: ${kib.toFixed(1)} KiB gzip`);
    expect(kib).toBeLessThanOrEqual(BUDGET_KIB);
  });
});
