// CPU profile of one cold start, as the bench measures it (phone-sized Chromium, CPU slowed down,
// consent already given): from navigation until the login page can be typed into. Prints the main
// thread's time by source package or folder (through the build's source maps) and the busiest
// functions, and keeps the raw profile for the browser's performance panel.
// `npm run bench:profile` (PROFILE_OUT=path picks where the .cpuprofile goes; PROFILE_BY=function splits
// the phases by function instead of by package).
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';
import { findChrome, CHROME_HELP } from './chrome_path.mjs';
import { AGREED, CPU_SLOWDOWN, buildApp, loginReady, watchLoginReady } from './bench';
import { startAppServer } from './bench_common';
import { groupOf } from './bundle_report';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(process.env.PROFILE_OUT ?? join(ROOT, 'cold_start.cpuprofile'));

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

const ms = (us: number) => (us / 1000).toFixed(0).padStart(6) + ' ms';

async function main(): Promise<void> {
  const executablePath = findChrome();
  if (!executablePath) throw new Error(CHROME_HELP);
  const work = mkdtempSync(join(tmpdir(), 'tuvo-profile-'));
  const appDir = join(work, 'app');
  console.log('building the app with source maps ...');
  await buildApp(appDir, true);
  const maps = new Map<string, TraceMap>();
  const assets = join(appDir, 'assets');
  for (const f of readdirSync(assets).filter((n) => n.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(assets, f), 'utf8')) as { sources: string[] };
    // Sources are named relative to the map's folder; make them whole paths.
    map.sources = map.sources.map((s) => resolve(assets, s));
    maps.set(f.replace(/\.map$/, ''), new TraceMap(map as never));
  }
  const app = await startAppServer(appDir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const load = async (profiled: boolean) => {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      await context.addInitScript(AGREED);
      await watchLoginReady(context);
      // When the white start page comes and goes, to split the profile in phases.
      await context.addInitScript(() => {
        const marks: Record<string, number> = {};
        (window as unknown as { __marks: typeof marks }).__marks = marks;
        new MutationObserver(() => {
          const blank = document.querySelector('[data-testid="blank-start"]');
          if (blank && !marks['white page shown']) marks['white page shown'] = performance.now();
          if (!blank && marks['white page shown'] && !marks['white page gone']) marks['white page gone'] = performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      if (profiled) {
        await cdp.send('Performance.enable');
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const usable = loginReady(page);
      await page.goto(app.url + '/', { waitUntil: 'commit' });
      const at = await usable;
      // When each script and paint came, to read the profile against.
      const timeline = await page.evaluate(() =>
        [
          ...performance.getEntriesByType('resource').map((e) => ({ at: (e as PerformanceResourceTiming).responseEnd, what: e.name.split('/').pop() ?? e.name })),
          ...performance.getEntriesByType('paint').map((e) => ({ at: e.startTime, what: e.name })),
          ...performance.getEntriesByType('mark').map((e) => ({ at: e.startTime, what: e.name })),
          ...Object.entries((window as unknown as { __marks: Record<string, number> }).__marks).map(([what, at]) => ({ at, what })),
        ].sort((a, b) => a.at - b.at),
      );
      const profile = profiled ? ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile : null;
      // The profile counts from when it was started, the page from its navigation: both clocks are the
      // browser's monotonic one, so the navigation's start puts the samples on the page's time line.
      let navigationStartUs = profile?.startTime ?? 0;
      if (profiled) {
        const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
        const nav = metrics.find((m) => m.name === 'NavigationStart');
        if (nav) navigationStartUs = nav.value * 1e6;
      }
      await context.close();
      return { at, profile, timeline, navigationStartUs };
    };
    await load(false); // warms the server and the browser's own caches, as the bench does
    const { at, profile, timeline, navigationStartUs } = await load(true);
    writeFileSync(OUT, JSON.stringify(profile));
    console.log('\nloaded and painted (ms after navigation):');
    for (const t of timeline) console.log(`  ${t.at.toFixed(0).padStart(6)}  ${t.what}`);
    report(profile!, at, maps, timeline, navigationStartUs);
    console.log(`\nraw profile: ${OUT} (open it in the browser's performance panel)`);
  } finally {
    await browser.close();
    app.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

function report(profile: Profile, readyAt: number, maps: Map<string, TraceMap>, timeline: { at: number; what: string }[], navigationStartUs: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));

  const where = (n: ProfileNode): { group: string; fn: string } => {
    const { url, functionName, lineNumber, columnNumber } = n.callFrame;
    if (!url) return { group: functionName || '(anonymous)', fn: functionName || '(anonymous)' };
    const file = url.split('/').pop() ?? url;
    const map = maps.get(file);
    if (!map) return { group: file, fn: `${functionName || '(anonymous)'} ${file}` };
    const pos = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
    if (!pos.source) return { group: file, fn: `${functionName || '(anonymous)'} ${file}` };
    const short = pos.source.replace(/^.*node_modules\//, '').replace(ROOT + '/', '');
    return { group: groupOf(pos.source), fn: `${pos.name ?? (functionName || '(anonymous)')} ${short}:${pos.line}` };
  };

  // Busy time per phase, on the page's clock (sample times counted from the navigation's start).
  const cuts = [...timeline.filter((t) => !t.what.includes('.')).map((t) => ({ at: t.at * 1000, what: t.what })), { at: Infinity, what: 'ready' }];
  const busy = cuts.map(() => ({ total: 0, groups: new Map<string, number>() }));
  // PROFILE_PHASE=<phase> (a name printed below, such as "ready"): the functions the main thread was in
  // during that phase, each counted with all it called (inclusive time), to see which calls cost.
  const phaseName = process.env.PROFILE_PHASE;
  const chosen = phaseName ? cuts.findIndex((c) => c.what === phaseName) : -1;
  if (phaseName && chosen < 0) throw new Error(`no phase "${phaseName}"; the phases are: ${cuts.map((c) => c.what).join(', ')}`);
  const parent = new Map<number, number>();
  if (chosen >= 0) for (const n of profile.nodes as (ProfileNode & { children?: number[] })[]) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  let t = profile.startTime - navigationStartUs;
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    t += dt;
    const n = byId.get(id);
    if (!n || n.callFrame.functionName === '(idle)') return;
    const k = cuts.findIndex((c) => t <= c.at);
    const g = process.env.PROFILE_BY === "function" ? where(n).fn : where(n).group;
    busy[k].total += dt;
    busy[k].groups.set(g, (busy[k].groups.get(g) ?? 0) + dt);
    if (k !== chosen) return;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const node = byId.get(at);
      if (!node || node.callFrame.functionName === '(root)') continue;
      const f = where(node).fn;
      if (seen.has(f)) continue;
      seen.add(f);
      inclusive.set(f, (inclusive.get(f) ?? 0) + dt);
    }
  });
  console.log('\nmain thread busy, by phase (the largest parts):');
  cuts.forEach((c, i) => {
    const top = [...busy[i].groups].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_TOP ?? 6));
    console.log(`  ${ms(busy[i].total)}  until ${c.what}: ${top.map(([g, v]) => `${g} ${(v / 1000).toFixed(0)}`).join(', ')}`);
  });
  if (chosen >= 0) {
    console.log(`\nuntil ${phaseName}, inclusive time (a function with all it called):`);
    for (const [f, v] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_TOP ?? 40))) console.log(`  ${ms(v)}  ${f}`);
  }

  const groups = new Map<string, number>();
  const fns = new Map<string, number>();
  let total = 0;
  for (const [id, t] of self) {
    const n = byId.get(id);
    if (!n) continue;
    const w = where(n);
    total += t;
    groups.set(w.group, (groups.get(w.group) ?? 0) + t);
    fns.set(w.fn, (fns.get(w.fn) ?? 0) + t);
  }
  const idle = groups.get('(idle)') ?? 0;
  console.log(`\ncold start to a usable login page: ${readyAt.toFixed(0)} ms after navigation (CPU ${CPU_SLOWDOWN}x slower)`);
  console.log(`profiled ${ms(total)}, of which idle ${ms(idle)} (the 500 ms white page and network waits)`);
  console.log('\nmain thread by package or folder (self time):');
  for (const [g, t] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${ms(t)}  ${g}`);
  console.log('\nbusiest functions (self time):');
  for (const [f, t] of [...fns].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${ms(t)}  ${f}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
