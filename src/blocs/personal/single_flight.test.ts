import { expect, it } from 'vitest';
import { singleFlight } from './single_flight';

it('lets one run out at a time, and the next one after a failure', async () => {
  let runs = 0;
  let release!: () => void;
  const run = singleFlight(async (fail: boolean) => {
    runs++;
    await new Promise<void>((r) => (release = r));
    if (fail) throw new Error('refused');
  });
  const first = run(true);
  void run(false);
  void run(false);
  release();
  await first;
  expect(runs).toBe(1);
  const second = run(false);
  release();
  await second;
  expect(runs).toBe(2);
});
