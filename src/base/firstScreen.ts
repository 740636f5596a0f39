/**
 * Work the first screen does without (the launch ping, the interstitial's page, the archive of
 * the start page beneath a page opened directly, Roboto's files) waits until that screen has been
 * drawn and the page has had an idle moment, so its requests stay off the path to the first
 * paint. Nothing waits unless the start-up holds the gate.
 */
export class FirstScreenGate {
  private held = false;
  private open!: () => void;
  private readonly drawn = new Promise<void>((resolve) => (this.open = resolve));
  private settled: Promise<void> | undefined;

  constructor(private readonly idleMoment: () => Promise<void> = idle) {}

  /** The start-up: later work waits for `markDrawn`, or `maxMs` at most (a first screen that never comes). */
  hold(maxMs = 5000): void {
    this.held = true;
    setTimeout(() => this.open(), maxMs);
  }

  /** The first screen (with the first-run notice, when it shows) has been drawn. */
  markDrawn(): void {
    this.open();
  }

  /** Runs the task now while nothing holds the gate; else as `after` resolves. */
  run(task: () => void): void {
    if (!this.held) task();
    else void this.after().then(task);
  }

  /** Resolves at once while nothing holds the gate; else an idle moment after the first screen. */
  after(): Promise<void> {
    if (!this.held) return Promise.resolve();
    this.settled ??= this.drawn.then(this.idleMoment);
    return this.settled;
  }
}

// the frame that drew the screen reaches the display some frames after its own callbacks have run
// (two to three were seen): work started sooner could still come before it is shown
const SETTLE_MS = 100;
// at most this long a wait for an idle moment: a page kept busy still gets its work done soon
const IDLE_TIMEOUT_MS = 500;

function idle(): Promise<void> {
  return new Promise((resolve) => setTimeout(() => whenIdle(resolve), SETTLE_MS));
}

/**
 * Runs `work` once the page is idle (frames and tasks already asked for come first), at most
 * `IDLE_TIMEOUT_MS` later; where the browser tells no idle moments, after the next frame. Gives its cancel.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  let cancelled = false;
  void afterNextPaint().then(() => cancelled || work());
  return () => {
    cancelled = true;
  };
}

/**
 * Resolves once the frame after this moment has been drawn (or after `fallbackMs` in a tab that
 * draws no frames), so work started then does not hold that frame back.
 */
export function afterNextPaint(fallbackMs = 100): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') return resolve();
    const timer = setTimeout(resolve, fallbackMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/** The app's one gate. */
export const firstScreen = new FirstScreenGate();

/**
 * Resolves once the browser has told the page's first contentful paint (the splash of the page
 * itself), or after `maxMs` (a hidden tab paints nothing); where paint timing is not told, after
 * the next frame.
 */
export function afterFirstContentfulPaint(maxMs = 500): Promise<void> {
  return new Promise((resolve) => {
    const told = typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : [];
    if (!told.includes('paint')) return void afterNextPaint().then(resolve);
    const painted = (entries: PerformanceEntryList) => entries.some((e) => e.name === 'first-contentful-paint');
    const observer = new PerformanceObserver((list) => painted(list.getEntries()) && done());
    const timer = setTimeout(done, maxMs);
    function done(): void {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** Resolves in a task of its own (a message, which a hidden tab does not hold back as it does timers). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
