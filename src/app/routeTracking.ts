import { firstScreen } from '../base/firstScreen';
import type { RouteObserver, ScreenEntry } from './screens';

interface RouteRecorder {
  recordCurrentRoute(name?: string): void;
}

// The active-player registry keeps the current route; it is fetched with the audio code, or once
// the first screen is drawn (routes are queued till then: only the last one counts).
const registryModules = import.meta.glob('../audio/activePlayerRegistry.ts');

function findRecorder(mod: Record<string, unknown>): RouteRecorder | undefined {
  for (const key of ['activePlayerRegistry', 'registry', 'default']) {
    let v = mod[key];
    if (typeof v === 'function' && !(v as { prototype?: { recordCurrentRoute?: unknown } }).prototype?.recordCurrentRoute) {
      try {
        v = (v as () => unknown)();
      } catch {
        continue;
      }
    }
    if (v && typeof (v as RouteRecorder).recordCurrentRoute === 'function') return v as RouteRecorder;
  }
  return undefined;
}

/**
 * Records every route change in the active-player registry: a push records the
 * pushed route's name, a pop the name of the route beneath (none at the bottom).
 */
export class RouteTrackingObserver implements RouteObserver {
  private recorder: RouteRecorder | undefined;
  private queued: (string | undefined)[] = [];

  constructor(recorder?: RouteRecorder) {
    this.recorder = recorder;
    if (!recorder) firstScreen.run(() => this.connect());
  }

  private connect(): void {
    const load = Object.values(registryModules)[0];
    if (!load) return;
    load().then(
      (mod) => {
        this.recorder = findRecorder(mod as Record<string, unknown>);
        const q = this.queued;
        this.queued = [];
        for (const name of q) this.record(name);
      },
      (e: unknown) => console.error('route tracking is off:', e),
    );
  }

  private record(name: string | undefined): void {
    if (this.recorder) this.recorder.recordCurrentRoute(name);
    else {
      this.queued.push(name);
      if (this.queued.length > 20) this.queued.shift();
    }
  }

  didPush(route: ScreenEntry): void {
    this.record(route.name);
  }

  didPop(_route: ScreenEntry, previous: ScreenEntry | undefined): void {
    this.record(previous?.name);
  }
}
