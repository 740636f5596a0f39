// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { AppBarActions } from '../../src/app/frame/layouts';
import { AppDrawer } from '../../src/app/frame/Drawer';
import { PageFrame } from '../../src/app/frame/PageFrame';
import { AppConfigContext, ScreenContext } from '../../src/app/appContext';
import type { AppConfig } from '../../src/app/appConfig';
import { emptyDrawerMenu } from '../../src/app/catalogueLoader';
import { AboutPageDescriptor, COMMON_DEFAULTS, glyph, ICONS, WebsitePageDescriptor, type AppBarAction, type LeadingButton } from '../../src/catalogue/core/model';
import { defaultTheme } from '../../src/catalogue/core/themes';
import type { DrawerMenu } from '../../src/catalogue/core/drawer';

let root: HTMLElement;
function mount(vnode: preact.ComponentChild) {
  root = document.createElement('div');
  document.body.appendChild(root);
  act(() => render(vnode, root));
  return root;
}
afterEach(() => {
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

function config(drawerMenu: DrawerMenu = emptyDrawerMenu()): AppConfig {
  return { defaultTheme: defaultTheme(), drawerMenu, routeTable: [] } as unknown as AppConfig;
}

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
    expect(ran).toEqual(['k3']);
    expect(el.querySelector('[role="menu"]')).toBeNull();
  });
});

describe('page frame', () => {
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
    expect(labels(el.querySelector('.appbar')!)).toEqual(['Back']);
  });

  it('every icon-only button has an accessible name', () => {
    const el = frame(webPage('drawer', [{ kind: 'refresh', label: 'Refresh', tooltip: '' }]));
    for (const b of el.querySelectorAll('button')) expect((b.getAttribute('aria-label') ?? b.textContent ?? '').trim()).not.toBe('');
  });
});

describe('drawer', () => {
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
    expect(drawn().length).toBeGreaterThan(5);
    expect(drawn().length).toBeLessThan(60);
    expect(drawn()[0]).toBe('Line 0');
    // the spacer keeps the full height so the scroll bar is true to the list
    expect(parseFloat((list.firstElementChild as HTMLElement).style.height)).toBeGreaterThan(2338 * 16);
    act(() => {
      list.scrollTop = 56 * 1000;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(drawn()).not.toContain('Line 0');
    expect(drawn().length).toBeLessThan(60);
    expect(drawn().some((t) => /^Line 1\d\d\d$/.test(t ?? ''))).toBe(true);
  });

  it('shows the header texts, lines as named links and the fixed "About" line; closed it draws no lines', () => {
    const el = mount(<AppDrawer menu={menu(3)} theme={defaultTheme()} open={false} onClose={() => {}} />);
    expect(el.querySelector('.drawer-header')!.textContent).toBe('Header titleMobile Application');
    expect(el.querySelectorAll('.drawer-line:not(.drawer-about)').length).toBe(0);
    expect(el.querySelector('.drawer-about .drawer-line-title')!.textContent).toBe('About');
    act(() => render(<AppDrawer menu={menu(3)} theme={defaultTheme()} open onClose={() => {}} />, root));
    const links = [...el.querySelectorAll('a.drawer-line')];
    expect(links.map((a) => a.querySelector('.drawer-line-title')!.textContent)).toEqual(['Line 0', 'Line 1', 'Line 2']);
    expect(links.every((a) => a.getAttribute('href')?.startsWith('/website_'))).toBe(true);
  });

  it('Escape closes it', () => {
    let closed = 0;
    mount(<AppDrawer menu={menu(3)} theme={defaultTheme()} open onClose={() => closed++} />);
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(closed).toBe(1);
  });
});
