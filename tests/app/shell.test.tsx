// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { AppRoot } from '../../src/app/AppRoot';
import { LICENSE_ACCEPTED_KEY, noticeNeeded } from '../../src/app/InternetNotice';
import { buildRoutesMap, EntryPage } from '../../src/app/pageKinds';
import { loadPageKind } from '../../src/app/pageLoaders';
import { AppConfigContext } from '../../src/app/appContext';
import { ScreenStack } from '../../src/app/screens';
import { appLifecycle } from '../../src/app/services/lifecycle';
import { modals } from '../../src/platform/modal';
import { setDebugPrint, setZoneErrorHandler } from '../../src/base/zone';
import { activePlayerRegistry } from '../../src/audio/activePlayerRegistry';
import { COMMON_DEFAULTS, glyph, ICONS, RouteEntry, routeEntry, WebsitePageDescriptor } from '../../src/catalogue/core/model';
import { rootConfig, settle } from './rootConfig';

const HOME = '/htmlarchive_1623411868_85ae05d8ab';
const PAGE = '/website_1650571582_8ad09bff2b';

const web = (route: string, title = 'Web') =>
  new WebsitePageDescriptor(
    { ...COMMON_DEFAULTS, route, icon: glyph(ICONS.globe), title, searchKeywords: [], leadingButton: 'backButton', showTitle: true, showAds: true, adPlacements: [] },
    'https://example.org/',
    false,
    false,
  );

/**
 * A function, so each mount gets its own configuration. The first route is the start page.
 */
const config = () => rootConfig(HOME, [routeEntry(web(HOME, 'Start')), routeEntry(web(PAGE))]);

/**
 * Shared with afterEach, which unmounts whatever the test mounted last.
 */
let host: HTMLElement;
function mount(vnode: VNode): HTMLElement {
  host = document.createElement('div');
  document.body.appendChild(host);
  // Inside act the first draw and its effects are flushed before mount returns, so tests can query
  // the host at once.
  act(() => render(vnode, host));
  return host;
}

// Acceptance is kept in localStorage, so without this an accepted notice would stay hidden in the
// tests that follow.
beforeEach(() => localStorage.clear());
afterEach(() => {
  // Unmounting before the host is removed lets effect cleanups run while the elements are still in
  // the document.
  act(() => render(null, host));
  host.remove();
});

const dialog = () => host.querySelector('[role="alertdialog"]');
/**
 * Matches the whole label exactly. With no such button the result is undefined despite the
 * assertion, and a click on it throws.
 */
const button = (text: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === text)!;

describe('first-run internet notice', () => {
  it('the start page is drawn first, then the notice over it; ACCEPT closes it, is stored, and a restart shows none', async () => {
    // A stack built with null works without a browser history, so these tests leave the address
    // alone.
    mount(<AppRoot config={config()} stack={new ScreenStack(null)} path="/" />);
    expect(host.querySelector(`section.screen[data-route="${HOME}"]`)).not.toBeNull();
    // The notice check is asynchronous, so the first draw cannot have its answer yet. The dialog
    // is expected after settle.
    expect(dialog()).toBeNull();
    await settle();
    const d = dialog()!;
    expect(d.querySelector('.dialog-title')!.textContent).toBe('Internet Requirement');
    expect(d.querySelector('.notice-text')!.textContent).toBe(
      'This is NOT an offline App.\nEvery section of this app requires stable and fast internet connection to stream all media files and to access all other online contents.',
    );
    expect([...d.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['DECLINE', 'ACCEPT']);
    // shown as the browser's modal dialog (which makes the page beneath inert), with the focus on ACCEPT
    expect(d.tagName).toBe('DIALOG');
    expect((d as HTMLDialogElement).open).toBe(true);
    expect(document.activeElement).toBe(button('ACCEPT'));

    act(() => button('ACCEPT').click());
    expect(dialog()).toBeNull();
    // The value is the text 'true', since localStorage holds strings.
    expect(localStorage.getItem(LICENSE_ACCEPTED_KEY)).toBe('true');
    // the focus goes into the page, not to nothing
    expect(document.activeElement).toBe(host.querySelector(`section.screen[data-route="${HOME}"]`));

    // Plays a restart: the tree is unmounted and a new one with a new stack is drawn into the same
    // host, while localStorage keeps the acceptance.
    act(() => render(null, host));
    act(() => render(<AppRoot config={config()} stack={new ScreenStack(null)} path="/" />, host));
    await settle();
    expect(dialog()).toBeNull();
  });

  it('DECLINE asks to close the app, shows the closed screen, stops the app and stores nothing', async () => {
    // Passed in as a prop, so the test can count the close request without ending its own window.
    const closeApp = vi.fn();
    const told: string[] = [];
    appLifecycle.subscribe((s) => told.push(s));
    mount(<AppRoot config={config()} stack={new ScreenStack(null)} path="/" closeApp={closeApp} />);
    await settle();
    // a dialog that waits for the notice (the rate prompt) does not come over the closed app
    const waiting = document.createElement('dialog');
    // Requested while the notice is up, so it has to wait. Declining must neither open it nor
    // leave the modal queue showing anything.
    modals.show(waiting);
    act(() => button('DECLINE').click());
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(waiting.open).toBe(false);
    expect(modals.isShowing).toBe(false);
    // a web page cannot close its tab: the page says the app is closed and how the notice comes again
    expect(host.querySelector('.closed-screen')!.textContent).toContain('is closed');
    expect(host.querySelector('.closed-screen')!.textContent).toContain('Reload this page to see the notice again.');
    expect(host.querySelectorAll('section.screen').length).toBe(0);
    // The order matters: listeners hear 'paused' before 'detached'.
    expect(told).toEqual(['paused', 'detached']);
    // With nothing stored the next start finds no answer, which the check below treats as a notice
    // still needed.
    expect(localStorage.getItem(LICENSE_ACCEPTED_KEY)).toBeNull();
  });

  // A stored true is the one answer that skips the notice. A missing value and a stored false both
  // lead to it.
  it.each([
    ['accepted', true, false],
    ['never answered', undefined, true],
    ['stored false', false, true],
  ])('notice check: %s', async (_n, stored, needed) => {
    expect(await noticeNeeded(async () => ({ getBool: () => stored }))).toBe(needed);
  });

  it('a failed read counts as not accepted and goes to the debug print; a failed store instance ends the check with its error', async () => {
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    // The store opens but reading from it throws, which is a different case from the rejected
    // store further down: here the error is caught and the answer is true.
    const broken = async () => ({
      getBool: (): boolean | undefined => {
        throw new Error('storage revoked');
      },
    });
    expect(await noticeNeeded(broken)).toBe(true);
    expect(printed).toEqual(['Error: storage revoked']);
    // The debug print is shared by the module, so the collecting function is replaced before the
    // next check.
    setDebugPrint(() => {});
    // The rejection passes through to the caller instead of turning into true, so a caller must
    // handle it.
    await expect(noticeNeeded(() => Promise.reject(new Error('no store')))).rejects.toThrow('no store');
  });
});

describe('routes map and route tracking', () => {
  it('a later entry with the same route replaces an earlier one; the podcast builder prints each time it builds', () => {
    const first = routeEntry(web(PAGE, 'first'));
    const second = routeEntry(web(PAGE, 'second'));
    const podcast = new RouteEntry('PodcastRouteEntry', web('/podcast_1650571582_8ad09bff2b'), new Map());
    const routes = buildRoutesMap([first, second, podcast, routeEntry(web('/about'))]);
    // PAGE keeps its first place although its value was replaced, because setting an existing key
    // of a Map does not move it.
    expect([...routes.keys()]).toEqual([PAGE, '/podcast_1650571582_8ad09bff2b', '/about']);
    // The map holds builders, so the lookup is called to get a node, and the entry in its props
    // shows which of the two duplicates won.
    expect((routes.get(PAGE)!().props as unknown as { entry: RouteEntry }).entry).toBe(second);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Built twice on purpose: two printed lines show that the message belongs to running the
    // builder and is not limited to the first time.
    routes.get('/podcast_1650571582_8ad09bff2b')!();
    routes.get('/podcast_1650571582_8ad09bff2b')!();
    expect(log.mock.calls).toEqual([['get podcast activity'], ['get podcast activity']]);
    log.mockRestore();
  });

  it('the shell records every push and pop in the active-player registry', async () => {
    // Accepted beforehand, so the notice does not come up over the screens under test.
    localStorage.setItem(LICENSE_ACCEPTED_KEY, 'true');
    const stack = new ScreenStack(null);
    mount(<AppRoot config={config()} stack={stack} path="/" />);
    await settle(2);
    expect(activePlayerRegistry.state.currentRoute).toBe(HOME);
    // The void drops the boolean that pushNamed returns, so the act callback returns nothing.
    act(() => void stack.pushNamed(PAGE));
    expect(activePlayerRegistry.state.currentRoute).toBe(PAGE);
    // Called while PAGE is the current route. After the pop the registry must be back on HOME with
    // an empty activePageId.
    activePlayerRegistry.markPlayerActive('stopped');
    act(() => void stack.pop());
    expect(activePlayerRegistry.state.currentRoute).toBe(HOME);
    expect(activePlayerRegistry.state.activePageId).toBe('');
    // The last screen section in the document must be HOME as well, so the drawn page follows the
    // stack and not just the registry.
    expect(host.querySelector('section.screen:last-of-type')!.getAttribute('data-route')).toBe(HOME);
  });
});

describe('page-kind factory on screen', () => {
  it('a route whose table entry is of another kind shows an error view and is reported once', async () => {
    const reported: unknown[] = [];
    // Replaces the shared error handler to collect reports. It is set back to a console one at the
    // end, since later code would otherwise report into this array.
    setZoneErrorHandler((e) => reported.push(e));
    const cfg = config();
    // Carries the same route as the website entry in the configuration but another kind, so the
    // lookup by route finds an entry that does not fit.
    const wrong = new RouteEntry('RadioRouteEntry', web(PAGE), new Map());
    mount(
      <AppConfigContext.Provider value={cfg}>
        <EntryPage entry={wrong} />
      </AppConfigContext.Provider>,
    );
    // the page's screen arrives after the first draw and redraws it
    await loadPageKind('RadioRouteEntry');
    await settle(3);
    expect(host.querySelector('.error-view')?.textContent).toContain('Try again');
    // The page is drawn more than once here, so a length of one shows that a redraw does not
    // report the same error again.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(TypeError);
    setZoneErrorHandler((e) => console.error(e));
  });
});
