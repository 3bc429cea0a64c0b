// The map SDK and its location client, brought up once: after the first screen, or sooner when a screen
// that locates opens first and asks (it waits for them). A step that fails is logged, and the map goes on
// without it.
import { Settings } from '../settings';
import { optionalStep as step } from './optional_step';
import { amapClient } from '../platform/amap';

let starting: Promise<void> | null = null;

export function amapStarted(): Promise<void> {
  return (starting ??= (async () => {
    const client = amapClient.get();
    await step('map SDK', () => client.init?.(Settings.amapKey));
    await step('location client', () => client.initLocation?.());
  })());
}

/** Forgets the start (tests). */
export function resetAmapStartForTests(): void {
  starting = null;
}
