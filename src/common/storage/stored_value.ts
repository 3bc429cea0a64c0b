// The one reader of stored values (preferences, the enciphered slot, the image cache's listing): a value
// that cannot be read is absent, never a crash, and is told on the console once per name and run.
const told = new Set<string>();

/**
 * `decode` turns the stored form into the value, and gives null (or throws) for one it cannot read;
 * nothing stored gives null without a word.
 */
export function readStored<R, T>(name: string, stored: R | null | undefined, decode: (stored: R) => T | null | undefined): T | null {
  if (stored === null || stored === undefined) return null;
  let problem: unknown = null;
  try {
    const value = decode(stored);
    if (value !== null && value !== undefined) return value;
  } catch (e) {
    problem = e;
  }
  if (!told.has(name)) {
    told.add(name);
    console.warn(`The stored value "${name.length > 40 ? name.slice(0, 40) : name}" cannot be read and is taken as absent`, problem ?? '');
  }
  return null;
}

/** Forgets what was told (tests). */
export function resetStoredReportsForTests(): void {
  told.clear();
}
