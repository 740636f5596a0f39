/**
 * A web view on an iframe.
 *
 * - The app's own HTML assets (same origin, under /downloaded_assets/) load as
 *   they are, and their link clicks and GET forms are intercepted in place.
 * - Every other address is probed first (a failure is reported, so the page can
 *   show its error page). HTML that the app may fetch (its own hosts, through the
 *   relay) is shown from `srcdoc` in a sandbox without `allow-same-origin`, with
 *   a small bridge script that hands link clicks back to the web view; anything
 *   else loads straight into the same kind of sandbox.
 * - Every load makes a fresh iframe, so the browser's session history never
 *   gains entries of its own; the web view keeps its own back/forward list.
 */
import type { VNode } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { settings } from '../base/settings';
import { reachableUrl, relayedUrl } from './net';
import { decodeText } from '../base/charset';
import { parseInertHtml } from './inertDocument';

export const ASSET_PATH_PREFIX = '/downloaded_assets/';
export const DEFAULT_PROBE_TIMEOUT_MS = 15000;
// Scripts may run, forms may post and popups open outside; the frame never shares the app's origin.
export const REMOTE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';
const FRAME_FEATURES = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

export type WebViewSource = { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'url'; readonly url: string };

export interface WebViewController {
  reload(): void;
  /** Loads an app asset by its path ("downloaded_assets/..."), as a new history entry. */
  loadAsset(path: string): void;
  loadUrl(url: string): void;
  /** Address of the current history entry. */
  getUrl(): string | null;
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewCallbacks {
  onProgressChanged?(percent: number): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, message: string): void;
  /** Asked before following a link or form of the shown document. */
  shouldOverrideUrlLoading?(url: string): NavigationDecision | Promise<NavigationDecision>;
}

/** Back/forward list of one web view. */
export class WebHistory {
  private entries: string[] = [];
  private index = -1;

  get current(): string | undefined {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  get position(): number {
    return this.index;
  }
  /** A new entry after the current one; entries ahead of it are dropped. */
  push(url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }
  replaceCurrent(url: string): void {
    if (this.index >= 0) this.entries[this.index] = url;
  }
  canGo(steps: number): boolean {
    const target = this.index + steps;
    return Number.isInteger(steps) && steps !== 0 && target >= 0 && target < this.entries.length;
  }
  go(steps: number): boolean {
    if (!this.canGo(steps)) return false;
    this.index += steps;
    return true;
  }
}

/** Indicator state and action of the pull-down gesture. */
export class PullToRefreshController {
  enabled: boolean;
  private refreshing = false;
  private readonly listeners = new Set<(refreshing: boolean) => void>();

  constructor(private readonly onRefresh: () => void, options: { enabled?: boolean } = {}) {
    this.enabled = options.enabled ?? true;
  }
  get isRefreshing(): boolean {
    return this.refreshing;
  }
  /** The gesture: show the indicator and run the refresh action. */
  beginRefreshing(): void {
    if (!this.enabled) return;
    this.set(true);
    this.onRefresh();
  }
  endRefreshing(): void {
    this.set(false);
  }
  subscribe(listener: (refreshing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private set(v: boolean): void {
    if (this.refreshing === v) return;
    this.refreshing = v;
    for (const l of [...this.listeners]) l(v);
  }
}

export type BridgeMessage = { type: 'navigate'; url: string } | { type: 'refresh' };

/**
 * Runs inside the shown document. Serialised into remote documents, so it must
 * stay self-contained (no outer names, plain ES2020).
 */
export function webViewBridge(win: Window, send: (m: BridgeMessage) => void, docUrl: string): void {
  const doc = win.document;
  const hasScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
  const docBase = docUrl.split('#')[0];
  function scrollToFragment(hash: string): void {
    let id = hash.slice(1);
    try {
      id = decodeURIComponent(id);
    } catch (e) {
      /* keep as written */
    }
    if (!id || id.toLowerCase() === 'top') {
      win.scrollTo(0, 0);
      return;
    }
    const el = doc.getElementById(id) || doc.getElementsByName(id)[0];
    if (el) el.scrollIntoView();
  }
  function linkOf(node: Node | null): Element | null {
    let n = node;
    while (n) {
      if (n.nodeType === 1 && (n.nodeName === 'A' || n.nodeName === 'AREA') && (n as Element).hasAttribute('href')) return n as Element;
      n = n.parentNode;
    }
    return null;
  }
  function follow(url: string): void {
    const hashAt = url.indexOf('#');
    if (hashAt >= 0 && url.slice(0, hashAt) === docBase) {
      scrollToFragment(url.slice(hashAt));
      return;
    }
    send({ type: 'navigate', url: url });
  }
  doc.addEventListener('click', function (e: MouseEvent) {
    if (e.defaultPrevented || e.button !== 0) return;
    const a = linkOf(e.target as Node);
    if (!a) return;
    e.preventDefault();
    const raw = (a.getAttribute('href') || '').trim();
    if (raw.charAt(0) === '#') {
      scrollToFragment(raw);
      return;
    }
    // addresses with a scheme go as written: the app tells link kinds apart by their exact prefix
    follow(hasScheme.test(raw) ? raw : raw === '' ? docUrl : (a as HTMLAnchorElement).href);
  });
  doc.addEventListener('auxclick', function (e: MouseEvent) {
    if (linkOf(e.target as Node)) e.preventDefault();
  });
  doc.addEventListener('submit', function (e: SubmitEvent) {
    if (e.defaultPrevented) return;
    const form = e.target as HTMLFormElement;
    const submitter = (e.submitter || null) as HTMLButtonElement | null;
    const method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    if (method !== 'get') return; // posted forms go their own way inside the frame
    e.preventDefault();
    const rawAction = ((submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '').trim();
    let target: URL;
    try {
      target = new URL(rawAction || docUrl, rawAction ? doc.baseURI : undefined);
    } catch (err) {
      return;
    }
    let data: FormData;
    try {
      data = new FormData(form, submitter);
    } catch (err) {
      data = new FormData(form);
    }
    const query: string[] = [];
    data.forEach(function (v, k) {
      if (typeof v === 'string') query.push(encodeURIComponent(k) + '=' + encodeURIComponent(v));
    });
    target.search = query.length ? '?' + query.join('&') : '';
    target.hash = '';
    send({ type: 'navigate', url: target.href });
  });
  let startY = -1;
  let pulled = false;
  doc.addEventListener('touchstart', function (e: TouchEvent) {
    startY = win.scrollY <= 0 && e.touches.length === 1 ? e.touches[0].clientY : -1;
    pulled = false;
  }, { passive: true });
  doc.addEventListener('touchmove', function (e: TouchEvent) {
    if (startY >= 0 && e.touches.length === 1 && e.touches[0].clientY - startY > 80 && win.scrollY <= 0) pulled = true;
  }, { passive: true });
  doc.addEventListener('touchend', function () {
    if (pulled) send({ type: 'refresh' });
    startY = -1;
    pulled = false;
  });
}

const scriptSafe = (s: string) => JSON.stringify(s).replace(/</g, '\\u003c');

/**
 * The nonce the app's page was served with: documents shown from srcdoc inherit the page's
 * script policy, so the bridge carries it to run there. Read once; empty when there is none.
 */
let pageNonce: string | undefined;
export function scriptNonce(): string {
  if (pageNonce === undefined) {
    const el = typeof document === 'undefined' ? null : document.querySelector<HTMLScriptElement>('script[nonce]');
    const n = el?.nonce || el?.getAttribute('nonce') || '';
    pageNonce = /^[A-Za-z0-9+/=_-]+$/.test(n) ? n : '';
  }
  return pageNonce;
}

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/**
 * The href of the document's first base with one, as its parser finds it: a base in a comment,
 * a script, an attribute or a <noscript> (which is text where scripts run) is none.
 */
function ownBaseHref(html: string): string | undefined {
  // no base element is written without these letters; most documents are spared the parse
  if (!/<base\b/i.test(html)) return undefined;
  for (const el of parseInertHtml(html)?.querySelectorAll('base[href]') ?? []) {
    if (el.namespaceURI === HTML_NAMESPACE && !el.closest('noscript')) return el.getAttribute('href') ?? undefined;
  }
  return undefined;
}

/**
 * The remote document with the app's base address and the bridge script put before all of its
 * text: the browser takes the first base, and nothing can hide the bridge in a comment. Text
 * before a doctype costs nothing here, as srcdoc documents are never in quirks mode. Without a
 * channel the document gets its base alone (a frame that runs no script needs no bridge).
 */
export function prepareRemoteDocument(html: string, baseUrl: string, channel: string | null, nonce = scriptNonce(), hosts = relayHosts()): string {
  let base = baseUrl;
  const own = ownBaseHref(html);
  if (own !== undefined) {
    try {
      const named = new URL(own.trim(), baseUrl);
      // the page's policy (base-uri) lets a base name the app and the relayed hosts only: the browser
      // would refuse any other and resolve the document against the app's own page instead
      if (/^https?:$/.test(named.protocol) && (named.origin === appOrigin() || hosts.has(named.host.toLowerCase()))) base = named.href;
    } catch {
      /* keep the document's own address */
    }
  }
  const attr = base.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const bridge =
    channel === null
      ? ''
      : `<script${nonce ? ` nonce="${nonce}"` : ''}>(${webViewBridge.toString()})(window,function(m){m.channel=${scriptSafe(channel)};parent.postMessage(m,"*")},${scriptSafe(baseUrl)});</script>`;
  return `<base href="${attr}">${bridge}` + html;
}

/**
 * Hosts the app fetches across origins through its server's relay: the content, media and
 * builder-image hosts, and the house interstitial's host. The server allows exactly these.
 */
export function relayHosts(s: Pick<typeof settings, 'contentHost' | 'mediaHost' | 'builderImageHost' | 'houseInterstitialUrl'> = settings): Set<string> {
  const hosts = new Set<string>();
  for (const h of [s.contentHost, s.mediaHost, s.builderImageHost]) if (h) hosts.add(h.toLowerCase());
  if (s.houseInterstitialUrl) {
    try {
      hosts.add(new URL(s.houseInterstitialUrl).host.toLowerCase());
    } catch {
      /* not an address */
    }
  }
  return hosts;
}

export type LoadPlan =
  | { readonly kind: 'asset'; readonly src: string }
  | { readonly kind: 'document'; readonly html: string }
  | { readonly kind: 'frame'; readonly src: string };

/** Whether an answer of this type is shown as a document (a missing type is taken for HTML). */
export function isDocumentType(type: string | null): boolean {
  return !type || /^\s*(text\/html|application\/xhtml\+xml)/i.test(type);
}

function appOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** Whether the address is one of the app's own HTML assets. */
export function isAppAsset(url: string): boolean {
  try {
    const u = new URL(url);
    return u.origin === appOrigin() && u.pathname.startsWith(ASSET_PATH_PREFIX);
  } catch {
    return false;
  }
}

export function isLoadable(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function timeoutSignal(outer: AbortSignal, ms: number): { signal: AbortSignal; done: () => void } {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new Error('the page did not answer in time')), ms);
  const onAbort = () => ctl.abort(outer.reason);
  outer.addEventListener('abort', onAbort);
  return {
    signal: ctl.signal,
    done: () => {
      clearTimeout(timer);
      outer.removeEventListener('abort', onAbort);
    },
  };
}

/** Probes the address and decides how it is shown. Rejects when it cannot be shown. */
export async function planLoad(url: string, channel: string, signal: AbortSignal, timeoutMs = DEFAULT_PROBE_TIMEOUT_MS, hosts = relayHosts()): Promise<LoadPlan> {
  const t = timeoutSignal(signal, timeoutMs);
  try {
    if (isAppAsset(url)) {
      const res = await fetch(url, { signal: t.signal });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      void res.body?.cancel().catch(() => {});
      return { kind: 'asset', src: url };
    }
    const target = reachableUrl(url);
    const host = new URL(target).host.toLowerCase();
    const sameOrigin = new URL(target).origin === appOrigin();
    if (sameOrigin || hosts.has(host)) {
      const res = await fetch(relayedUrl(target), { signal: t.signal, credentials: 'omit' });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const type = res.headers.get('content-type');
      if (isDocumentType(type)) {
        const bytes = new Uint8Array(await res.arrayBuffer());
        return { kind: 'document', html: prepareRemoteDocument(decodeText(bytes, type, 'html'), target, channel, scriptNonce(), hosts) };
      }
      void res.body?.cancel().catch(() => {});
      return { kind: 'frame', src: target };
    }
    // Other hosts cannot be read from here; an opaque answer at least proves they are reachable.
    await fetch(target, { mode: 'no-cors', signal: t.signal, credentials: 'omit' });
    return { kind: 'frame', src: target };
  } catch (e) {
    if (t.signal.aborted && !signal.aborted) throw new Error('the page did not answer in time');
    throw e;
  } finally {
    t.done();
  }
}

const FALLBACK_DOCUMENT =
  '<!doctype html><meta charset="utf-8"><style>body{font:16px system-ui,sans-serif;margin:24px;color:#333}</style><p>This page could not be loaded.</p>';

function randomChannel(): string {
  const a = new Uint8Array(12);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The web view's machinery behind its controller. */
export class WebViewEngine implements WebViewController {
  private readonly history = new WebHistory();
  private frame: HTMLIFrameElement | null = null;
  private seq = 0;
  private inflight: AbortController | null = null;
  private readonly channel = randomChannel();
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly callbacks: () => WebViewCallbacks,
    private readonly options: { title: string; pullToRefresh?: PullToRefreshController; probeTimeoutMs?: number },
  ) {
    window.addEventListener('message', this.onMessage);
  }

  dispose(): void {
    this.disposed = true;
    this.inflight?.abort();
    window.removeEventListener('message', this.onMessage);
    this.frame?.remove();
    this.frame = null;
  }

  open(source: WebViewSource): void {
    if (source.kind === 'asset') this.loadAsset(source.path);
    else this.loadUrl(source.url);
  }

  loadUrl(url: string): void {
    let absolute: string;
    try {
      absolute = new URL(url.trim(), location.href).href;
    } catch {
      this.history.push(url);
      this.fail(url, 'not an address');
      return;
    }
    this.history.push(absolute);
    void this.show(absolute);
  }

  loadAsset(path: string): void {
    this.loadUrl(new URL(path.replace(/^\/+/, ''), `${location.origin}/`).href);
  }

  reload(): void {
    const cur = this.history.current;
    if (cur) void this.show(cur);
  }

  getUrl(): string | null {
    return this.history.current ?? null;
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    if (this.history.go(steps)) void this.show(this.history.current!);
  }

  /** History, for tests and diagnostics. */
  get historyState(): { readonly length: number; readonly position: number } {
    return { length: this.history.length, position: this.history.position };
  }

  private async show(url: string): Promise<void> {
    if (this.disposed) return;
    this.inflight?.abort();
    const ctl = new AbortController();
    this.inflight = ctl;
    const seq = ++this.seq;
    this.callbacks().onProgressChanged?.(10);
    if (!isLoadable(url)) {
      this.fail(url, 'only web addresses can be shown');
      return;
    }
    let plan: LoadPlan;
    try {
      plan = await planLoad(url, this.channel, ctl.signal, this.options.probeTimeoutMs);
    } catch (e) {
      if (seq !== this.seq || this.disposed) return;
      this.fail(url, e instanceof Error ? e.message : String(e));
      return;
    }
    if (seq !== this.seq || this.disposed) return;
    this.callbacks().onProgressChanged?.(60);
    this.mount(plan, url, seq);
  }

  private fail(url: string, message: string): void {
    // never a blank frame, even before the page puts its error page up
    this.mount({ kind: 'document', html: FALLBACK_DOCUMENT }, url, ++this.seq, true);
    this.callbacks().onLoadError?.(url, message);
  }

  private mount(plan: LoadPlan, url: string, seq: number, silent = false): void {
    const frame = document.createElement('iframe');
    frame.title = this.options.title;
    frame.setAttribute('allow', FRAME_FEATURES);
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    // the sandbox is set before the first navigation starts
    if (plan.kind !== 'asset') frame.setAttribute('sandbox', silent ? '' : REMOTE_SANDBOX);
    let loads = 0;
    frame.addEventListener('load', () => {
      if (seq !== this.seq || this.disposed) return;
      loads++;
      if (plan.kind === 'asset') this.attachToAsset(frame, loads > 1);
      if (silent) return;
      const cb = this.callbacks();
      cb.onProgressChanged?.(100);
      cb.onLoadStop?.(this.history.current ?? url);
    });
    if (plan.kind === 'document') frame.srcdoc = plan.html;
    else frame.src = plan.src;
    this.frame?.remove();
    this.frame = frame;
    this.host.appendChild(frame);
  }

  private attachToAsset(frame: HTMLIFrameElement, navigatedItself: boolean): void {
    const win = frame.contentWindow;
    let href: string;
    try {
      href = win!.location.href;
      if (!win!.document) return;
    } catch {
      return; // the document went elsewhere on its own
    }
    if (navigatedItself && href !== 'about:blank') this.history.replaceCurrent(href);
    webViewBridge(win!, (m) => this.handleBridge(m), href);
  }

  private readonly onMessage = (e: MessageEvent): void => {
    if (!this.frame || e.source !== this.frame.contentWindow) return;
    const m = e.data as (BridgeMessage & { channel?: unknown }) | null;
    if (!m || typeof m !== 'object' || m.channel !== this.channel) return;
    if (m.type === 'navigate' && typeof m.url === 'string') this.handleBridge({ type: 'navigate', url: m.url });
    else if (m.type === 'refresh') this.handleBridge({ type: 'refresh' });
  };

  private handleBridge(m: BridgeMessage): void {
    if (this.disposed) return;
    if (m.type === 'refresh') {
      this.options.pullToRefresh?.beginRefreshing();
      return;
    }
    void this.follow(m.url);
  }

  private async follow(url: string): Promise<void> {
    let decision: NavigationDecision = 'allow';
    try {
      decision = (await this.callbacks().shouldOverrideUrlLoading?.(url)) ?? 'allow';
    } catch (e) {
      console.error('navigation decision failed', e);
      decision = 'cancel';
    }
    if (decision !== 'allow' || this.disposed) return;
    if (!isLoadable(url)) {
      console.warn(`the web view does not open ${url.slice(0, 80)}`);
      return;
    }
    this.loadUrl(url);
  }
}

export interface WebViewProps extends WebViewCallbacks {
  readonly initial: WebViewSource;
  /** accessible name of the frame */
  readonly title: string;
  readonly onCreated?: (controller: WebViewController) => void;
  readonly pullToRefresh?: PullToRefreshController;
  readonly probeTimeoutMs?: number;
  /** `initial` is loaded once this resolves (a page beneath the one shown waits for that to be drawn) */
  readonly openAfter?: Promise<void>;
}

/** The web view element; its content is set up once, from `initial`. */
export function WebView(props: WebViewProps): VNode {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ptr = props.pullToRefresh;

  useEffect(() => (ptr ? ptr.subscribe(() => redraw(0)) : undefined), [ptr]);

  useEffect(() => {
    const engine = new WebViewEngine(host.current!, () => latest.current, {
      title: latest.current.title,
      pullToRefresh: latest.current.pullToRefresh,
      probeTimeoutMs: latest.current.probeTimeoutMs,
    });
    latest.current.onCreated?.(engine);
    const { initial, openAfter } = latest.current;
    let gone = false;
    if (openAfter) void openAfter.then(() => gone || engine.open(initial));
    else engine.open(initial);
    return () => {
      gone = true;
      engine.dispose();
    };
  }, []);

  return (
    <div class="web-view" style="position:relative;display:flex;flex-direction:column;flex:1 1 auto;min-height:0;height:100%">
      {ptr?.isRefreshing && (
        <div role="progressbar" aria-label="Refreshing" style="position:absolute;top:0;left:0;right:0;height:3px;background:currentColor;opacity:.7;z-index:1" />
      )}
      <div ref={host} class="web-view__frame" style="position:relative;flex:1 1 auto;min-height:0" />
    </div>
  );
}
