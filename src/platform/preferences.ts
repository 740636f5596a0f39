/**
 * The key-value preference store: localStorage when the browser gives one,
 * an in-memory map otherwise (private mode, storage disabled, tests).
 * Values are stored as JSON so a boolean reads back as a boolean.
 */

interface Backend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

function memoryBackend(): Backend {
  const map = new Map<string, string>();
  return {
    get: (k) => (map.has(k) ? map.get(k)! : null),
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
  };
}

function storageBackend(): Backend | null {
  try {
    const s = typeof localStorage === 'undefined' ? null : localStorage;
    if (!s) return null;
    const probe = '__pref_probe__';
    s.setItem(probe, '1');
    s.removeItem(probe);
    return {
      get: (k) => s.getItem(k),
      set: (k, v) => s.setItem(k, v),
      remove: (k) => s.removeItem(k),
    };
  } catch {
    return null;
  }
}

export class Preferences {
  private backend: Backend | null = null;
  private fallback = memoryBackend();

  constructor(backend?: Backend) {
    if (backend) this.backend = backend;
  }

  private store(): Backend {
    if (!this.backend) this.backend = storageBackend() ?? this.fallback;
    return this.backend;
  }

  private read(key: string): unknown {
    // a value the store refused to take is only here, and newer than the store's
    let raw: string | null = this.fallback.get(key);
    if (raw === null) {
      try {
        raw = this.store().get(key);
      } catch {
        raw = null;
      }
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return raw; // a plain text written by something else
    }
  }

  private write(key: string, value: unknown): void {
    const raw = JSON.stringify(value);
    try {
      const store = this.store();
      store.set(key, raw);
      if (store !== this.fallback) this.fallback.remove(key);
    } catch {
      // quota exceeded or storage revoked: keep it for this run at least; the
      // store keeps answering for every other key
      this.fallback.set(key, raw);
    }
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  setBool(key: string, value: boolean): void {
    this.write(key, !!value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`preference ${key}: ${value} is not an integer`);
    this.write(key, value);
  }

  setString(key: string, value: string): void {
    this.write(key, String(value));
  }

  remove(key: string): void {
    try {
      this.store().remove(key);
    } catch {
      /* nothing stored */
    }
    this.fallback.remove(key);
  }
}

/** The app's one preference store. */
export const preferences = new Preferences();

/** The store wrapped for callers that expect an asynchronous instance. */
let cached: Preferences | undefined;
export async function preferencesInstance(): Promise<Preferences> {
  if (!cached) cached = preferences;
  return cached;
}
