// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HouseAdsSdk, HOUSE_AD_UNIT_ID, NoFillAdsSdk, type InterstitialAd } from '../../src/platform/ads';
import { androidLevelOf, deviceInfoFromUserAgent } from '../../src/platform/device';
import { AppLifecycle } from '../../src/app/services/lifecycle';
import { CONSENT_CHOICE_KEY, WebConsentService } from '../../src/platform/consent';
import { modals } from '../../src/platform/modal';

// Dialogs and test pages are attached to the shared document, and the queries below look for any
// open dialog, so leftovers would be found by the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('device information from the user agent', () => {
  // The third value is the expected sdkInt. A null means that androidInfo rejects because the
  // platform is not Android; undefined means Android with a release that could not be read, where
  // androidInfo resolves but has no level.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36', 'android', 19],
    ['Mozilla/5.0 (Linux; Android 4.4W; Watch) AppleWebKit/537.36', 'android', 20],
    ['Mozilla/5.0 (Linux; Android 5.0; SM-G900F) AppleWebKit/537.36', 'android', 21],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'android', 29],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android', 34],
    ['Mozilla/5.0 (Linux; Android; K) AppleWebKit/537.36', 'android', undefined],
    ['Mozilla/5.0 (Linux; Android 1x.y.z; K) AppleWebKit/537.36', 'android', undefined],
    ['Mozilla/5.0 (Linux; U; Android-Pie; Phone) AppleWebKit/537.36', 'android', undefined],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios', null],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'other', null],
  ])('%s', async (ua, platform, level) => {
    const info = deviceInfoFromUserAgent(ua);
    expect(info.platform).toBe(platform);
    if (level === null) await expect(info.androidInfo()).rejects.toThrow();
    else expect((await info.androidInfo()).sdkInt).toBe(level);
  });

  // A patch number does not change the level, so 4.4 and 4.4.4 are both 19. Text without a release
  // gives 0 here, while deviceInfoFromUserAgent reports an unreadable release as undefined.
  it.each([
    ['4.3', 18],
    ['4.4', 19],
    ['4.4.4', 19],
    ['2.3.3', 10],
    ['', 0],
    ['junk', 0],
  ])('release %j is level %i', (release, level) => {
    expect(androidLevelOf(release)).toBe(level);
  });
});

describe('web ads SDK', () => {
  it('has no fill by default', async () => {
    const onFailedToLoad = vi.fn();
    new NoFillAdsSdk().loadInterstitial('any', {}, { onLoaded: vi.fn(), onFailedToLoad });
    // The failure may arrive after loadInterstitial has returned; one microtask is enough for it.
    await Promise.resolve();
    expect(onFailedToLoad).toHaveBeenCalledWith(expect.objectContaining({ message: 'No fill.' }));
  });

  /** A body whose connection breaks off after its first bytes. */
  const brokenOff = () =>
    new Response(
      new ReadableStream({
        // The stream is already in error when it is read. The request itself succeeds with status
        // 200, and only reading the body rejects.
        start(c) {
          c.enqueue(new TextEncoder().encode('<p>a'));
          c.error(new TypeError('network error'));
        },
      }),
      { headers: { 'content-type': 'text/html' } },
    );

  async function loadHouseAd(
    answer: number | (() => Response | Promise<Response>) = 200,
  ): Promise<{ ad?: InterstitialAd; error?: { message: string }; fetched: string[] }> {
    // Every requested address is recorded, so a test can tell the load's request from one made
    // later by the show.
    const fetched: string[] = [];
    // A number stands for a small HTML page with that status; a function builds the response
    // itself and may throw or reject.
    const respond = typeof answer === 'number' ? () => new Response('<p>ad</p>', { status: answer }) : answer;
    // The address is pushed before the answer is made, so a request that fails is still counted.
    const sdk = new HouseAdsSdk('https://ads.example.test/house.html', async (u) => (fetched.push(u), respond()));
    // Resolves for a failed load too, with "error" instead of "ad", so tests inspect the outcome
    // rather than catch it.
    return new Promise((resolve) =>
      sdk.loadInterstitial(HOUSE_AD_UNIT_ID, {}, {
        onLoaded: (ad) => resolve({ ad, fetched }),
        onFailedToLoad: (error) => resolve({ error, fetched }),
      }),
    );
  }

  it('asks for the house page only once the first screen has been drawn', async () => {
    const fetched: string[] = [];
    let drawn!: () => void;
    // The executor runs synchronously, so "drawn" is assigned before anything can call it.
    const ready = new Promise<void>((r) => (drawn = r));
    const sdk = new HouseAdsSdk('https://ads.example.test/house.html', async (u) => (fetched.push(u), new Response('<p>ad</p>')), () => ready);
    const onLoaded = vi.fn();
    sdk.loadInterstitial(HOUSE_AD_UNIT_ID, {}, { onLoaded, onFailedToLoad: vi.fn() });
    // Real time, not faked: it gives a request sent too early the chance to show up before the
    // list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(fetched).toEqual([]);
    drawn();
    // Several asynchronous steps lie between the draw and the loaded ad, so this polls instead of
    // counting them.
    await vi.waitFor(() => expect(onLoaded).toHaveBeenCalledOnce());
    expect(fetched).toEqual(['https://ads.example.test/house.html']);
  });

  it('the house interstitial covers the page, reports its impression and closes with "Close"', async () => {
    const { ad, fetched } = await loadHouseAd();
    expect(fetched).toEqual(['https://ads.example.test/house.html']);
    const calls: string[] = [];
    ad!.setFullScreenCallbacks({
      onImpression: () => calls.push('impression'),
      onFailedToShow: () => calls.push('failed'),
      onDismissed: () => calls.push('dismissed'),
    });
    ad!.show();
    // Leaves room for an impression that is reported just after show returns.
    await Promise.resolve();
    const overlay = document.querySelector('dialog[open]') as HTMLElement;
    expect(overlay).not.toBeNull();
    expect(overlay.querySelector('iframe')?.getAttribute('sandbox')).toBe('');
    const close = [...overlay.querySelectorAll('button')].find((b) => b.textContent === 'Close')!;
    expect(close).toBeDefined();
    close.click();
    // The exact list also shows that closing reports one dismissal and that no failure was
    // reported.
    expect(calls).toEqual(['impression', 'dismissed']);
    expect(document.querySelector('dialog[open]')).toBeNull();
  });

  it('Escape closes the interstitial like "Close"', async () => {
    const { ad } = await loadHouseAd();
    const onDismissed = vi.fn();
    ad!.setFullScreenCallbacks({ onImpression: () => {}, onFailedToShow: () => {}, onDismissed });
    ad!.show();
    // Sent to the focused element and bubbling, as a real key press would be, so it reaches the ad
    // only if the ad holds the focus or listens further up.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('dialog')).toBeNull();
  });

  // the page beneath is inert through the browser's modal dialog: held in the browser tests
  it('holds the focus: Tab and Shift+Tab stay on the ad, and it goes back to the opener when the ad closes', async () => {
    // The link and the button behind the ad are places the focus could escape to.
    const page = document.createElement('main');
    page.innerHTML = '<a href="/x">behind</a><button type="button">behind</button>';
    document.body.appendChild(page);
    const opener = page.querySelector('button')!;
    // Focused before the ad opens, because the ad has to remember this element to give the focus
    // back.
    opener.focus();
    const { ad } = await loadHouseAd();
    ad!.setFullScreenCallbacks({ onImpression: () => {}, onFailedToShow: () => {}, onDismissed: () => {} });
    ad!.show();
    const overlay = document.querySelector('dialog[open]') as HTMLElement;
    expect(overlay.contains(document.activeElement)).toBe(true);
    // Three steps forward and two back, checked after each press, so a slip that a later press
    // would undo is noticed too.
    for (const shiftKey of [false, false, false, true, true]) {
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
      expect(overlay.contains(document.activeElement)).toBe(true);
    }
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(opener);
  });

  it('an ad shown twice fails to show the second time', async () => {
    const { ad } = await loadHouseAd();
    const onFailedToShow = vi.fn();
    ad!.setFullScreenCallbacks({ onImpression: () => {}, onFailedToShow, onDismissed: () => {} });
    ad!.show();
    // The ad is still open at this point. The second call has to end in onFailedToShow and must
    // not stack another dialog on the first.
    ad!.show();
    await Promise.resolve();
    expect(onFailedToShow).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('dialog[open]')).toHaveLength(1);
  });

  it('dispose removes an overlay still shown', async () => {
    const { ad } = await loadHouseAd();
    // Shown without any callbacks set, so neither show nor dispose may depend on them.
    ad!.show();
    ad!.dispose();
    expect(document.querySelector('dialog[open]')).toBeNull();
  });

  // Three different points of failure. A 404 is no error for fetch, so the status has to be
  // checked; offline, the request itself rejects; a broken body fails only while it is being read,
  // after a good status.
  it.each<[string, number | (() => Response | Promise<Response>), RegExp]>([
    ['answers 404', 404, /404/],
    ['cannot be reached (offline)', () => Promise.reject(new TypeError('Failed to fetch')), /Network error: Failed to fetch/],
    ['breaks off in its body', brokenOff, /Network error: .*network error/],
  ])('a house page that %s is no fill: no ad counts as loaded before its page is in hand', async (_name, answer, message) => {
    // The result holds either an ad or an error, so an undefined ad means that onLoaded was not
    // the callback that came.
    const { ad, error } = await loadHouseAd(answer);
    expect(ad).toBeUndefined();
    expect(error?.message).toMatch(message);
  });

  it('the house interstitial shows the page fetched when it loaded: the show asks the network for nothing', async () => {
    // The picture and the link are relative on purpose: inside a frame filled from text they need
    // a base address to resolve.
    const page = '<!doctype html><html><head><title>Ad</title></head><body><img src="pic.png" alt="pic"><a href="more.html">More</a></body></html>';
    let online = true;
    const { ad, fetched } = await loadHouseAd(() => {
      if (!online) throw new TypeError('Failed to fetch');
      return new Response(page, { headers: { 'content-type': 'text/html; charset=utf-8' } });
    });
    // From here on a request would throw, so the show can only use what was loaded before.
    online = false;
    ad!.setFullScreenCallbacks({ onImpression: () => {}, onFailedToShow: () => {}, onDismissed: () => {} });
    ad!.show();
    const frame = document.querySelector('dialog[open] iframe') as HTMLIFrameElement;
    // The page is put into srcdoc; a src would make the frame fetch the address again.
    expect(frame.hasAttribute('src')).toBe(false);
    // its pictures and links resolve against its own address; the frame runs no script, so none is put in
    const shown = new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html');
    expect(shown.querySelector('base')?.getAttribute('href')).toBe('https://ads.example.test/house.html');
    expect(shown.querySelectorAll('script')).toHaveLength(0);
    // the test DOM's parser leaves what comes before <html> in the body, so the page's parts are looked up
    expect(shown.querySelector('img')?.getAttribute('src')).toBe('pic.png');
    expect(shown.querySelector('a')?.getAttribute('href')).toBe('more.html');
    expect(shown.title).toBe('Ad');
    expect(frame.getAttribute('sandbox')).toBe('');
    // Still the one request from loading. A failed attempt by the show would be counted here as
    // well.
    expect(fetched).toHaveLength(1);
  });

  it('a house ad that is not a page is shown as the file fetched when it loaded, released with the ad', async () => {
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
    // Served as image/png, so there is no HTML to put into srcdoc and the file has to reach the
    // frame another way.
    const { ad } = await loadHouseAd(() => new Response(png, { headers: { 'content-type': 'image/png' } }));
    // The spy still calls the real function. It is in place before dispose, which is where the
    // release is expected.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    try {
      ad!.show();
      const src = (document.querySelector('dialog[open] iframe') as HTMLIFrameElement).src;
      expect(src).toMatch(/^blob:/);
      ad!.dispose();
      // An object URL keeps its data alive until it is revoked, so the ad must revoke the very
      // address it showed.
      expect(revoke).toHaveBeenCalledWith(src);
    } finally {
      // In a finally block, so that a failed expectation does not leave the spy on the global URL
      // for later tests.
      revoke.mockRestore();
    }
  });
});

describe('consent dialog', () => {
  // The pending answer is returned inside an object. Returned bare, an async function would wait
  // for it, and it cannot come until the test has pressed a button.
  async function ask() {
    const m = new Map<string, string>();
    // A store in memory that starts without a saved choice, so the dialog is needed. "void" drops
    // the map that Map.set returns.
    const store = { getString: (k: string) => m.get(k), setString: (k: string, v: string) => void m.set(k, v) };
    const answered = new WebConsentService({ required: true, store }).showConsentDialogIfNeeded({ testMode: false, testDeviceId: '' });
    // Lets the service get as far as asking for its dialog before the test looks at the page.
    await new Promise((r) => setTimeout(r, 0));
    return { m, answered };
  }
  // Looks at the document anew each time, because the open dialog changes during a test.
  const shown = () => document.querySelector<HTMLDialogElement>('dialog[open]');

  it('waits for a dialog already shown, then takes the focus; YES is kept', async () => {
    const before = document.createElement('dialog');
    const first = modals.show(before);
    const { m, answered } = await ask();
    // The consent dialog has been requested by now but must not replace or cover the one already
    // open.
    expect(shown()).toBe(before);
    // Closing the first dialog opens the waiting one synchronously; the next line checks without
    // an await.
    first.close();
    expect(shown()?.getAttribute('aria-label')).toBe('Your data and ads');
    expect(shown()!.contains(document.activeElement)).toBe(true);
    [...shown()!.querySelectorAll('button')].find((b) => b.textContent === 'YES')!.click();
    expect(await answered).toBe(true);
    // The choice is stored as well as returned, and it is there by the time the answer resolves.
    expect(m.get(CONSENT_CHOICE_KEY)).toBe('personalised');
    expect(shown()).toBeNull();
  });

  it('Escape answers NO, the choice that shares nothing', async () => {
    const { m, answered } = await ask();
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    // Awaited so that the choice has been stored before the map is read.
    await answered;
    expect(m.get(CONSENT_CHOICE_KEY)).toBe('nonPersonalised');
    expect(shown()).toBeNull();
  });
});

describe('app lifecycle from the page visibility', () => {
  it('hidden is paused, visible again is resumed, each told once', () => {
    // Read through the getter below at each access, so a test changes the visibility by assigning
    // this variable.
    let visibility: DocumentVisibilityState = 'visible';
    const target = new EventTarget();
    Object.defineProperty(target, 'visibilityState', { get: () => visibility });
    // Without a window the lifecycle has only the document's events to go by.
    Object.defineProperty(target, 'defaultView', { value: null });
    const doc = target as unknown as Document;
    const life = new AppLifecycle(doc);
    const states: string[] = [];
    life.subscribe((s) => states.push(s));
    const flip = (v: DocumentVisibilityState) => {
      visibility = v;
      target.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    // A second event with the same visibility is no change, so "paused" may not be told again.
    flip('hidden');
    flip('visible');
    expect(states).toEqual(['paused', 'resumed']);
  });
});
