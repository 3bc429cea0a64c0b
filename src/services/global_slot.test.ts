import { GlobalSlot } from './global_slot';

it('wires the services into the global utility made later, and releases it at logout once its code has loaded', async () => {
  // A logout before any session code loaded: nothing to release, nothing loaded for it.
  expect(() => GlobalSlot.releaseAll()).not.toThrow();
  GlobalSlot.wire({ blackList: () => ['blocked'], openCounters: async () => {}, startPush: () => {} });

  const { GlobalUtil } = await import('./global_initial_util');
  const util = GlobalUtil.instance;
  expect(util.services.blackList()).toEqual(['blocked']);
  GlobalSlot.wire({ currentUserGuid: () => 'me' });
  expect(util.services.currentUserGuid()).toBe('me');

  await util.initial({});
  expect(util.initialized).toBe(true);
  GlobalSlot.releaseAll();
  expect(util.initialized).toBe(false);
});
