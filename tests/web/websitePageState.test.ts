/*
 * Checks how the state of a web page follows load progress, and how reload and Back treat an error
 * page in the history. Each test creates its own state object and, where a web view is needed,
 * hands it a fake one through `setController` before acting on it. The fake keeps a fixed list of
 * addresses and a movable index, so results are read from its spies, its final position or the
 * state's value.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../../src/platform/webView';
import { handleWebBack, WebsitePageState } from '../../src/app/pages/websitePageState';
import { ERROR_PAGE_ASSET } from '../../src/app/pages/webLinks';

/** A web view stand-in: a history list and the operations the page uses. */
function fakeWebView(urls: string[], position = urls.length - 1) {
  // Starts at the newest entry unless the caller says otherwise. The methods below share this
  // variable, so a move changes what `getUrl` returns next.
  let pos = position;
  const c = {
    reload: vi.fn(),
    loadAsset: vi.fn(),
    loadUrl: vi.fn(),
    getUrl: () => urls[pos] ?? null,
    // With three entries and position 1, a step of -1 gives 0 and is possible; -2 gives -1 and is
    // not.
    canGoBackOrForward: (steps: number) => pos + steps >= 0 && pos + steps < urls.length,
    goBackOrForward: vi.fn((steps: number) => {
      // The move isn't checked against the list's ends, so callers must ask `canGoBackOrForward`
      // first.
      pos += steps;
    }),
    // Must be a getter: a plain property would keep the starting value after a move.
    get position() {
      return pos;
    },
  };
  return c satisfies WebViewController & { position: number };
}

const PAGE_A = 'http://127.0.0.1:8080/a.html';
const FAILED = 'http://127.0.0.1:8080/__test/missing.html';
const ERROR = `http://localhost:8080/${ERROR_PAGE_ASSET}`;

describe('load status', () => {
  // Only 100 counts as loaded. The last row shows that a lower value after it starts a new load,
  // so the state isn't final.
  it.each([
    [[10], 'WebPageLoading'],
    [[10, 60], 'WebPageLoading'],
    [[10, 100], 'WebPageLoaded'],
    [[100], 'WebPageLoaded'],
    [[10, 100, 10], 'WebPageLoading'],
  ])('progress %j ends in %s', (steps, status) => {
    const s = new WebsitePageState();
    for (const p of steps) s.onLoadProgress(p);
    expect(s.state).toBe(status);
  });

  // The value 40 and the second `finishLoading` change nothing and so emit nothing. The subscriber
  // isn't sent the initial state either.
  it('starts initial and emits each change once', () => {
    const s = new WebsitePageState();
    expect(s.state).toBe('WebPageInitial');
    const seen: string[] = [];
    s.subscribe((v) => seen.push(v));
    s.onLoadProgress(10);
    s.onLoadProgress(40);
    s.finishLoading();
    s.finishLoading();
    expect(seen).toEqual(['WebPageLoading', 'WebPageLoaded']);
  });

  it('finishing a load ends the pull-to-refresh indicator', () => {
    const s = new WebsitePageState();
    s.setController(fakeWebView([PAGE_A]));
    s.pullToRefresh.beginRefreshing();
    expect(s.pullToRefresh.isRefreshing).toBe(true);
    // The fake's `reload` reports no progress, so the indicator stays on until this call.
    s.onLoadProgress(100);
    expect(s.pullToRefresh.isRefreshing).toBe(false);
  });

  it('emits nothing after it was closed', () => {
    const s = new WebsitePageState();
    s.close();
    s.onLoadProgress(10);
    expect(s.state).toBe('WebPageInitial');
  });
});

describe('reload', () => {
  it('does nothing without a web view', () => {
    const s = new WebsitePageState();
    expect(() => s.reloadPage()).not.toThrow();
  });

  it('keeps the first controller it was given', () => {
    const s = new WebsitePageState();
    const first = fakeWebView([PAGE_A]);
    s.setController(first);
    s.setController(fakeWebView([PAGE_A]));
    s.reloadPage();
    expect(first.reload).toHaveBeenCalledTimes(1);
  });

  it('pull-to-refresh reloads the shown page', () => {
    const s = new WebsitePageState();
    const web = fakeWebView([PAGE_A]);
    s.setController(web);
    s.pullToRefresh.beginRefreshing();
    expect(web.reload).toHaveBeenCalledTimes(1);
  });

  // Reloading here would just show the error page again. One step back, from index 2 to 1, returns
  // to the failed address.
  it('on the error page after a failed load, tries the failed address again', () => {
    const s = new WebsitePageState();
    const web = fakeWebView([PAGE_A, FAILED, ERROR]);
    s.setController(web);
    s.reloadPage();
    expect(web.goBackOrForward).toHaveBeenCalledWith(-1);
    expect(web.reload).not.toHaveBeenCalled();
  });

  it('an error page that is the first entry is reloaded as it is', () => {
    const s = new WebsitePageState();
    const web = fakeWebView([ERROR]);
    s.setController(web);
    s.reloadPage();
    expect(web.reload).toHaveBeenCalledTimes(1);
  });
});

describe('Back', () => {
  it('leaves the page when there is no web view yet', () => {
    expect(handleWebBack(new WebsitePageState())).toBe(true);
  });

  // The columns after the name are the history, the starting index, whether Back leaves the page,
  // and the final index. Over a failed page Back moves two entries, 2 to 0, because one step would
  // land on the address that failed. With `[FAILED, ERROR]` two steps from 1 would give -1, so the
  // page is left and the index stays at 1.
  it.each<[string, string[], number, boolean, number]>([
    ['first page of the history', [PAGE_A], 0, true, 0],
    ['a later page', [PAGE_A, 'http://127.0.0.1:8080/b.html'], 1, false, 0],
    ['the error page over a failed page', [PAGE_A, FAILED, ERROR], 2, false, 0],
    ['the error page over a failed first page', [FAILED, ERROR], 1, true, 1],
    ['an error page standing alone', [ERROR], 0, true, 0],
  ])('on %s', (_name, urls, position, leaves, landsAt) => {
    const s = new WebsitePageState();
    const web = fakeWebView(urls, position);
    s.setController(web);
    expect(handleWebBack(s)).toBe(leaves);
    expect(web.position).toBe(landsAt);
  });
});
