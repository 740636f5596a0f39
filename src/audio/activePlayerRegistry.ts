/**
 * The app-wide record of which page's player is the running one, and of the
 * route the user is on. Player state holders follow it; a handler's stop marks
 * "stopped"; the navigator records every route change through it.
 */
import { StateHolder } from '../base/stateHolder';
import { ValueObject } from '../base/value';

/** Marker set by a handler's stop: no page counts as playing. */
export const STOPPED_MARKER = 'stopped';

export class ActivePlayerInfo extends ValueObject {
  constructor(readonly currentRoute: string = '/', readonly activePageId?: string) {
    super();
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.currentRoute, this.activePageId];
  }
  /** A copy; an absent argument keeps the field. */
  copyWith(changes: { currentRoute?: string; activePageId?: string }): ActivePlayerInfo {
    return new ActivePlayerInfo(changes.currentRoute ?? this.currentRoute, changes.activePageId ?? this.activePageId);
  }
  override toString(): string {
    return `ActivePlayerInfo(${this.currentRoute}, ${this.activePageId})`;
  }
}

export class ActivePlayerRegistry extends StateHolder<ActivePlayerInfo> {
  constructor() {
    super(new ActivePlayerInfo('/', undefined));
  }

  /** The route of the page whose player runs, or the "stopped" marker. */
  markPlayerActive(id: string): void {
    this.emit(this.state.copyWith({ activePageId: id }));
  }

  /** Records the route the user is now on; the "stopped" marker is cleared to "" by it. */
  recordCurrentRoute(name?: string): void {
    if (this.state.activePageId === STOPPED_MARKER) {
      this.emit(new ActivePlayerInfo(name ?? this.state.currentRoute, ''));
    } else {
      this.emit(this.state.copyWith({ currentRoute: name }));
    }
  }
}

/** The one registry of the run. */
export const activePlayerRegistry = new ActivePlayerRegistry();
