import type { VNode } from 'preact';
import type { PageDescriptor } from '../catalogue/core/model';
import { screenStack, type ScreenStack } from './screens';
import { reportToZone } from '../base/zone';

/** A service that may take a navigation over, and is told when one goes on. */
export interface NavigationListener {
  /** true: the listener takes the navigation over and runs `proceed` later */
  interceptNavigation(descriptor: PageDescriptor, proceed: () => void): boolean;
  onNavigated(descriptor: PageDescriptor): void;
}

/**
 * What a caller hands the navigator about where it stands. The drawer passes
 * its close step; other callers may pass nothing.
 */
export interface NavigationContext {
  closeDrawer?: () => void;
}

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface PermissionService {
  status(permission: string): Promise<PermissionStatus>;
  request(permissions: readonly string[]): Promise<unknown>;
}

/** No page of the app needs a runtime permission; the browser asks by itself where it does. */
const browserPermissions: PermissionService = {
  status: async () => 'granted',
  request: async () => undefined,
};

export type AnalyticsEventSink = (name: string, parameters: Readonly<Record<string, string>>) => unknown;

export class PageNavigator {
  /** in the order they were added; the list only grows */
  readonly listeners: NavigationListener[] = [];
  private eventSink: AnalyticsEventSink = () => undefined;

  constructor(
    private readonly screens: Pick<ScreenStack, 'pushNamed'> = screenStack,
    private readonly permissions: PermissionService = browserPermissions,
  ) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** Where "v3-navigation" goes (the analytics client, wired at start-up). */
  setAnalyticsEventSink(sink: AnalyticsEventSink): void {
    this.eventSink = sink;
  }

  async openPage(context: NavigationContext | null | undefined, descriptor: PageDescriptor): Promise<void> {
    await this.navigateTo(descriptor, context);
  }

  /** Closes the drawer first, before the navigation is decided. */
  async openPageFromDrawer(context: NavigationContext | null | undefined, descriptor: PageDescriptor): Promise<void> {
    context?.closeDrawer?.();
    await this.navigateTo(descriptor, context);
  }

  /** Starts the navigation and completes at once; its failure goes to the zone. */
  async navigateTo(descriptor: PageDescriptor, _context?: NavigationContext | null): Promise<void> {
    if (!descriptor) throw new Error('navigateTo: no page to open');
    const pushRouteStep = () => {
      this.screens.pushNamed(descriptor.route);
    };
    this.guardedNavigate(descriptor, pushRouteStep).then(undefined, reportToZone);
  }

  async guardedNavigate(descriptor: PageDescriptor, step: () => void): Promise<void> {
    const record = { descriptor, step, intercepted: false };
    const proceed = () => this.notifyNavigation(record.descriptor, record.step);
    if (await this.checkPagePermissions(descriptor)) {
      proceed();
      return;
    }
    this.walkListeners((l) => {
      if (l.interceptNavigation(descriptor, proceed)) record.intercepted = true;
    });
    if (!record.intercepted) proceed();
  }

  /** The proceed step: the event, every listener told, then the caller's step. */
  private notifyNavigation(descriptor: PageDescriptor, step: () => void): void {
    try {
      const sent = this.eventSink('v3-navigation', { to: descriptor.kind });
      if (sent && typeof (sent as Promise<unknown>).then === 'function') (sent as Promise<unknown>).then(undefined, reportToZone);
    } catch (e) {
      reportToZone(e);
    }
    this.walkListeners((l) => l.onNavigated(descriptor));
    step();
  }

  private walkListeners(visit: (l: NavigationListener) => void): void {
    const list = this.listeners;
    const length = list.length;
    for (let i = 0; i < length; i++) {
      visit(list[i]);
      if (list.length !== length) throw new Error('Concurrent modification during iteration: the navigation listeners changed');
    }
  }

  /** True when permissions had to be requested for the page. */
  async checkPagePermissions(descriptor: PageDescriptor): Promise<boolean> {
    const needed = descriptor.requiredPermissions;
    if (!needed.length) return false;
    let denied = false;
    for (const p of needed) {
      if ((await this.permissions.status(p)) === 'denied') {
        denied = true;
        break;
      }
    }
    if (!denied) return false;
    await this.permissions.request(needed);
    return true;
  }
}

/** The app's one page navigator. */
export const pageNavigator = new PageNavigator();

/** Pushes a screen without a route (it gets a history entry). */
export function pushScreen(render: () => VNode, name?: string): void {
  screenStack.push(render, name);
}

/** Pushes a route by name directly, without the navigator's checks. */
export function pushNamed(route: string): boolean {
  return screenStack.pushNamed(route);
}

/** Pops the top screen. */
export function pop(): boolean {
  return screenStack.pop();
}

export { screenStack };
