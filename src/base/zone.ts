/**
 * Where errors nobody awaits end up. Start-up installs the crash-report
 * handler; until then (and in tests) they are written to the console.
 */
type ErrorHandler = (error: unknown) => void;

let handler: ErrorHandler = (e) => console.error(e);

export function setZoneErrorHandler(h: ErrorHandler): void {
  handler = h;
}

/** Hands an error of a task nobody waits for to the guarded zone. */
export function reportToZone(error: unknown): void {
  try {
    handler(error);
  } catch (e) {
    console.error(error, e);
  }
}

/** Runs a task without waiting for it; its failure goes to the zone. */
export function unawaited(task: Promise<unknown> | unknown): void {
  if (task && typeof (task as Promise<unknown>).then === 'function') (task as Promise<unknown>).then(undefined, reportToZone);
}

/**
 * The debug-print hook: silenced for the whole run. The crash-report client
 * wraps it to keep each print as a breadcrumb.
 */
let debugPrintHook: (message: string) => void = () => {};

export function debugPrint(message: unknown): void {
  debugPrintHook(typeof message === 'string' ? message : String(message));
}

export function getDebugPrint(): (message: string) => void {
  return debugPrintHook;
}

export function setDebugPrint(hook: (message: string) => void): void {
  debugPrintHook = hook;
}
