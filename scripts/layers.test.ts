// The layer rules catch what they name: a fixture tree per case, cruised with the project's configuration.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { cruise, type IConfiguration } from 'dependency-cruiser';

const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;

async function violations(files: Record<string, string>): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tuvo-layers-'));
  try {
    for (const room of ['src', 'server']) mkdirSync(join(dir, room));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    const { tsConfig: _tsConfig, ...options } = config.options ?? {};
    const result = await cruise(['src', 'server'], { ...options, baseDir: dir, validate: true, ruleSet: { forbidden: config.forbidden } });
    if (typeof result.output === 'string') throw new Error(result.output);
    return result.output.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const uses = (from: string) => `import { v } from '${from}';\nexport const w = v;\n`;
const leaf = 'export const v = 1;\n';

describe('layer rules', () => {
  it.each([
    ['a platform layer reaching into the app', { 'src/platform/a.ts': uses('../api/b'), 'src/api/b.ts': leaf }, 'platform-imports-no-app-code: src/platform/a.ts → src/api/b.ts'],
    ['a model reading storage', { 'src/models/m.ts': uses('../common/s'), 'src/common/s.ts': leaf }, 'res-and-models-are-ground: src/models/m.ts → src/common/s.ts'],
    ['a helper drawing a toast of the ui', { 'src/utils/u.ts': uses('../ui/t'), 'src/ui/t.ts': leaf }, 'core-imports-no-features: src/utils/u.ts → src/ui/t.ts'],
    ['a bloc importing a widget', { 'src/blocs/b.ts': uses('../widgets/w'), 'src/widgets/w.ts': leaf }, 'state-imports-no-ui: src/blocs/b.ts → src/widgets/w.ts'],
    ['a widget importing the app wiring', { 'src/widgets/w.ts': uses('../app_wiring'), 'src/app_wiring.ts': leaf }, 'widgets-never-import-views: src/widgets/w.ts → src/app_wiring.ts'],
    ['a widget importing a screen', { 'src/widgets/w.ts': uses('../views/v'), 'src/views/v.ts': leaf }, 'widgets-never-import-views: src/widgets/w.ts → src/views/v.ts'],
    ['the router importing a screen', { 'src/routers/r.ts': uses('../views/v'), 'src/views/v.ts': leaf }, 'routers-import-no-views: src/routers/r.ts → src/views/v.ts'],
    ['a screen importing a test page', { 'src/views/v.ts': uses('../dev_pages/p'), 'src/dev_pages/p.ts': leaf }, 'views-import-no-app: src/views/v.ts → src/dev_pages/p.ts'],
    ['shared code reaching into the app', { 'src/shared/s.ts': uses('../models/m'), 'src/models/m.ts': leaf }, 'shared-imports-only-shared: src/shared/s.ts → src/models/m.ts'],
    ['the server importing the app beside the shared folder', { 'server/src/s.ts': uses('../../src/models/m'), 'src/models/m.ts': leaf }, 'server-imports-client-only-through-shared: server/src/s.ts → src/models/m.ts'],
    ['the app importing the server', { 'src/api/a.ts': uses('../../server/src/s'), 'server/src/s.ts': leaf }, 'app-imports-no-server: src/api/a.ts → server/src/s.ts'],
    ['two helpers importing each other', { 'src/utils/a.ts': uses('./b'), 'src/utils/b.ts': uses('./a') }, 'no-circular: src/utils/a.ts → src/utils/b.ts'],
  ])('refuses %s', async (_, files, expected) => {
    expect(await violations(files)).toContain(expected);
  });

  it('lets each room import the rooms below it, and the server the shared folder', async () => {
    expect(
      await violations({
        'src/shared/s.ts': leaf,
        'src/platform/p.ts': uses('../shared/s'),
        'src/api/a.ts': uses('../platform/p'),
        'src/services/c.ts': uses('../api/a'),
        'src/blocs/b.ts': uses('../services/c'),
        'src/widgets/w.ts': uses('../blocs/b'),
        'src/routers/r.ts': uses('../widgets/w'),
        'src/views/v.ts': uses('../routers/r'),
        'src/loaded_app.tsx': uses('./views/v'),
        'server/src/s.ts': uses('../../src/shared/s'),
        // A test may reach up to build what it checks.
        'src/utils/u.test.ts': uses('../views/v'),
      }),
    ).toEqual([]);
  });
});

// The cruiser does not read import.meta.glob, so what a glob loads is checked here against the app's own tree.
describe('the app\'s import.meta.glob calls', () => {
  const files: string[] = [];
  (function walk(dir: string) {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = posix.join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path)) files.push(path);
    }
  })('src');
  const globs = files.flatMap((from) =>
    [...readFileSync(from, 'utf8').matchAll(/import\.meta\.glob(?:<[^>]*>)?\(\s*(\[[^\]]*\]|'[^']*')([^)]*)\)/g)].flatMap((m) =>
      [...m[1].matchAll(/'([^']*)'/g)].map((p) => ({ from, pattern: p[1], eager: /eager:\s*true/.test(m[2]) })),
    ),
  );
  const matches = (from: string, pattern: string) => {
    const path = posix.normalize(posix.join(posix.dirname(from), pattern));
    if (!path.includes('*')) return existsSync(path) ? [path] : [];
    const re = new RegExp(`^${path.replace(/\./g, '\\.').replace(/\*\*\//g, '(.*/)?').replace(/\*/g, '[^/]*')}$`);
    return files.filter((f) => re.test(f));
  };

  it('each finds a file', () => {
    expect(globs.length).toBeGreaterThan(0);
    expect(globs.filter((g) => matches(g.from, g.pattern).length === 0).map((g) => `${g.from}: ${g.pattern}`)).toEqual([]);
  });

  it('an eager one, which loads with its importer, closes no circle', async () => {
    const result = await cruise(['src'], { ...config.options, validate: false });
    if (typeof result.output === 'string') throw new Error(result.output);
    const deps = new Map(result.output.modules.map((m) => [m.source, m.dependencies.map((d) => d.resolved)]));
    const reaches = (start: string, goal: string) => {
      const seen = new Set([start]);
      for (const at of seen) {
        if (at === goal) return true;
        for (const next of deps.get(at) ?? []) seen.add(next);
      }
      return false;
    };
    const circles = globs
      .filter((g) => g.eager)
      .flatMap((g) => matches(g.from, g.pattern).filter((to) => reaches(to, g.from)).map((to) => `${g.from} → ${to}`));
    expect(circles).toEqual([]);
  }, 60_000);
});
