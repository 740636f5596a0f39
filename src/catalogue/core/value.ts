/** Records that compare by value expose their properties as an ordered list. */
export interface ValueRecord {
  readonly props: readonly unknown[];
}

/**
 * The in operator also sees inherited members, so the props getter of a ValueObject subclass
 * counts; so does a plain object with a props array.
 */
function isValueRecord(x: unknown): x is ValueRecord {
  return typeof x === 'object' && x !== null && 'props' in x && Array.isArray((x as ValueRecord).props);
}

/** Deep value comparison: value records by kind and property list, arrays element-wise, maps by entries. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Two NaN values count as equal, unlike with ===; 0 and -0 have already matched above.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // With equal sizes, checking a's keys against b is enough. Keys are found by Map lookup, so an
    // object key matches only by identity, while values compare deeply.
    for (const [k, v] of a) if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    return true;
  }
  if (isValueRecord(a) && isValueRecord(b)) {
    // Records of different classes are unequal even with the same props.
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    return valueEquals(a.props, b.props);
  }
  return false;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash consistent with valueEquals. */
export function valueHash(x: unknown): number {
  if (x === null || x === undefined) return 0;
  switch (typeof x) {
    case 'string':
      return hashString(x);
    case 'number':
      return hashString(String(x));
    case 'boolean':
      return x ? 1231 : 1237;
    case 'object': {
      if (Array.isArray(x)) return x.reduce((h: number, v) => (Math.imul(h, 31) + valueHash(v)) >>> 0, 17);
      if (x instanceof Map) {
        let h = 0;
        // Adding the pair hashes makes the result independent of insertion order, which
        // valueEquals ignores as well.
        for (const [k, v] of x) h = (h + (valueHash(k) ^ valueHash(v))) >>> 0;
        return h;
      }
      if (isValueRecord(x)) return (hashString(x.constructor.name) ^ valueHash(x.props)) >>> 0;
      // An object that is none of these equals only itself, so it gets a number on first sight;
      // the WeakMap keeps that number stable without keeping the object alive.
      let h = identityHashes.get(x);
      if (h === undefined) {
        h = nextIdentity++;
        identityHashes.set(x, h);
      }
      return h;
    }
    default:
      return hashString(String(x));
  }
}

/** Base class giving value equality from the property list. */
export abstract class ValueObject implements ValueRecord {
  abstract get props(): readonly unknown[];
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
  hashCode(): number {
    return valueHash(this);
  }
}
