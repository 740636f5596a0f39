// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { AppConfigContext, ScreenContext } from '../../src/app/appContext';
import type { AppConfig } from '../../src/app/appConfig';
import { emptyDrawerMenu } from '../../src/app/catalogueLoader';
import { COMMON_DEFAULTS, glyph, ICONS, RadioPageDescriptor, RadioStreamLink } from '../../src/catalogue/core/model';
import { defaultTheme } from '../../src/catalogue/core/themes';
import { RadioPage } from '../../src/feeds/RadioPage';
import { flush, newRegistry } from '../audio/playerState.fixtures';

const ROUTE = '/radioplayer_1648985844_cb3a208b20';
const DESCRIPTOR = new RadioPageDescriptor(
  { ...COMMON_DEFAULTS, route: ROUTE, icon: glyph(ICONS.globe), title: 'Radio', searchKeywords: [], leadingButton: 'backButton', showTitle: true, showAds: false, adPlacements: [], appBarActions: [] },
  new RadioStreamLink('https://radio.example/station.m3u'),
);
/**
 * The cast silences the compiler about the fields left out; a component that starts to read
 * another AppConfig field will find undefined here.
 */
const config = { defaultTheme: defaultTheme(), drawerMenu: emptyDrawerMenu(), routeTable: [] } as unknown as AppConfig;
const PLAYLIST = '#EXTM3U\n#EXTINF:-1,Station One\nhttps://radio.example/one.mp3\n#EXTINF:-1,Station Two\nhttps://radio.example/two.mp3\n';

let host: HTMLElement | undefined;
// Rendering null first unmounts the page while its host element and the stubbed fetch still exist,
// so its cleanup runs in the setting it was mounted in. The checks on host cover a test that
// failed before mounting.
afterEach(() => {
  if (host) act(() => render(null, host!));
  host?.remove();
  host = undefined;
  vi.unstubAllGlobals();
});

/**
 * Each fetch takes the next entry from the front of answers; once they run out, further fetches
 * fail as if offline. The stub has to be in place before rendering, because the page loads its
 * playlist without any user action.
 */
async function mountRadio(answers: (() => Promise<Response>)[]) {
  const fetchMock = vi.fn(() => (answers.shift() ?? (() => Promise.reject(new TypeError('Failed to fetch'))))());
  vi.stubGlobal('fetch', fetchMock);
  host = document.createElement('div');
  document.body.appendChild(host);
  act(() =>
    render(
      <AppConfigContext.Provider value={config}>
        <ScreenContext.Provider value={{ index: 1, isTop: true }}>
          <RadioPage descriptor={DESCRIPTOR} registry={newRegistry()} />
        </ScreenContext.Provider>
      </AppConfigContext.Provider>,
      host!,
    ),
  );
  // Flushing inside act lets the download settle and the resulting state be rendered, so callers
  // can query the page at once.
  await act(() => flush(10));
  return { el: host, fetchMock };
}

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const ok = (body: string) => () => Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'audio/x-mpegurl; charset=utf-8' } }));

describe('radio page', () => {
  it('lists the stations of the playlist, without seek bar or speed menu', async () => {
    const { el } = await mountRadio([ok(PLAYLIST)]);
    expect([...el.querySelectorAll('.track-list-row')].map((r) => r.getAttribute('aria-label') ?? r.textContent?.trim())).toEqual(['Station One', 'Station Two']);
    expect(el.querySelector('button[aria-label="Play"]')).not.toBeNull();
    expect(el.querySelector('input[aria-label="Seek"]')).toBeNull();
    expect(el.querySelector('.speed-button')).toBeNull();
  });

  it('keeps the spinner for a playlist without entries', async () => {
    // A header without entries is a successful download with zero stations, so the page keeps
    // waiting and does not report an error.
    const { el } = await mountRadio([ok('#EXTM3U\n')]);
    expect(el.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(el.querySelector('.error-view')).toBeNull();
  });

  it('shows the error view for a failed download, and "Try again" loads once more', async () => {
    const { el, fetchMock } = await mountRadio([() => Promise.reject(new TypeError('Failed to fetch')), ok(PLAYLIST)]);
    expect(el.querySelector('.error-view-title')?.textContent).toBe('Network error');
    expect(el.querySelector('.error-view-message')?.textContent).toBe('Failed to get radio links. Is the device online?');
    await act(async () => {
      (el.querySelector('.error-view button') as HTMLElement).click();
      await flush(10);
    });
    // One fetch per load: the failure did not start a retry by itself, and the click added exactly
    // one.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(el.querySelector('.error-view')).toBeNull();
    expect(el.querySelectorAll('.track-list-row')).toHaveLength(2);
  });
});
