import { reportToZone } from '../../base/zone';

/** App-lifecycle states as the services and the audio handlers see them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleObserver {
  onLifecycleChange(state: AppLifecycleState): void;
}

/**
 * The app's lifecycle, read from the page: hidden is "paused", visible again
 * is "resumed", and leaving the page for good is "detached".
 */
export class AppLifecycle {
  private readonly observers: LifecycleObserver[] = [];
  private attached = false;
  private state: AppLifecycleState = 'resumed';
  private closedFlag = false;

  constructor(private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {}

  get current(): AppLifecycleState {
    return this.state;
  }

  addObserver(observer: LifecycleObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
    this.attach();
  }

  get observerCount(): number {
    return this.observers.length;
  }

  removeObserver(observer: LifecycleObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** The app was closed while its page stays (the notice was declined): no state comes after. */
  get closed(): boolean {
    return this.closedFlag;
  }

  /** Closes the app: observers hear "paused" and "detached", and nothing later (a shown tab included). */
  close(): void {
    if (this.closedFlag) return;
    this.notify('paused');
    this.notify('detached');
    this.closedFlag = true;
  }

  /** Tells every observer about a new state; a repeated state is not told again. */
  notify(state: AppLifecycleState): void {
    if (this.closedFlag || state === this.state) return;
    this.state = state;
    for (const o of [...this.observers]) {
      try {
        o.onLifecycleChange(state);
      } catch (e) {
        // one observer must not keep the others from hearing about it
        reportToZone(e);
      }
    }
  }

  private attach(): void {
    if (this.attached || !this.doc) return;
    this.attached = true;
    const doc = this.doc;
    doc.addEventListener('visibilitychange', () => this.notify(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'));
    // an app started in a hidden tab is paused from the start, so its timers wait for it to be shown
    if (doc.visibilityState === 'hidden') this.notify('paused');
    const win = doc.defaultView;
    win?.addEventListener('pagehide', (e) => {
      if (!(e as PageTransitionEvent).persisted) this.notify('detached');
    });
    win?.addEventListener('pageshow', (e) => {
      if ((e as PageTransitionEvent).persisted) this.notify(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
  }
}

/** The app's one lifecycle source. */
export const appLifecycle = new AppLifecycle();
