import { settings } from '../base/settings';
import { firstScreen } from '../base/firstScreen';
import { modalLayer, modals, type ModalHandle } from './modal';
import { fetchViaRelay, reachableUrl } from './net';
import { decodeText } from '../base/charset';

/**
 * The ads SDK as the app uses it: start, load an interstitial, full-screen
 * callbacks, show, dispose. A native SDK can stand in for the web one.
 */
export interface AdapterStatus {
  readonly description: string;
}

export interface AdLoadError {
  readonly code: number;
  readonly message: string;
}

export interface FullScreenCallbacks {
  onImpression(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdLoadError): void;
  onDismissed(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** a short account of how the ad was loaded; null when there is none */
  readonly responseInfo: string | null;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdLoadError): void;
}

/** Options of an ad request; the defaults are all the app uses. */
export interface AdRequest {
  readonly nonPersonalized?: boolean;
}

export interface AdsSdk {
  /** Starts the SDK; gives the status of each mediation adapter by name. */
  start(): Promise<ReadonlyMap<string, AdapterStatus>>;
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
}

export const NO_FILL: AdLoadError = Object.freeze({ code: 3, message: 'No fill.' });

/** The plain web build has no ad network: the SDK starts and never fills. */
export class NoFillAdsSdk implements AdsSdk {
  start(): Promise<ReadonlyMap<string, AdapterStatus>> {
    return Promise.resolve(new Map());
  }
  loadInterstitial(_adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    queueMicrotask(() => callbacks.onFailedToLoad(NO_FILL));
  }
}

export const HOUSE_AD_UNIT_ID = 'demo-house-interstitial';

let overlaySeq = 0;

/** What a house interstitial shows, in hand since it loaded: its page as a document, or another kind of file. */
export type HouseAdContent = { readonly kind: 'document'; readonly html: string } | { readonly kind: 'file'; readonly file: Blob };

/** A house interstitial: the app's own page shown full screen with a "Close" button. */
export class HouseInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | undefined;
  private modal: ModalHandle | undefined;
  private shown = false;
  private disposed = false;
  private fileUrl: string | undefined;
  private readonly id = ++overlaySeq;

  constructor(
    readonly adUnitId: string,
    readonly pageUrl: string,
    readonly responseInfo: string | null,
    private readonly content: HouseAdContent,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.shown || this.disposed || typeof document === 'undefined' || !document.body) {
      const error = { code: 1, message: this.disposed ? 'The ad was disposed.' : this.shown ? 'The ad was already shown.' : 'Nothing to show the ad on.' };
      queueMicrotask(() => this.callbacks?.onFailedToShow(this, error));
      return;
    }
    this.shown = true;
    const { dialog, layer } = modalLayer(document, 'Advertisement', 'house-interstitial');
    dialog.dataset.adId = String(this.id);
    layer.style.flexDirection = 'column';
    layer.style.alignItems = 'stretch';
    layer.style.background = '#000';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;justify-content:flex-end;align-items:center;padding:8px;flex:none;';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.setAttribute('aria-label', 'Close');
    close.style.cssText =
      'font:500 14px/1 sans-serif;padding:10px 16px;border:1px solid #fff;border-radius:4px;background:#222;color:#fff;cursor:pointer;';
    close.addEventListener('click', () => this.close());
    bar.appendChild(close);
    const frame = document.createElement('iframe');
    frame.title = 'Advertisement';
    // the ad page gets no script, no forms and no way to move the app's window
    frame.setAttribute('sandbox', '');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    // keys typed inside a frame never reach the dialog, so Tab would leave it from there: the keyboard stays on Close
    frame.tabIndex = -1;
    // shown from what the load fetched: a show asks the network for nothing, so it cannot fail offline
    if (this.content.kind === 'document') frame.srcdoc = this.content.html;
    else frame.src = this.fileUrl = URL.createObjectURL(this.content.file);
    frame.style.cssText = 'flex:1;border:0;width:100%;background:#fff;';
    layer.append(bar, frame);
    this.modal = modals.show(dialog, {
      onDismiss: () => this.dismissed(),
      // the ad is on screen now: that is the impression
      onShown: () => queueMicrotask(() => this.callbacks?.onImpression(this)),
    });
  }

  private close(): void {
    if (!this.modal) return;
    this.modal.close();
    this.dismissed();
  }

  private dismissed(): void {
    this.modal = undefined;
    this.callbacks?.onDismissed(this);
  }

  dispose(): void {
    this.disposed = true;
    this.callbacks = undefined;
    this.modal?.close();
    this.modal = undefined;
    if (this.fileUrl) URL.revokeObjectURL(this.fileUrl);
    this.fileUrl = undefined;
  }

  toString(): string {
    return `HouseInterstitialAd(${this.adUnitId}#${this.id})`;
  }
}

/** Serves the house interstitial page as the only ad: loaded once its page is in hand. */
export class HouseAdsSdk implements AdsSdk {
  constructor(
    private readonly pageUrl: string,
    private readonly fetcher: (url: string) => Promise<Response> = (url) => fetchViaRelay(url),
    // the ad is shown on a later page, never on the first screen: its page is asked for after that
    private readonly ready: () => Promise<void> = () => firstScreen.after(),
  ) {}

  start(): Promise<ReadonlyMap<string, AdapterStatus>> {
    return Promise.resolve(new Map([['house', { description: 'house interstitials' }]]));
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    if (adUnitId !== HOUSE_AD_UNIT_ID) {
      queueMicrotask(() => callbacks.onFailedToLoad(NO_FILL));
      return;
    }
    this.ready()
      .then(() => this.fetcher(this.pageUrl))
      .then(async (res) => {
        if (!res.ok) {
          void res.body?.cancel().catch(() => {});
          return { status: res.status };
        }
        return { status: res.status, content: await this.contentOf(res) };
      })
      .then(
        ({ status, content }) => {
          if (!content) callbacks.onFailedToLoad({ code: 0, message: `The ad page answered ${status}.` });
          else callbacks.onLoaded(new HouseInterstitialAd(adUnitId, this.pageUrl, `house page, status ${status}`, content));
        },
        (e: unknown) => callbacks.onFailedToLoad({ code: 2, message: `Network error: ${e instanceof Error ? e.message : String(e)}` }),
      );
  }

  /** The whole answer: a page as the web view shows one (with its own address as its base), any other file as it came. */
  private async contentOf(res: Response): Promise<HouseAdContent> {
    const type = res.headers.get('content-type');
    // the web view's code comes only with the first ad, after the first screen
    const { isDocumentType, prepareRemoteDocument } = await import('./webView');
    if (!isDocumentType(type)) return { kind: 'file', file: await res.blob() };
    const html = decodeText(await res.arrayBuffer(), type, 'html');
    // the frame runs no script: the document gets its base, no link bridge
    return { kind: 'document', html: prepareRemoteDocument(html, reachableUrl(this.pageUrl), null) };
  }
}

let current: AdsSdk | undefined;

/** The SDK of this build: house interstitials when the settings ask for them, else no fill. */
export function adsSdk(): AdsSdk {
  if (!current) {
    current =
      settings.adUnitId === HOUSE_AD_UNIT_ID && settings.houseInterstitialUrl
        ? new HouseAdsSdk(settings.houseInterstitialUrl)
        : new NoFillAdsSdk();
  }
  return current;
}

/** Resolves with the task's value, or rejects when it takes longer than ms. */
export function withTimeout<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
    task.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
