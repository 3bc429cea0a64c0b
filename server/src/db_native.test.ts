// A compiled addon that does not load in this Node is told apart from a database that does not open.
import { vi } from 'vitest';
import { DatabaseOpenError, NativeModuleError, openDatabase } from './db';

vi.mock('better-sqlite3', () => ({
  default: class {
    constructor() {
      const e = new Error(
        "The module '/x/better_sqlite3.node'\nwas compiled against a different Node.js version using\nNODE_MODULE_VERSION 115. This version of Node.js requires\nNODE_MODULE_VERSION 137.",
      );
      Object.assign(e, { code: 'ERR_DLOPEN_FAILED' });
      throw e;
    }
  },
}));

describe('opening the database with an addon built for another Node', () => {
  it('throws the native-module error, with Node\'s words on one line', () => {
    let thrown: unknown;
    try {
      openDatabase(':memory:');
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(NativeModuleError);
    expect(thrown).not.toBeInstanceOf(DatabaseOpenError);
    expect((thrown as Error).message).toMatch(/^The module .* NODE_MODULE_VERSION 115\. This version .* NODE_MODULE_VERSION 137\.$/);
  });
});
