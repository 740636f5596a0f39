/*
 * Describes the configured services: each is initialised asynchronously, and `entryKind` tells
 * which further step, if any, its kind offers.
 */
import type { NavigationListener } from '../navigator';

export type { NavigationListener };

/** Entries of the app configuration's service lists. */
export interface ServiceEntry {
  initialise(): Promise<boolean>;
}

export interface StartupServiceEntry extends ServiceEntry {
  readonly entryKind: 'startup';
  start(): void;
}

export interface NavigationServiceEntry extends ServiceEntry {
  readonly entryKind: 'navigation';
  attach(registry: NavigationServiceRegistryLike): void;
}

export interface AdNetwork extends ServiceEntry {
  readonly entryKind: 'adNetwork';
}

/**
 * The registry is itself a navigation listener, and an entry receives it through `attach`.
 */
export interface NavigationServiceRegistryLike extends NavigationListener {
  readonly entries: readonly NavigationServiceEntry[];
}
