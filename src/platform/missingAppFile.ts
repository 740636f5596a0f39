/**
 * A lazy import of one of the app's own files fails for one of two reasons: the connection is down,
 * or a new version was deployed and the running version's hashed files are gone from the server.
 * The second is mended by loading the current version, once per missing file, so that a deploy that
 * is itself broken cannot reload the page for ever.
 */

const RELOADED_KEY = 'reloadedForMissingFile';
// a handful of deploys a session at most; the oldest marks go first
const MAX_MARKS = 20;

/** The address of the app's own file that a failed import names in its message, if it names one. */
export function failedAppFileUrl(error: unknown, origin: string): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  // a whole address only, not the tail of another site's one; judged as resolved, so ".." leaves no folder
  const named = /(?:^|[\s'"`(])((?:https?:\/\/[^/\s'"`]+)?\/assets\/[^\s'"`)]+)/.exec(text);
  if (!named?.[1]) return undefined;
  try {
    const url = new URL(named[1], origin);
    return url.origin === origin && url.pathname.startsWith('/assets/') ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Marks the file as reloaded for in this tab's session; false when it already was, or when no mark
 * can be kept (without one, nothing would stop a loop).
 */
function markReloadFor(url: string, storage: Storage | undefined): boolean {
  if (!storage) return false;
  try {
    const kept: unknown = JSON.parse(storage.getItem(RELOADED_KEY) ?? '[]');
    const marks = Array.isArray(kept) ? kept.filter((m): m is string => typeof m === 'string') : [];
    if (marks.includes(url)) return false;
    storage.setItem(RELOADED_KEY, JSON.stringify([...marks, url].slice(-MAX_MARKS)));
    return true;
  } catch {
    return false;
  }
}

/** Whether the server answers that the file is not there; a request that fails (offline) says nothing. */
async function goneFromServer(url: string): Promise<boolean> {
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404 || answer.status === 410;
  } catch {
    return false;
  }
}

export interface MissingFileHooks {
  readonly origin: string;
  readonly storage: Storage | undefined;
  /** the running version's entry script: asked about when the error names no file */
  readonly entryUrl: string | undefined;
  readonly gone: (url: string) => Promise<boolean>;
  readonly reload: () => void;
}

function browserHooks(): MissingFileHooks {
  let storage: Storage | undefined;
  try {
    storage = sessionStorage;
  } catch {
    storage = undefined; // storage blocked
  }
  return {
    origin: location.origin,
    storage,
    entryUrl: document.querySelector<HTMLScriptElement>('script[type="module"][src*="/assets/"]')?.src,
    gone: goneFromServer,
    reload: () => location.reload(),
  };
}

/**
 * After a failed lazy import: when the file it needed is gone from the server (a new version
 * replaced it), loads the current version and gives true, once per file; otherwise gives false and
 * the caller shows its connection error.
 */
export async function reloadIfAppFileGone(error: unknown, hooks: MissingFileHooks = browserHooks()): Promise<boolean> {
  const url = failedAppFileUrl(error, hooks.origin) ?? hooks.entryUrl;
  if (!url || !(await hooks.gone(url)) || !markReloadFor(url, hooks.storage)) return false;
  hooks.reload();
  return true;
}
