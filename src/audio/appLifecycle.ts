/**
 * App-lifecycle states on the web: leaving the page (pagehide) is "detached";
 * a hidden document is "paused" and a visible one "resumed".
 */
import { reportToZone } from '../app/zone';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleObserver {
  onLifecycleChange(state: AppLifecycleState): void;
}

export class AppLifecycle {
  private observers = new Set<LifecycleObserver>();
  private bound = false;
  private current: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(o: LifecycleObserver): void {
    this.observers.add(o);
    this.bindToPage();
  }

  removeObserver(o: LifecycleObserver): void {
    this.observers.delete(o);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  /** Tells every observer of a new state (also used by tests). */
  notify(state: AppLifecycleState): void {
    if (state === this.current && state !== 'detached') return;
    this.current = state;
    for (const o of [...this.observers]) {
      if (!this.observers.has(o)) continue;
      try {
        o.onLifecycleChange(state);
      } catch (e) {
        reportToZone(e);
      }
    }
  }

  private bindToPage(): void {
    if (this.bound || typeof window === 'undefined' || typeof document === 'undefined') return;
    this.bound = true;
    window.addEventListener('pagehide', () => this.notify('detached'));
    // a page restored from the back-forward cache is alive again
    window.addEventListener('pageshow', (e) => {
      if ((e as PageTransitionEvent).persisted) this.notify('resumed');
    });
    document.addEventListener('visibilitychange', () => {
      this.notify(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
  }
}

/** The page's one lifecycle source. */
export const appLifecycle = new AppLifecycle();
