// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { appBarForeground, RefreshButton } from '../../src/app/pages/WebsitePage';
import { WebsitePageState } from '../../src/app/pages/websitePageState';
import { argbToCss } from '../../src/catalogue/core/color';
import { buildPageTheme, defaultTheme, type PageTheme } from '../../src/catalogue/core/themes';
import type { WebViewController } from '../../src/platform/webView';

let root: HTMLElement;
afterEach(() => {
  act(() => render(null, root));
  root.remove();
});

describe('the Refresh button', () => {
  it('shows a progress ring while the page loads and a named button otherwise; a press reloads', () => {
    const state = new WebsitePageState();
    const reload = vi.fn();
    state.setController({ reload, getUrl: () => 'http://localhost/a.html', canGoBackOrForward: () => false } as unknown as WebViewController);
    root = document.createElement('div');
    document.body.appendChild(root);
    act(() => render(<RefreshButton state={state} color="red" />, root));
    const button = () => root.querySelector<HTMLButtonElement>('button[aria-label="Refresh"]');
    const ring = () => root.querySelector('[role="progressbar"]');
    expect(button()).not.toBeNull();
    act(() => state.onLoadProgress(40));
    expect(button()).toBeNull();
    expect(ring()).not.toBeNull();
    act(() => state.onLoadProgress(100));
    expect(ring()).toBeNull();
    act(() => button()!.click());
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("the app bar's foreground colour", () => {
  it("is the app-bar icon colour, else on-surface (dark scheme) or on-primary (light)", () => {
    expect(appBarForeground(buildPageTheme(4))).toBe(argbToCss(0xccffffff));
    expect(appBarForeground(buildPageTheme(2))).toBe(argbToCss(0x00ffffff));
    const base = defaultTheme();
    const noIcon = (dark: boolean) => ({ ...base, appBar: { ...base.appBar, iconStyle: undefined }, colors: { ...base.colors, dark, onSurface: 0xff010203, onPrimary: 0xff040506 } }) as unknown as PageTheme;
    expect(appBarForeground(noIcon(true))).toBe('rgb(1, 2, 3)');
    expect(appBarForeground(noIcon(false))).toBe('rgb(4, 5, 6)');
  });
});
