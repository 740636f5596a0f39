import { StateHolder, type Listener } from '../../base/stateHolder';
import { reportToZone } from '../../base/zone';

/** App-lifecycle states as the services and the audio handlers see them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * The app's lifecycle, read from the page: hidden is "paused", visible again
 * is "resumed", and leaving the page for good is "detached".
 */
export class AppLifecycle extends StateHolder<AppLifecycleState> {
  private attached = false;

  constructor(private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {
    super('resumed');
  }

  /** Subscribes to later states; the first listener starts the reading of the page. */
  override subscribe(listener: Listener<AppLifecycleState>): () => void {
    const stop = super.subscribe((state) => {
      try {
        listener(state);
      } catch (e) {
        // one listener must not keep the others from hearing about it
        reportToZone(e);
      }
    });
    this.attach();
    return stop;
  }

  /**
   * Closes the app while its page stays (the notice was declined): listeners hear
   * "paused" and "detached", and nothing later (a shown tab included).
   */
  override close(): void {
    if (this.isClosed) return;
    this.notify('paused');
    this.notify('detached');
    super.close();
  }

  /** Tells every listener about a new state; a repeated state is not told again. */
  notify(state: AppLifecycleState): void {
    this.emit(state);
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
