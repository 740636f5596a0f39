import {
  AboutPageDescriptor,
  AudioPlayerPageDescriptor,
  COMMON_DEFAULTS,
  glyph,
  Playlist,
  RadioPageDescriptor,
  RadioStreamLink,
  WebsitePageDescriptor,
  type PageCommon,
} from '../../src/catalogue/core/model';
import type { AdLoadError, AdsSdk, AdapterStatus, FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks } from '../../src/platform/ads';

/**
 * Shared by all routes built in this module, so two descriptors of the same kind still differ.
 */
let seq = 0;
function route(kind: string): string {
  seq++;
  // The count appears twice, in decimal and in hex: if the tenth route is of kind 'website', it is
  // `/website_1600000010_000000000a`.
  return `/${kind}_16${String(seq).padStart(8, '0')}_${seq.toString(16).padStart(10, '0')}`;
}

export interface PageArgs {
  title?: string;
  showAds?: boolean;
  adPlacements?: readonly string[];
  searchKeywords?: readonly string[];
}

function common(kind: string, a: PageArgs): PageCommon {
  // The defaults are spread first so that the fields below win. `??` replaces only null and
  // undefined, so `showAds: false` and an empty `adPlacements` are kept as given.
  return {
    ...COMMON_DEFAULTS,
    route: route(kind),
    icon: glyph(0xf001),
    title: a.title ?? 'A page',
    searchKeywords: a.searchKeywords ?? [],
    leadingButton: 'backButton',
    showTitle: true,
    showAds: a.showAds ?? true,
    adPlacements: a.adPlacements ?? ['adMobInterstitial'],
  };
}

export function audioDescriptor(a: PageArgs = {}): AudioPlayerPageDescriptor {
  return new AudioPlayerPageDescriptor(common('audioplayeronline', a), new Playlist([]));
}

export function websiteDescriptor(a: PageArgs = {}): WebsitePageDescriptor {
  return new WebsitePageDescriptor(common('website', a), 'https://example.test/', false, false);
}

export function radioDescriptor(a: PageArgs = {}): RadioPageDescriptor {
  // Radio pages start without ads, and the caller's arguments come last to override that. An
  // explicit `showAds: undefined` also overrides it and then becomes true in `common`.
  return new RadioPageDescriptor(common('radioplayer', { showAds: false, adPlacements: [], ...a }), new RadioStreamLink('https://example.test/a.m3u'));
}

export function aboutDescriptor(extra: Partial<{ background: boolean; contactLink: string }> = {}): AboutPageDescriptor {
  return new AboutPageDescriptor(
    {
      ...COMMON_DEFAULTS,
      route: '/about',
      icon: glyph(0xf129),
      title: 'About',
      searchKeywords: [],
      leadingButton: 'backButton',
      showTitle: true,
      showAds: true,
      adPlacements: [],
      backgroundImage: extra.background ? { kind: 'network', url: 'https://example.test/bg.jpg', scale: 1 } : undefined,
    },
    'A tagline',
    'https://example.test/developer',
    'Some words about the app.',
    extra.contactLink ?? 'mailto:developer@example.test',
  );
}

/** An interstitial the test dismisses by hand. */
export class FakeAd implements InterstitialAd {
  /**
   * Undefined until the callbacks are set; showing or dismissing before that tells nobody.
   */
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;
  /**
   * Has to be set before `show()`, which reads it to choose between the failure and the impression
   * callback.
   */
  failShow = false;
  readonly responseInfo = 'fake response';
  constructor(readonly adUnitId: string, readonly n: number) {}
  setFullScreenCallbacks(c: FullScreenCallbacks): void {
    this.callbacks = c;
  }
  show(): void {
    // Counts attempts, including those that fail.
    this.shows++;
    if (this.failShow) this.callbacks?.onFailedToShow(this, { code: 1, message: 'cannot show' });
    else this.callbacks?.onImpression(this);
  }
  dismiss(): void {
    this.callbacks?.onDismissed(this);
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeAd#${this.n}`;
  }
}

/** Fills every load at once (fill = true) or fails it (fill = false); "manual" holds loads for the test. */
export class FakeSdk implements AdsSdk {
  /**
   * Read at each load, so a test can change it between two loads; loads already noted are not
   * answered again.
   */
  mode: 'fill' | 'noFill' | 'manual' = 'fill';
  readonly loads: { adUnitId: string; callbacks: InterstitialLoadCallbacks }[] = [];
  readonly ads: FakeAd[] = [];
  /**
   * Replace it before `start()` to have the start stay pending or fail.
   */
  startAnswer: Promise<ReadonlyMap<string, AdapterStatus>> = Promise.resolve(new Map());
  start(): Promise<ReadonlyMap<string, AdapterStatus>> {
    return this.startAnswer;
  }
  loadInterstitial(adUnitId: string, _request: object, callbacks: InterstitialLoadCallbacks): void {
    // Noted before it is answered, because `fill` looks the load up by its index. In 'fill' mode
    // `onLoaded` therefore runs before this method returns.
    this.loads.push({ adUnitId, callbacks });
    if (this.mode === 'fill') this.fill(this.loads.length - 1);
    else if (this.mode === 'noFill') callbacks.onFailedToLoad({ code: 3, message: 'No fill.' });
  }
  /**
   * The index counts loads, not ads: if load 0 failed and load 1 is filled, the ad is `ads[0]`
   * with number 1. The ad joins the list before the callback, so `lastAd` is already the new one
   * inside `onLoaded`.
   */
  fill(i: number): FakeAd {
    const ad = new FakeAd(this.loads[i].adUnitId, this.ads.length + 1);
    this.ads.push(ad);
    this.loads[i].callbacks.onLoaded(ad);
    return ad;
  }
  failLoad(i: number, error: AdLoadError = { code: 3, message: 'No fill.' }): void {
    this.loads[i].callbacks.onFailedToLoad(error);
  }
  /**
   * Undefined at run time while no load has been filled, although the type does not say so.
   */
  get lastAd(): FakeAd {
    return this.ads[this.ads.length - 1];
  }
}
