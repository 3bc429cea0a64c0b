// Lighthouse on the first start: the production build served by the local server, the consent card
// as a new phone sees it (Lighthouse clears the origin's storage first), mobile defaults (a mid-range
// phone, simulated slow 4G and CPU). Prints the four scores against their targets and the metrics.
// `npm run bench:lighthouse` (LIGHTHOUSE_RUNS=n runs n times and prints each run and the median).
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChrome, CHROME_HELP } from './chrome_path.mjs';
import { startAppServer } from './bench_common';
import { buildApp } from './bench';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const TARGETS: Record<string, number> = { performance: 90, accessibility: 95, 'best-practices': 100, seo: 95 };
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interactive'];

function freePort(): Promise<number> {
  return new Promise((ok) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Run {
  scores: Record<string, number>;
  metrics: Record<string, { value: number; text: string }>;
  failing: string[];
}

async function main(): Promise<void> {
  const executablePath = findChrome();
  if (!executablePath) throw new Error(CHROME_HELP);
  const work = mkdtempSync(join(tmpdir(), 'tuvo-lighthouse-'));
  const appDir = join(work, 'app');
  console.log('building the app ...');
  await buildApp(appDir);
  const app = await startAppServer(appDir);
  const port = await freePort();
  const browser = await chromium.launch({ executablePath, args: [`--remote-debugging-port=${port}`, '--no-first-run', '--disable-background-networking'] });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(app.url + '/', { port, output: 'json', logLevel: 'error' });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const scores = Object.fromEntries(Object.keys(TARGETS).map((k) => [k, Math.round((lhr.categories[k]?.score ?? 0) * 100)]));
      const metrics = Object.fromEntries(METRICS.map((m) => [m, { value: lhr.audits[m]?.numericValue ?? NaN, text: lhr.audits[m]?.displayValue ?? '?' }]));
      const failing = Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'notApplicable')
        .map((a) => `${a.id} (${a.score})`);
      runs.push({ scores, metrics, failing });
      console.log(`run ${i + 1}: ${Object.entries(scores).map(([k, v]) => `${k} ${v}`).join(', ')}`);
    }
  } finally {
    await browser.close();
    app.child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
  console.log('');
  console.log(`Lighthouse ${RUNS} run(s) on the first start, mobile defaults (median)`);
  let met = true;
  for (const [k, target] of Object.entries(TARGETS)) {
    const v = median(runs.map((r) => r.scores[k]));
    const ok = v >= target;
    met &&= ok;
    console.log(`  ${k.padEnd(15)} ${String(v).padStart(3)}   (target ≥ ${target}${ok ? '' : ', MISSED'})`);
  }
  console.log('metrics (median)');
  for (const m of METRICS) {
    const vs = runs.map((r) => r.metrics[m]);
    const mid = median(vs.map((x) => x.value));
    console.log(`  ${m.padEnd(25)} ${vs.find((x) => x.value === mid)?.text ?? mid}`);
  }
  const failing = [...new Set(runs.flatMap((r) => r.failing))];
  if (failing.length) console.log(`audits not passed in some run: ${failing.join(', ')}`);
  console.log(met ? 'all four targets met' : 'targets missed: see above');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
