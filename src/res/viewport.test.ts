const host = await vi.hoisted(() => import('../platform/native_host_testing').then((m) => m.installNativeHost({})));

import { Capacitor } from '@capacitor/core';
import { stopFocusZoom } from './viewport';

const PAGE = 'width=device-width, initial-scale=1, viewport-fit=cover';

it.each([
  ['ios', `${PAGE}, maximum-scale=1`],
  ['android', PAGE],
  ['web', PAGE],
] as const)('on %s a focused field cannot zoom the page through the viewport %s', (platform, content) => {
  host.use(platform);
  document.head.innerHTML = `<meta name="viewport" content="${PAGE}" />`;
  stopFocusZoom(Capacitor);
  stopFocusZoom(Capacitor);
  expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(content);
});
