/** Records that compare by value expose their properties as an ordered list. */
export interface ValueRecord {
  readonly props: readonly unknown[];
}

function isValueRecord(x: unknown): x is ValueRecord {
  return typeof x === 'object' && x !== null && 'props' in x && Array.isArray((x as ValueRecord).props);
}

/**
 * Frozen plain objects (glyphs, images, styles, themes) are immutable data records: they
 * compare by their fields, so two records built from the same literals are equal. A mutable
 * plain object keeps identity, since its fields may still change.
 */
function isDataRecord(x: object): boolean {
  if (Array.isArray(x) || !Object.isFrozen(x)) return false;
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

/** Deep value comparison: value records by kind and property list, arrays element-wise, maps by entries. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    return true;
  }
  if (isValueRecord(a) && isValueRecord(b)) {
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    return valueEquals(a.props, b.props);
  }
  if (isDataRecord(a) && isDataRecord(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const k of keys) {
      if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
      if (!valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
    }
    return true;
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
        for (const [k, v] of x) h = (h + (valueHash(k) ^ valueHash(v))) >>> 0;
        return h;
      }
      if (isValueRecord(x)) return (hashString(x.constructor.name) ^ valueHash(x.props)) >>> 0;
      if (isDataRecord(x)) {
        // field order does not matter to equality, so it must not matter here either
        let h = 0x9e3779b9;
        for (const [k, v] of Object.entries(x)) h = (h + (hashString(k) ^ valueHash(v))) >>> 0;
        return h;
      }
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
