/*
 * Keeps two ordered lists of service entries, one for start-up and one for navigation, each
 * reachable through a shared instance created on first access. Adding checks the entry's kind at
 * run time and then appends it. The lists run nothing themselves: startServices fills them, then
 * walks them to start or attach the entries.
 */
import type { PageDescriptor } from '../../catalogue/core/model';
import type { NavigationListener, NavigationServiceEntry, NavigationServiceRegistryLike, StartupServiceEntry } from './entries';

function checkKind(entry: unknown, kind: string, registry: string): void {
  // The falsy test has to come first: typeof null is 'object', so null would otherwise reach the
  // entryKind read and fail there without naming the registry.
  if (!entry || typeof entry !== 'object' || (entry as { entryKind?: unknown }).entryKind !== kind) {
    throw new TypeError(`${registry} takes only ${kind} entries`);
  }
}

/** The start-up services of the app, started in the order they were added. */
export class StartupServiceRegistry {
  private static single: StartupServiceRegistry | undefined;
  static get instance(): StartupServiceRegistry {
    return (StartupServiceRegistry.single ??= new StartupServiceRegistry());
  }

  readonly entries: StartupServiceEntry[] = [];

  add(entry: StartupServiceEntry): void {
    checkKind(entry, 'startup', 'StartupServiceRegistry');
    // Duplicates are kept, so an entry added twice is also started twice.
    this.entries.push(entry);
  }
}

/** The navigation services; as a listener it takes nothing over. */
export class NavigationServiceRegistry implements NavigationListener, NavigationServiceRegistryLike {
  private static single: NavigationServiceRegistry | undefined;
  static get instance(): NavigationServiceRegistry {
    return (NavigationServiceRegistry.single ??= new NavigationServiceRegistry());
  }

  readonly entries: NavigationServiceEntry[] = [];

  add(entry: NavigationServiceEntry): void {
    checkKind(entry, 'navigation', 'NavigationServiceRegistry');
    this.entries.push(entry);
  }

  interceptNavigation(_descriptor: PageDescriptor, _proceed: () => void): boolean {
    return false;
  }

  onNavigated(_descriptor: PageDescriptor): void {}
}
