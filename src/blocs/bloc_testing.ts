// Test helper: a state's truth values as one text of T and F, in the given order.
export function flagText<S extends object>(state: S, keys: (keyof S)[]): string {
  return keys.map((k) => (state[k] ? 'T' : 'F')).join('');
}
