// Where the start-up code meets the global initialisation without loading it: that code belongs to a
// signed-in session (the tab shell and the chat client load it), not to the login page.
import type { GlobalServices, GlobalUtil } from './global_initial_util';

let wired: Partial<GlobalServices> = {};
let util: (() => GlobalUtil) | null = null;

export const GlobalSlot = {
  /** The root app's services; a GlobalUtil made later starts with them. */
  wire(services: Partial<GlobalServices>): void {
    wired = { ...wired, ...services };
    util?.().setServices(services);
  },

  wired(): Partial<GlobalServices> {
    return wired;
  },

  /** The global initialisation's code has loaded. */
  register(instance: () => GlobalUtil): void {
    util = instance;
  },

  /**
   * At logout. Before the code has loaded nothing of a session was started (no initialisation, no
   * chat client: it loads that code too), so there is nothing to release.
   */
  releaseAll(options?: { keepStored?: boolean }): void {
    util?.().releaseAll(options);
  },
};
