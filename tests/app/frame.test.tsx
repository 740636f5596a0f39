// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { AppBarActions } from '../../src/app/frame/layouts';
import { AppDrawer, drawerLineHeights, pageEntry } from '../../src/app/frame/Drawer';
import { rowOffsets } from '../../src/app/frame/geometry';
import { mayLeave, useBackHandler } from '../../src/app/pages/backGuard';
import { PageFrame } from '../../src/app/frame/PageFrame';
import { DashboardPage } from '../../src/app/frame/DashboardPage';
import { AppConfigContext, ScreenContext } from '../../src/app/appContext';
import type { AppConfig } from '../../src/app/appConfig';
import { emptyDrawerMenu } from '../../src/app/catalogueLoader';
import { AboutPageDescriptor, COMMON_DEFAULTS, DashboardPageDescriptor, glyph, ICONS, WebsitePageDescriptor, type AppBarAction, type LeadingButton } from '../../src/catalogue/core/model';
import { defaultTheme } from '../../src/catalogue/core/themes';
import type { DrawerMenu } from '../../src/catalogue/core/drawer';

/**
 * Shared by mount, the tests that render again, and the cleanup. It holds one container only, so a
 * test should mount once and then render into root: a second mount would leave the first container
 * in the document.
 */
let root: HTMLElement;
function mount(vnode: preact.ComponentChild) {
  root = document.createElement('div');
  document.body.appendChild(root);
  // act flushes state updates and effects before it returns, so the queries that follow see the
  // finished tree.
  act(() => render(vnode, root));
  return root;
}
afterEach(() => {
  // Rendering null unmounts the tree and runs the effect cleanups. Removing the element alone
  // would skip them, and listeners set up by one test could still answer in the next.
  act(() => render(null, root));
  root.remove();
});

const webPage = (leadingButton: LeadingButton, appBarActions: readonly AppBarAction[] = []) =>
  new WebsitePageDescriptor(
    { ...COMMON_DEFAULTS, route: '/website_1650571582_8ad09bff2b', icon: glyph(ICONS.globe), title: 'Web', searchKeywords: [], leadingButton, showTitle: true, showAds: true, adPlacements: [], appBarActions },
    'https://example.org/',
    false,
    false,
  );
const aboutPage = () =>
  new AboutPageDescriptor(
    { ...COMMON_DEFAULTS, route: '/about', icon: glyph(ICONS.info), title: 'About', subtitle: 'null', secondText: 'null', searchKeywords: [], leadingButton: 'null', showTitle: true, showAds: true, adPlacements: [] },
    '...',
    'https://example.org',
    'text',
    'mailto:a@example.org',
  );

/**
 * The cast goes through unknown because just three fields are filled in. A component that starts
 * reading another one gets undefined here, without a type error.
 */
function config(drawerMenu: DrawerMenu = emptyDrawerMenu()): AppConfig {
  return { defaultTheme: defaultTheme(), drawerMenu, routeTable: [] } as unknown as AppConfig;
}

/**
 * The text is used only where aria-label is absent. An empty aria-label is returned as it is, so a
 * button that lost its name shows up as an empty string in the list.
 */
const labels = (el: Element) => [...el.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('app-bar actions on screen', () => {
  const action = (i: number): AppBarAction => ({ kind: `k${i}`, label: `Entry ${i}`, tooltip: `Tip ${i}` });

  it('four actions show two named buttons and an overflow menu listing the other two', () => {
    const ran: string[] = [];
    const el = mount(<AppBarActions actions={[0, 1, 2, 3].map(action)} handlers={{ run: (a) => ran.push(a.kind) }} />);
    expect(labels(el)).toEqual(['Tip 0', 'Tip 1', 'Show menu']);
    act(() => (el.querySelector('[aria-label="Show menu"]') as HTMLElement).click());
    const items = [...el.querySelectorAll('[role="menuitem"]')];
    expect(items.map((i) => i.textContent)).toEqual(['Entry 2', 'Entry 3']);
    act(() => (items[1] as HTMLElement).click());
    // The second menu item is the fourth action, so "k3" proves that the menu passes on the action
    // itself and not its position within the menu. Choosing an item also has to close the menu.
    expect(ran).toEqual(['k3']);
    expect(el.querySelector('[role="menu"]')).toBeNull();
  });
});

describe('page frame', () => {
  // The default index of 1 puts the page above a first screen, so that there is something to go
  // back to.
  const frame = (d: WebsitePageDescriptor | AboutPageDescriptor, index = 1) =>
    mount(
      <AppConfigContext.Provider value={config()}>
        <ScreenContext.Provider value={{ index, isTop: true }}>
          <PageFrame descriptor={d}>
            <p>body</p>
          </PageFrame>
        </ScreenContext.Provider>
      </AppConfigContext.Provider>,
    );

  // The same backButton setting is tried on screens 1 and 0: on the first screen there is no page
  // below, and the button is left out. "About" stays last in each case.
  it.each([
    ['backButton', 1, ['Back', 'About']],
    ['backButton', 0, ['About']],
    ['none', 1, ['About']],
    ['drawer', 1, ['Open menu', 'About']],
  ] as const)('leading button "%s" (screen %i) gives %j', (leading, index, expected) => {
    const el = frame(webPage(leading), index);
    expect(labels(el.querySelector('.appbar')!)).toEqual(expected);
  });

  it('the about page has no "About" action', () => {
    const el = frame(aboutPage());
    // The descriptor's leading button is the string "null", none of the values tried above, and on
    // screen 1 it still yields Back.
    expect(labels(el.querySelector('.appbar')!)).toEqual(['Back']);
  });

  it('every icon-only button has an accessible name', () => {
    // The action has an empty tooltip on purpose: a button named from its tooltip alone would end
    // up without a name and fail the loop below.
    const el = frame(webPage('drawer', [{ kind: 'refresh', label: 'Refresh', tooltip: '' }]));
    for (const b of el.querySelectorAll('button')) expect((b.getAttribute('aria-label') ?? b.textContent ?? '').trim()).not.toBe('');
  });
});

describe('opening the drawer of a dashboard without an app bar', () => {
  const home = () =>
    new DashboardPageDescriptor(
      { ...COMMON_DEFAULTS, route: '/dashboard_1650000000_aaaaaaaaaa', icon: glyph(ICONS.globe), title: 'Home', searchKeywords: [], leadingButton: 'drawer', showTitle: false, showAds: false, adPlacements: [] },
      false,
      [],
    );
  const dashboard = () =>
    mount(
      <AppConfigContext.Provider value={config()}>
        <ScreenContext.Provider value={{ index: 0, isTop: true }}>
          <DashboardPage descriptor={home()} />
        </ScreenContext.Provider>
      </AppConfigContext.Provider>,
    );
  // The layer is expected in the document while closed too, so the class tells the state, not the
  // presence of the element.
  const isOpen = (el: Element) => el.querySelector('.drawer-layer')!.classList.contains('is-open');
  // Both events of a drag share one pointer id and one height, so they read as a single, purely
  // horizontal gesture.
  const pointer = (type: string, x: number) => new PointerEvent(type, { bubbles: true, clientX: x, clientY: 300, pointerId: 7 });

  // The :not in the first selector keeps it from matching the window's strip, so each row surely
  // starts its drag on a different element.
  it.each([
    ["the column's start edge", '.drawer-edge:not(.drawer-edge--window)'],
    ["the window's start edge", '.drawer-edge--window'],
  ])('a drag from %s opens it', (_n, selector) => {
    const el = dashboard();
    const zone = el.querySelector(selector)!;
    expect(isOpen(el)).toBe(false);
    // The pointer travels 36 px, from 4 to 40, and is never released: the drawer has to count as
    // open during the drag, not only after a pointerup.
    act(() => {
      zone.dispatchEvent(pointer('pointerdown', 4));
      zone.dispatchEvent(pointer('pointermove', 40));
    });
    expect(isOpen(el)).toBe(true);
  });

  it("Back with it open closes it and keeps the page, asked before the page's own handler; closed, Back goes to the page", () => {
    const asked: string[] = [];
    function PageHandler(): null {
      // The comma expression notes the call and then returns true, which lets the page be left.
      // The array thus shows whether the page's handler was asked at all.
      useBackHandler(() => (asked.push('page'), true));
      return null;
    }
    const el = mount(
      <AppConfigContext.Provider value={config()}>
        <ScreenContext.Provider value={{ index: 0, isTop: true }}>
          <PageHandler />
          <DashboardPage descriptor={home()} />
        </ScreenContext.Provider>
      </AppConfigContext.Provider>,
    );
    act(() => el.querySelector<HTMLButtonElement>('button.home-menu-button')!.click());
    expect(isOpen(el)).toBe(true);
    let leave = true;
    // Closing the drawer is a state update, so the call runs inside act, and its answer is carried
    // out through the outer variable.
    act(() => {
      leave = mayLeave(0);
    });
    expect(leave).toBe(false);
    expect(isOpen(el)).toBe(false);
    // Still empty, because the open drawer used up the first Back. The same call below then
    // reaches the page's handler and gets its true.
    expect(asked).toEqual([]);
    expect(mayLeave(0)).toBe(true);
    expect(asked).toEqual(['page']);
  });

  it('a named menu button in the start corner opens it', () => {
    const el = dashboard();
    const button = el.querySelector<HTMLButtonElement>('button.home-menu-button')!;
    expect(button.getAttribute('aria-label')).toBe('Open menu');
    expect(button.querySelector('svg.icon-glyph--material')).not.toBeNull();
    act(() => button.click());
    expect(isOpen(el)).toBe(true);
    expect(button.getAttribute('aria-expanded')).toBe('true');
  });
});

describe('drawer', () => {
  // Builds a distinct route of ten digits and ten hex digits for each line. For i = 2337 the last
  // two digits are "37" and the suffix is 0000000921. The digits repeat every hundred lines, so it
  // is the suffix that keeps routes apart.
  const page = (i: number) =>
    new WebsitePageDescriptor(
      { ...COMMON_DEFAULTS, route: `/website_16500000${String(i).padStart(2, '0').slice(-2)}_${i.toString(16).padStart(10, '0')}`, icon: glyph(ICONS.globe), title: `Line ${i}`, searchKeywords: [], leadingButton: 'backButton', showTitle: true, showAds: true, adPlacements: [] },
      'https://example.org/',
      false,
      false,
    );
  const menu = (n: number): DrawerMenu => ({
    ...emptyDrawerMenu(),
    headerTitle: 'Header title',
    headerSubtitle: 'Mobile Application',
    lines: Array.from({ length: n }, (_, i) => (i % 20 === 19 ? { type: 'divider' as const } : { type: 'entry' as const, page: page(i), flags: [true, false] as const })),
  });

  it('draws only the lines in view plus a margin, and follows the scroll', () => {
    const el = mount(<AppDrawer menu={menu(2338)} theme={defaultTheme()} open onClose={() => {}} />);
    const list = el.querySelector('.drawer-list') as HTMLElement;
    const drawn = () => [...list.querySelectorAll('.drawer-line-title')].map((a) => a.textContent);
    // The bounds are loose on purpose: they tell a window of rows from the full list without
    // fixing the size of the margin.
    expect(drawn().length).toBeGreaterThan(5);
    expect(drawn().length).toBeLessThan(60);
    expect(drawn()[0]).toBe('Line 0');
    // the spacer keeps the full height so the scroll bar is true to the list
    expect(parseFloat((list.firstElementChild as HTMLElement).style.height)).toBeGreaterThan(2338 * 16);
    act(() => {
      list.scrollTop = 56 * 1000;
      // The event is sent by hand, so the redraw does not depend on the emulated DOM firing one
      // when scrollTop is set.
      list.dispatchEvent(new Event('scroll'));
    });
    expect(drawn()).not.toContain('Line 0');
    expect(drawn().length).toBeLessThan(60);
    expect(drawn().some((t) => /^Line 1\d\d\d$/.test(t ?? ''))).toBe(true);
  });

  it('shows the header texts, lines as named links and the fixed "About" line; closed it draws no lines', () => {
    const el = mount(<AppDrawer menu={menu(3)} theme={defaultTheme()} open={false} onClose={() => {}} />);
    expect(el.querySelector('.drawer-header')!.textContent).toBe('Header titleMobile Application');
    // The fixed line carries the same class as the others and is present even when closed, so it
    // has to be excluded from the count.
    expect(el.querySelectorAll('.drawer-line:not(.drawer-about)').length).toBe(0);
    expect(el.querySelector('.drawer-about .drawer-line-title')!.textContent).toBe('About');
    // Rendering into the same root updates the mounted drawer, so this goes through the change
    // from closed to open and not through a fresh mount.
    act(() => render(<AppDrawer menu={menu(3)} theme={defaultTheme()} open onClose={() => {}} />, root));
    const links = [...el.querySelectorAll('a.drawer-line')];
    expect(links.map((a) => a.querySelector('.drawer-line-title')!.textContent)).toEqual(['Line 0', 'Line 1', 'Line 2']);
    expect(links.every((a) => a.getAttribute('href')?.startsWith('/website_'))).toBe(true);
  });

  it('once the page is idle the closed drawer draws its lines, hidden; every opening shows them from the top', () => {
    // Idle callbacks are queued here and run when the test says so. This makes it possible to look
    // at the drawer both before and after the idle moment.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const el = mount(<AppDrawer menu={menu(2338)} theme={defaultTheme()} open={false} onClose={() => {}} />);
      expect(el.querySelectorAll('a.drawer-line').length).toBe(0);
      // Takes the callback that mounting queued. If the closed drawer had asked for none, shift
      // would give undefined and the call would throw.
      act(() => idle.shift()!());
      expect(el.querySelectorAll('a.drawer-line').length).toBeGreaterThan(5);
      // The lines now exist while the drawer is still closed, so assistive technology must be kept
      // away from them.
      expect(el.querySelector('.drawer-layer')!.getAttribute('aria-hidden')).toBe('true');
      act(() => render(<AppDrawer menu={menu(2338)} theme={defaultTheme()} open onClose={() => {}} />, root));
      const list = el.querySelector('.drawer-list') as HTMLElement;
      act(() => {
        list.scrollTop = 56 * 1000;
        list.dispatchEvent(new Event('scroll'));
      });
      expect(el.querySelector('[data-line="0"]')).toBeNull();
      // Closing and opening again, without a scroll in between, shows that the reset belongs to
      // opening. The list variable still refers to the element from the first opening, so the
      // drawer has to keep that element.
      act(() => render(<AppDrawer menu={menu(2338)} theme={defaultTheme()} open={false} onClose={() => {}} />, root));
      act(() => render(<AppDrawer menu={menu(2338)} theme={defaultTheme()} open onClose={() => {}} />, root));
      expect(list.scrollTop).toBe(0);
      expect(el.querySelector('[data-line="0"]')).not.toBeNull();
    } finally {
      // Stands in finally because the shared afterEach only unmounts: after a failed expectation
      // the stubs would otherwise stay in place for the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('the list is one tab stop; arrows skip dividers, End brings the last line into view and focuses it', async () => {
    const el = mount(<AppDrawer menu={menu(2338)} theme={defaultTheme()} open onClose={() => {}} />);
    // Just one entry may have a tabIndex of 0 or more, and it has to move along with the focus.
    // Otherwise Tab would walk through thousands of links or return to the wrong line.
    const tabbable = () => [...el.querySelectorAll<HTMLElement>('a.drawer-line')].filter((a) => a.tabIndex >= 0);
    expect(tabbable().map((a) => a.dataset.line)).toEqual(['0']);
    // Despite the non-null assertion this gives null for a line that is not drawn, which the check
    // after End relies on.
    const line = (i: number) => el.querySelector<HTMLElement>(`[data-line="${i}"]`)!;
    // The target line may not be drawn yet when the key is pressed. The wait of 30 ms inside act
    // leaves time for scrolling, drawing and then focusing it.
    const key = async (target: HTMLElement, k: string) => {
      await act(async () => {
        target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
        await new Promise((r) => setTimeout(r, 30));
      });
    };
    // line 19 is a divider: Down from 18 lands on 20
    act(() => line(18).focus());
    await key(line(18), 'ArrowDown');
    expect(document.activeElement).toBe(line(20));
    expect(tabbable().map((a) => a.dataset.line)).toEqual(['20']);
    await key(line(20), 'ArrowUp');
    // From 20 the line above is divider 19, so Up skips it as Down did and arrives at 18.
    expect(document.activeElement).toBe(line(18));
    await key(line(18), 'End');
    // the last line (2337) is an entry: 2337 % 20 = 17
    expect(document.activeElement).toBe(line(2337));
    expect(line(0)).toBeNull();
    // Positions count entries only: 2338 lines less 116 dividers is 2222. For the last entry,
    // position and set size are the same number. Both must be given explicitly, since the document
    // holds only the drawn part of the list.
    expect(line(2337).closest('[role="listitem"]')!.getAttribute('aria-posinset')).toBe(String(2338 - Math.floor(2338 / 20)));
    expect(line(2337).closest('[role="listitem"]')!.getAttribute('aria-setsize')).toBe(String(2338 - Math.floor(2338 / 20)));
    await key(line(2337), 'Home');
    expect(document.activeElement).toBe(line(0));
  });

  it('PageDown and PageUp move the focus a page of lines, skipping dividers; a scroll never takes the focus off its line', async () => {
    const el = mount(<AppDrawer menu={menu(2338)} theme={defaultTheme()} open onClose={() => {}} />);
    const line = (i: number) => el.querySelector<HTMLElement>(`[data-line="${i}"]`);
    // Gives -1 when the focus is on something other than a line, such as the body, so losing the
    // focus fails the comparisons.
    const focusedLine = () => Number((document.activeElement as HTMLElement | null)?.dataset?.line ?? -1);
    // Sends the key to whatever has the focus, as a keyboard would, so a lost focus also breaks
    // the next step. The event is cancelable so that a handler can suppress the browser's own
    // paging.
    const key = async (k: string) => {
      await act(async () => {
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
        await new Promise((r) => setTimeout(r, 30));
      });
    };
    act(() => line(0)!.focus());
    await key('PageDown');
    const down = focusedLine();
    // Only the direction is checked, because the emulated DOM has no real layout to give the view
    // a height. Exact distances are covered by the pageEntry cases below, where the height is an
    // argument.
    expect(down).toBeGreaterThan(0);
    await key('PageDown');
    expect(focusedLine()).toBeGreaterThan(down);
    await key('PageUp');
    // Paging up has to undo the second PageDown exactly, not just move somewhere higher.
    expect(focusedLine()).toBe(down);
    // the wheel or the scroll bar takes the list far away: the focused line stays drawn and focused
    const list = el.querySelector('.drawer-list') as HTMLElement;
    act(() => {
      list.scrollTop = 56 * 1500;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(focusedLine()).toBe(down);
    expect(line(down)).not.toBeNull();
  });

  it.each([
    // lines of 56 px, a divider (16 px) at every 20th; a view of 800 px holds about 14 rows
    ['down from the first', 0, 1, 800, 13],
    ['down onto a divider goes on to the next entry', 6, 1, 785, 20],
    ['up from the twentieth', 20, -1, 800, 6],
    ['up near the top stops at the first', 3, -1, 800, 0],
    ['down near the end stops at the last', 2330, 1, 800, 2337],
    ['at the last, down stays', 2337, 1, 800, 2337],
    ['a view shorter than a row still moves one entry', 18, 1, 30, 20],
  ] as const)('a page away: %s', (_n, from, step, view, expected) => {
    const lines = menu(2338).lines;
    expect(pageEntry(lines, rowOffsets(drawerLineHeights(lines)), from, step, view)).toBe(expected);
  });

  it("the header takes the scheme's first colour whatever its brightness", () => {
    // The colours are ARGB numbers: 0xff112233 is opaque with 0x11 = 17, 0x22 = 34 and 0x33 = 51.
    // No other slot has this value, and brightness is dark, so picking a different colour for dark
    // schemes would fail.
    const scheme = { colors: [0xff112233, 0, 0, 0, 0xff445566, 0xff000000, 0, 0xffffffff, 0, 0, 0xffffffff, 0], brightness: 'dark' as const };
    const el = mount(<AppDrawer menu={{ ...menu(1), colorScheme: scheme }} theme={defaultTheme()} open onClose={() => {}} />);
    expect((el.querySelector('.drawer-header') as HTMLElement).style.background).toBe('rgb(17, 34, 51)');
  });

  it('Escape closes it', () => {
    let closed = 0;
    mount(<AppDrawer menu={menu(3)} theme={defaultTheme()} open onClose={() => closed++} />);
    act(() => {
      // The key is sent to the document itself and not to an element in the drawer, so closing
      // must work wherever the focus is.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    // The drawer only asks to be closed: the open prop belongs to its parent, which here leaves it
    // unchanged. The count also rules out a double call.
    expect(closed).toBe(1);
  });
});

describe('tiles', () => {
  it('a tile is a link named by its title; a subtitle describes it', async () => {
    const { DashboardTileCard } = await import('../../src/app/frame/TileViews');
    const { buildDashboardTile } = await import('../../src/catalogue/core/tiles');
    const d = webPage('backButton');
    const el = mount(
      <div>
        <DashboardTileCard tile={buildDashboardTile(d, { subtitle: 'Like us on Facebook' })} />
        <DashboardTileCard tile={buildDashboardTile(d)} />
      </div>,
    );
    // Document order follows the markup, so a is the tile with the subtitle and b the one without.
    const [a, b] = [...el.querySelectorAll('a')];
    expect(a.getAttribute('href')).toBe(d.route);
    expect(a.getAttribute('aria-label')).toBe('Web');
    // The attribute holds an id, which is looked up through the document. That works because mount
    // attaches its container to the body.
    expect(document.getElementById(a.getAttribute('aria-describedby')!)!.textContent).toBe('Like us on Facebook');
    expect(b.getAttribute('aria-label')).toBe('Web');
    // Without a subtitle the attribute has to be absent, as a reference to a missing element would
    // describe nothing.
    expect(b.hasAttribute('aria-describedby')).toBe(false);
  });
});

describe('standard-font glyphs', () => {
  it('are drawn as their Material outline; other glyphs with the solid icon font', async () => {
    const { IconGlyphView } = await import('../../src/app/frame/IconViews');
    const { MATERIAL_ICONS, materialPath } = await import('../../src/app/frame/materialIcons');
    const el = mount(
      <div>
        <IconGlyphView glyph={glyph(MATERIAL_ICONS.info, 'MaterialIcons')} size={24} />
        <IconGlyphView glyph={glyph(ICONS.music)} size={24} />
      </div>,
    );
    const [svg] = [...el.querySelectorAll('svg')];
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(materialPath(58173));
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // Index 0 is the music glyph, although it is mounted second: the Material one is an svg and
    // not a span of this class. The font glyph is plain text, the single character at the icon's
    // code point.
    expect(el.querySelectorAll('span.icon-glyph')[0].textContent).toBe(String.fromCodePoint(0xf001));
  });

  it('the app bar draws "About", Back and the drawer button with them', () => {
    const el = mount(
      <AppConfigContext.Provider value={config()}>
        <ScreenContext.Provider value={{ index: 1, isTop: true }}>
          <PageFrame descriptor={webPage('backButton')}>
            <p>body</p>
          </PageFrame>
        </ScreenContext.Provider>
      </AppConfigContext.Provider>,
    );
    // The name passed as second argument to expect appears in the failure message and tells which
    // button lacks its outline.
    for (const name of ['Back', 'About']) expect(el.querySelector(`button[aria-label="${name}"] svg path`), name).not.toBeNull();
  });
});
