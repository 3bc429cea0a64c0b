// Tolerant readers of a peer's or the server's maps: a field that is absent, null or of another shape
// gives the default instead of an error.
export type Item = unknown;

export interface FieldRead<T> {
  item: Item;
  fieldName: string;
  defaultValue?: T;
}

export interface FieldReadOrEmpty {
  item: Item;
  fieldName: string;
  defaultValue?: string;
}

function lookup(item: Item, fieldName: string): unknown {
  if (item === null || item === undefined) return undefined;
  if (typeof item !== 'object' || Array.isArray(item)) {
    throw new TypeError(`not a map: ${Array.isArray(item) ? 'an array' : typeof item}`);
  }
  if (item instanceof Map) return item.get(fieldName);
  return (item as Record<string, unknown>)[fieldName];
}

/** The text form of a JSON value as the rest of the app prints it (lists and maps as JSON). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The value under `fieldName` of the map `item`, or `defaultValue`; a lookup error is printed, not thrown. */
export function nullIf<T = unknown>({ item, fieldName, defaultValue }: FieldRead<T>): T | undefined {
  try {
    const v = lookup(item, fieldName);
    return v === null || v === undefined ? defaultValue : (v as T);
  } catch (e) {
    console.log(e);
    return defaultValue;
  }
}

/** The text form of the value under `fieldName`, or `defaultValue` when it is absent or empty. */
export function nullIfEmpty({ item, fieldName, defaultValue = '' }: FieldReadOrEmpty): string {
  try {
    const v = lookup(item, fieldName);
    if (v === null || v === undefined) return defaultValue;
    const t = textForm(v);
    return t === '' ? defaultValue : t;
  } catch (e) {
    console.log(e);
    return defaultValue;
  }
}
