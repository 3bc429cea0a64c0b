// Preferences kept in one file of the app's Library/NoCloud folder. On iOS the plugin's store is the app's user
// defaults, which go into iCloud and computer backups, and with them the session and the enciphered user; the
// plugin can only name a group there, not leave one out. The Filesystem plugin marks Library/NoCloud as excluded
// from backups whenever it resolves a path there once the folder exists (the write of the temporary file makes
// it, the rename that follows marks it).
import type { FileSystemClient } from '../filesystem/definitions';
import type { PreferencesClient } from './definitions';

export const NO_BACKUP_FILE = '/LIBRARY_NO_CLOUD/preferences.json';

function decode(text: string): Map<string, string> | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const out = new Map<string, string>();
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out.set(k, v);
    return out;
  } catch {
    return null;
  }
}

export class NoBackupPreferencesClient implements PreferencesClient {
  private loading: Promise<Map<string, string>> | null = null;
  private writing: Promise<void> = Promise.resolve();

  /** `previous` is the store that earlier versions wrote to: its entries move over once, then leave it. */
  constructor(
    private readonly files: () => FileSystemClient,
    private readonly previous: PreferencesClient,
    private readonly path = NO_BACKUP_FILE,
  ) {}

  private load(): Promise<Map<string, string>> {
    this.loading ??= this.read().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  private async read(): Promise<Map<string, string>> {
    const fs = this.files();
    if (await fs.stat(this.path)) {
      const entries = decode(await fs.readText(this.path));
      if (entries) return entries;
      // A file that cannot be read holds nothing: the user signs in again rather than the app failing at start.
      console.error('preferences: the stored file cannot be read and is started afresh');
      return new Map();
    }
    const keys = await this.previous.keys();
    const values = await Promise.all(keys.map((k) => this.previous.get(k)));
    const entries = new Map<string, string>();
    keys.forEach((k, i) => {
      const v = values[i];
      if (v !== null) entries.set(k, v);
    });
    await this.persist(entries);
    await Promise.all(keys.map((k) => this.previous.remove(k).catch(() => undefined)));
    return entries;
  }

  /** Writes run one after another, each the whole store as it is when its turn comes, so the last one wins. */
  private persist(entries: Map<string, string>): Promise<void> {
    const fs = this.files();
    const next = this.writing
      .catch(() => undefined)
      .then(async () => {
        const tmp = `${this.path}.tmp`;
        await fs.writeText(tmp, JSON.stringify(Object.fromEntries(entries)));
        await fs.rename(tmp, this.path);
      });
    this.writing = next;
    return next;
  }

  async get(key: string): Promise<string | null> {
    return (await this.load()).get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    const entries = await this.load();
    entries.set(key, value);
    await this.persist(entries);
  }

  async remove(key: string): Promise<void> {
    const entries = await this.load();
    if (!entries.delete(key)) return;
    await this.persist(entries);
  }

  async keys(): Promise<string[]> {
    return [...(await this.load()).keys()];
  }
}
