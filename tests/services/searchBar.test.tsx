// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchActionButton, SearchBarOverlay, SearchResultsView } from '../../src/app/services/SearchBar';
import { materialPath } from '../../src/app/frame/materialIcons';
import { PageSearch, SearchBarToggle, SearchResult, type CatalogueSearch } from '../../src/app/services/search';
import { mayLeave } from '../../src/app/pages/backGuard';
import { audioDescriptor } from './fakes';

const mounted: HTMLElement[] = [];

/**
 * Rendering inside act runs the effects before it returns, so a component has made its
 * subscriptions by the time the test sends it anything. The host is remembered for unmounting
 * after the test.
 */
function mount(node: preact.ComponentChild): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  act(() => render(node, host));
  mounted.push(host);
  return host;
}

// Unmounting comes before the body is emptied. Taking the hosts out of the list as they are
// handled keeps a later test from unmounting them again.
afterEach(() => {
  // unmounting runs the effects' clean-ups (the Back handler among them)
  for (const host of mounted.splice(0)) act(() => render(null, host));
  document.body.innerHTML = '';
});

/**
 * A real PageSearch over a catalogue reduced to its search method, so the views are tested with
 * the true state changes and a chosen answer.
 */
function searchWith(answer: (q: string) => Promise<SearchResult[]>) {
  return new PageSearch({ search: answer } as unknown as CatalogueSearch);
}

describe('search results view', () => {
  it('shows "No matches found" for a query that finds nothing', async () => {
    const ps = searchWith(async () => []);
    const host = mount(<SearchResultsView search={ps} openPage={() => {}} />);
    // Awaiting act covers the loading state and the final one, so the text is read after the last
    // render.
    await act(() => ps.search('zzz'));
    expect(host.textContent).toBe('No matches found');
  });

  it('shows "Error retrieving search data" after a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const ps = searchWith(async () => {
      throw new Error('down');
    });
    const host = mount(<SearchResultsView search={ps} openPage={() => {}} />);
    await act(() => ps.search('a'));
    expect(host.textContent).toBe('Error retrieving search data');
    vi.restoreAllMocks();
  });

  it('lists the pages with cut titles; a tap opens the page', async () => {
    // One title on each side of the limit: 71 characters are cut to 69 and three dots, 70 are left
    // alone.
    const long = audioDescriptor({ title: 'y'.repeat(71) });
    const short = audioDescriptor({ title: 'x'.repeat(70) });
    const ps = searchWith(async () => [new SearchResult(long), new SearchResult(short)]);
    const opened: string[] = [];
    const host = mount(<SearchResultsView search={ps} openPage={(d) => opened.push(d.route)} />);
    await act(() => ps.search('q'));
    const rows = [...host.querySelectorAll('.search-result-row')] as HTMLButtonElement[];
    expect(rows.map((r) => r.textContent)).toEqual([`${'y'.repeat(69)}...`, 'x'.repeat(70)]);
    rows[1].click();
    expect(opened).toEqual([short.route]);
  });
});

describe('search bar', () => {
  it('each keystroke searches; the back arrow clears, searches the empty text and closes', async () => {
    const toggle = new SearchBarToggle();
    const calls: string[] = [];
    const host = mount(<SearchBarOverlay toggle={toggle} height={56} onSearch={(t) => calls.push(t)} />);
    act(() => toggle.add('OpenSearchBar'));
    const input = host.querySelector('input') as HTMLInputElement;
    for (const v of ['g', 'gr']) {
      // Assigning the value fires no event in the DOM, so the input event that a keystroke would
      // cause is sent by hand.
      input.value = v;
      act(() => void input.dispatchEvent(new Event('input', { bubbles: true })));
    }
    // Looks at the last two calls, which leaves room for a search call made while mounting or
    // opening.
    expect(calls.slice(-2)).toEqual(['g', 'gr']);
    act(() => (host.querySelector('button[aria-label=Back]') as HTMLButtonElement).click());
    expect(toggle.isOpen).toBe(false);
    expect(input.value).toBe('');
    // The empty text is what sends PageSearch back to idle, so the results vanish together with
    // the bar.
    expect(calls.at(-1)).toBe('');
  });

  // The second column picks the component to mount: "bar" is the button that opens the search,
  // "field" is the overlay, which is opened before its buttons are looked up.
  it.each([
    ['the app-bar search button', 'bar', 'Search', 58727],
    ["the bar's back button", 'field', 'Back', 57491],
    ["the bar's search button", 'field', 'Search', 58727],
  ] as const)('%s draws the standard icon font glyph %i', (_n, where, label, codePoint) => {
    const toggle = new SearchBarToggle();
    const host = mount(where === 'bar' ? <SearchActionButton toggle={toggle} /> : <SearchBarOverlay toggle={toggle} height={56} onSearch={() => {}} />);
    if (where === 'field') act(() => toggle.add('OpenSearchBar'));
    const button = host.querySelector(`button[aria-label=${label}]`)!;
    const path = button.querySelector('svg path')?.getAttribute('d');
    expect(path).toBe(materialPath(codePoint));
    // Without this check the comparison above would also pass if both sides were undefined.
    expect(path).toBeTruthy();
    // The icon is drawn as a path, so no glyph character or icon name may be left in the button as
    // text.
    expect(button.textContent).toBe('');
  });

  it('closing the bar by any means ends the search', () => {
    const toggle = new SearchBarToggle();
    const calls: string[] = [];
    const host = mount(<SearchBarOverlay toggle={toggle} height={56} onSearch={(t) => calls.push(t)} />);
    act(() => toggle.add('OpenSearchBar'));
    const input = host.querySelector('input') as HTMLInputElement;
    input.value = 'grace';
    act(() => void input.dispatchEvent(new Event('input', { bubbles: true })));
    // Closes through the toggle and not through the arrow, so the clearing has to follow from the
    // state change, not from a click handler.
    act(() => toggle.add('CloseSearchBar'));
    expect(input.value).toBe('');
    expect(calls.at(-1)).toBe('');
  });

  it('Back with the bar open only closes the bar; with it closed the page may go', () => {
    const toggle = new SearchBarToggle();
    const calls: string[] = [];
    mount(<SearchBarOverlay toggle={toggle} height={56} onSearch={(t) => calls.push(t)} />);
    act(() => toggle.add('OpenSearchBar'));
    // Starts as true so that the false below can come from nowhere but the call. The answer is
    // carried out of act through this variable.
    let leave = true;
    act(() => {
      leave = mayLeave(0);
    });
    expect(leave).toBe(false);
    expect(toggle.isOpen).toBe(false);
    expect(calls.at(-1)).toBe('');
    // The first Back used up the open bar, so the same question now gets the opposite answer.
    expect(mayLeave(0)).toBe(true);
  });
});
