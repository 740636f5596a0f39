import type { VNode } from 'preact';

/**
 * The screen navigator: a stack of screens kept in step with the browser's
 * History API. A named push puts the route in the address bar; a push without
 * a name gets its own history entry under the current address; the browser's
 * Back and Forward move along the stack.
 */

export interface ScreenEntry {
  readonly id: number;
  /** the route name, absent for screens without a route */
  readonly name?: string;
  readonly render: () => VNode;
}

export interface RouteObserver {
  didPush(route: ScreenEntry, previous: ScreenEntry | undefined): void;
  didPop(route: ScreenEntry, previous: ScreenEntry | undefined): void;
}

/** What the stack needs of the browser's history (injectable for tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  back(): void;
}

interface HistoryState {
  readonly harkvale: 1;
  readonly idx: number;
  /** route names of the stack up to this entry; null for screens without a name */
  readonly stack: readonly (string | null)[];
}

function isOurState(s: unknown): s is HistoryState {
  return !!s && typeof s === 'object' && (s as HistoryState).harkvale === 1 && Number.isInteger((s as HistoryState).idx) && Array.isArray((s as HistoryState).stack);
}

export type RouteBuilder = (name: string) => (() => VNode) | undefined;

let nextId = 1;

export class ScreenStack {
  private entries: ScreenEntry[] = [];
  private topIndex = -1;
  private readonly listeners = new Set<() => void>();
  readonly observers: RouteObserver[] = [];
  private routes: RouteBuilder = () => undefined;
  /** asked before the browser's own Back leaves a screen; false keeps it (it handled Back itself) */
  private leaveGuard: (index: number) => boolean = () => true;
  private history: HistoryLike | null;
  /** history writes held back while a Back we asked for has not arrived */
  private awaitingTraversal = 0;
  private queued: (() => void)[] = [];
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(history: HistoryLike | null = typeof window !== 'undefined' ? window.history : null) {
    this.history = history;
  }

  setRoutes(routes: RouteBuilder): void {
    this.routes = routes;
  }

  setLeaveGuard(guard: (index: number) => boolean): void {
    this.leaveGuard = guard;
  }

  /** Whether a route name has a page. */
  hasRoute(name: string): boolean {
    return !!this.routes(name);
  }

  /** The shown screens, bottom first. */
  get shown(): readonly ScreenEntry[] {
    return this.entries.slice(0, this.topIndex + 1);
  }

  get top(): ScreenEntry | undefined {
    return this.entries[this.topIndex];
  }

  get depth(): number {
    return this.topIndex + 1;
  }

  canPop(): boolean {
    return this.topIndex > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private stateAt(idx: number): HistoryState {
    return { harkvale: 1, idx, stack: this.entries.slice(0, idx + 1).map((e) => e.name ?? null) };
  }

  private writeHistory(op: () => void): void {
    if (!this.history) return;
    if (this.awaitingTraversal > 0) this.queued.push(op);
    else op();
  }

  private traversalArrived(): void {
    if (this.awaitingTraversal === 0) return;
    this.awaitingTraversal--;
    if (this.awaitingTraversal === 0) {
      clearTimeout(this.traversalTimer);
      const ops = this.queued;
      this.queued = [];
      for (const op of ops) op();
    }
  }

  private build(name: string): ScreenEntry | undefined {
    const render = this.routes(name);
    return render ? { id: nextId++, name, render } : undefined;
  }

  /**
   * Opens the first screens. A direct load of a route path opens that page
   * with the initial route beneath it, so Back leads to the start page; a
   * reload rebuilds the named screens the history entry remembers.
   */
  start(initialRoute: string, path: string): void {
    const home = this.build(initialRoute);
    if (!home) throw new Error(`no page for the initial route ${initialRoute}`);
    const state = this.history?.state;
    if (isOurState(state) && state.idx >= 0 && state.stack.length === state.idx + 1) {
      const rebuilt: ScreenEntry[] = [];
      for (const name of state.stack) {
        const prev = rebuilt[rebuilt.length - 1];
        // a screen without a route cannot be rebuilt: its page beneath stands in for it
        const e = (name && this.build(name)) || (prev ? { ...prev, id: nextId++ } : { ...home, id: nextId++ });
        rebuilt.push(e);
      }
      rebuilt[0] = home;
      this.entries = rebuilt;
      this.topIndex = rebuilt.length - 1;
      this.writeHistory(() => this.history!.replaceState(this.stateAt(this.topIndex), ''));
      this.notifyPushes(0);
      return;
    }
    this.entries = [home];
    this.topIndex = 0;
    const direct = path !== initialRoute && path !== '/' ? this.build(path) : undefined;
    this.writeHistory(() => this.history!.replaceState(this.stateAt(0), '', path === initialRoute ? path : '/'));
    if (direct) {
      this.entries.push(direct);
      this.topIndex = 1;
      this.writeHistory(() => this.history!.pushState(this.stateAt(1), '', direct.name));
    }
    this.notifyPushes(0);
  }

  private notifyPushes(from: number): void {
    for (let i = from; i <= this.topIndex; i++) for (const o of [...this.observers]) o.didPush(this.entries[i], this.entries[i - 1]);
    this.changed();
  }

  private pushEntry(entry: ScreenEntry): void {
    const previous = this.top;
    this.entries.length = this.topIndex + 1; // a push drops the forward screens, like the browser
    this.entries.push(entry);
    this.topIndex++;
    const idx = this.topIndex;
    const state = this.stateAt(idx);
    this.writeHistory(() => this.history!.pushState(state, '', entry.name));
    for (const o of [...this.observers]) o.didPush(entry, previous);
    this.changed();
  }

  /** Pushes a route by name; false when no page has that name (nothing happens then). */
  pushNamed(name: string): boolean {
    const entry = this.build(name);
    if (!entry) {
      console.warn(`no page for the route ${name}`);
      return false;
    }
    this.pushEntry(entry);
    return true;
  }

  /** Pushes a screen without a route; it gets a history entry under the current address. */
  push(render: () => VNode, name?: string): void {
    this.pushEntry({ id: nextId++, name, render });
  }

  /** Pops the top screen (never the first); the browser's history follows. */
  pop(): boolean {
    if (this.topIndex <= 0) return false;
    this.popTo(this.topIndex - 1);
    if (this.history) {
      this.awaitingTraversal++;
      clearTimeout(this.traversalTimer);
      // a Back that never arrives (history blocked) must not hold later pushes forever
      this.traversalTimer = setTimeout(() => {
        this.awaitingTraversal = 1;
        this.traversalArrived();
      }, 1500);
      this.history.back();
    }
    return true;
  }

  private popTo(idx: number): void {
    while (this.topIndex > idx) {
      const popped = this.entries[this.topIndex];
      this.topIndex--;
      for (const o of [...this.observers]) o.didPop(popped, this.entries[this.topIndex]);
    }
    this.changed();
  }

  /** The browser moved along its history (Back, Forward, or the Back we asked for). */
  onPopState(state: unknown): void {
    const requested = this.awaitingTraversal > 0;
    this.traversalArrived();
    if (!isOurState(state)) return; // an entry of a page fragment or of another app: nothing to move
    const target = state.idx;
    if (target === this.topIndex) return;
    if (target < this.topIndex) {
      if (!requested && target === this.topIndex - 1 && !this.leaveGuard(this.topIndex)) {
        // the screen went back within itself: its history entry comes back
        this.writeHistory(() => this.history!.pushState(this.stateAt(this.topIndex), '', this.top?.name));
        return;
      }
      this.popTo(Math.max(0, target));
      return;
    }
    // forward: reuse the screens still held, rebuild those the names remember
    const from = this.topIndex + 1;
    for (let i = from; i <= target; i++) {
      const name = state.stack[i] ?? undefined;
      const held = this.entries[i];
      if (held && held.name === name) continue;
      const rebuilt = (name && this.build(name)) || (this.entries[i - 1] ? { ...this.entries[i - 1], id: nextId++ } : undefined);
      if (!rebuilt) return;
      this.entries[i] = rebuilt;
      this.entries.length = i + 1;
    }
    this.topIndex = target;
    this.notifyPushes(from);
  }

  /** Listens to the browser's popstate; gives the step that stops listening. */
  attachToWindow(w: Window = window): () => void {
    const handler = (e: PopStateEvent) => this.onPopState(e.state);
    w.addEventListener('popstate', handler);
    return () => w.removeEventListener('popstate', handler);
  }
}

/** The app's one screen navigator. */
export const screenStack = new ScreenStack();
