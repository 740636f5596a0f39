// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  planLoad,
  prepareRemoteDocument,
  relayHosts,
  WebHistory,
  webViewBridge,
  type BridgeMessage,
} from '../../src/platform/webView';
import { settings } from '../../src/base/settings';

describe('web view history', () => {
  it('moves back and forward and a new page drops the pages ahead', () => {
    const h = new WebHistory();
    expect(h.canGo(-1)).toBe(false);
    h.push('a');
    h.push('b');
    h.push('c');
    expect(h.canGo(-2)).toBe(true);
    expect(h.canGo(-3)).toBe(false);
    expect(h.go(-2)).toBe(true);
    expect(h.current).toBe('a');
    expect(h.canGo(2)).toBe(true);
    h.push('d');
    expect(h.length).toBe(2);
    expect(h.canGo(1)).toBe(false);
    expect(h.go(-1)).toBe(true);
    expect(h.current).toBe('a');
  });

  it.each([0, 0.5, Number.NaN])('refuses a step of %s', (steps) => {
    const h = new WebHistory();
    h.push('a');
    h.push('b');
    expect(h.canGo(steps)).toBe(false);
    expect(h.go(steps)).toBe(false);
    expect(h.current).toBe('b');
  });
});

describe('remote documents', () => {
  const BASE = 'http://127.0.0.1:8080/pages/a.html';

  // the browser takes a document's first base, so the app's stands before all of the text, whatever
  // that text holds, and the document follows unchanged
  it.each<[string, string, string]>([
    ['a doctype and a head', '<!doctype html><html><head><title>x</title></head><body>b</body></html>', BASE],
    ['no head', '<html lang="en"><body>b</body></html>', BASE],
    ['a doctype and no html', '<!DOCTYPE html><p>bare', BASE],
    ['a fragment', '<p>fragment', BASE],
    ['an upper-case HEAD', '<!DOCTYPE html><HTML><HEAD><TITLE>x</TITLE></HEAD><BODY>b</BODY></HTML>', BASE],
    ['a refused base before the head', '<!doctype html><base href="https://elsewhere.example/x/"><html><head><title>x</title></head><body>b</body></html>', BASE],
    ['a head in a comment', '<!doctype html><!-- <head> --><html><head><title>x</title></head><body>b</body></html>', BASE],
    ['a head in a script string', '<!doctype html><script>var h = "<head>";</script><html><head><title>x</title></head><body>b</body></html>', BASE],
    ['an allowed base in a comment', '<!-- <base href="https://media.example/old/"> --><head><title>x</title></head>', BASE],
    ['an allowed base inside noscript', '<head><noscript><base href="https://media.example/old/"></noscript></head>', BASE],
    ['its own allowed base before the head', '<base href="https://media.example/x/"><html><head><title>x</title></head><body>b</body></html>', 'https://media.example/x/'],
    ['its own allowed base, a base in an attribute before it', '<head><meta content=\'<base href="https://elsewhere.example/">\'><BASE HREF=\'../lib/\'></head>', 'http://127.0.0.1:8080/lib/'],
  ])('puts the base and the bridge before all of a document with %s', (_name, html, expected) => {
    const out = prepareRemoteDocument(html, BASE, 'c1', 'n0nce', new Set(['127.0.0.1:8080', 'media.example']));
    const head = `<base href="${expected}"><script nonce="n0nce">`;
    expect(out.slice(0, head.length)).toBe(head);
    expect(out.slice(out.indexOf('</script>') + '</script>'.length)).toBe(html);
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelector('base[href]')?.getAttribute('href')).toBe(expected);
    const bridge = doc.querySelector('script');
    expect([bridge?.getAttribute('nonce'), bridge?.textContent?.includes('"c1"')]).toEqual(['n0nce', true]);
  });

  // the srcdoc document inherits the app page's policy: without the page's nonce the bridge is blocked
  it.each<[string, string]>([
    ['rnwFZIDm8vjZHtaQ1ojKGg==', '<script nonce="rnwFZIDm8vjZHtaQ1ojKGg==">'],
    ['a+b/c_d-e', '<script nonce="a+b/c_d-e">'],
    ['', '<script>'],
  ])('the bridge carries the page nonce %j', (nonce, tag) => {
    const out = prepareRemoteDocument('<head></head><p>x</p>', BASE, 'c', nonce);
    expect(out.match(/<script[^>]*>/g)).toEqual([tag]);
  });

  // the page's policy lets a base name the app and the relayed hosts only; the browser would resolve
  // a document whose base it refuses against the app's own page
  it.each<[string, string]>([
    ['../lib/', 'http://127.0.0.1:8080/lib/'],
    ['https://media.example/x/', 'https://media.example/x/'],
    [`${location.origin}/y/`, `${location.origin}/y/`],
    ['https://elsewhere.example/x/', BASE],
    ['javascript:alert(1)', BASE],
    ['data:text/html,x', BASE],
  ])("resolves the document's own base %s against its address, kept only where the policy allows it", (href, expected) => {
    const out = prepareRemoteDocument(`<head><base href="${href}"></head>`, BASE, 'c', '', new Set(['127.0.0.1:8080', 'media.example']));
    expect(out).toContain(`<base href="${expected}">`);
  });

  it('an address cannot close the injected script', () => {
    const out = prepareRemoteDocument('<head></head>', 'http://h/</script><script>alert(1)</script>', 'c');
    const script = out.slice(out.indexOf('<script>') + 8);
    expect(script.indexOf('</script>')).toBe(script.lastIndexOf('</script>'));
    expect(out).not.toContain('"http://h/</script>');
  });

  it('the relay hosts are the content, media, picture and house-ad hosts, as the server allows them', async () => {
    const { allowedHosts } = await import('../../server/relay.mjs');
    const real = {
      contentHost: 'content.example',
      mediaHost: 'media.example:8443',
      builderImageHost: 'img.example',
      houseInterstitialUrl: 'https://ads.example/house.html',
      builderServerHost: 'builder.example',
      publisherSiteHost: 'publisher.example',
      ministryFacebookUrl: 'https://social.example/page',
    };
    expect([...relayHosts(real)].sort()).toEqual(['ads.example', 'content.example', 'img.example', 'media.example:8443']);
    expect([...relayHosts(real)].sort()).toEqual([...(allowedHosts(real) as Set<string>)].sort());
    expect(relayHosts().has(settings.contentHost)).toBe(true);
  });
});

describe('the bridge in a document', () => {
  let document: Document;
  function setUp(html: string, docUrl = 'http://127.0.0.1:8080/pages/a.html') {
    // a fresh document per case, so no earlier bridge sees the events
    document = window.document.implementation.createHTMLDocument('t');
    document.body.innerHTML = html;
    const win = { document, scrollY: 0, scrollTo: vi.fn() } as unknown as Window;
    const sent: BridgeMessage[] = [];
    // run from its source text, as remote documents get it: it must not need any outer name
    const run = new Function(`return (${webViewBridge.toString()})`)() as typeof webViewBridge;
    run(win, (m) => sent.push(m), docUrl);
    return sent;
  }

  it.each([
    ['pelbrookV3://dashboard_1626014235_e1face7a16', 'pelbrookV3://dashboard_1626014235_e1face7a16'],
    ['MAILTO:someone@example.org', 'MAILTO:someone@example.org'],
    ['https://example.org/x', 'https://example.org/x'],
  ])('hands the link %s over as written', (href, url) => {
    const sent = setUp(`<a id="l" href="${href}"><span id="inner">go</span></a>`);
    document.getElementById('inner')!.click();
    expect(sent).toEqual([{ type: 'navigate', url }]);
  });

  it('keeps in-page links in the page', () => {
    const sent = setUp('<a id="l" href="#chapter2">chapter 2</a><h2 id="chapter2">Chapter 2</h2>');
    const scroll = vi.fn();
    (document.getElementById('chapter2') as HTMLElement).scrollIntoView = scroll;
    document.getElementById('l')!.click();
    expect(sent).toEqual([]);
    expect(scroll).toHaveBeenCalled();
  });

  it('leaves a click that the page handled itself', () => {
    const sent = setUp('<a id="l" href="https://example.org/x">x</a>');
    document.getElementById('l')!.addEventListener('click', (e) => e.preventDefault());
    document.getElementById('l')!.click();
    expect(sent).toEqual([]);
  });

  it('turns a GET form into a navigation with its fields', () => {
    const sent = setUp('<form id="f" action="https://example.org/search"><input name="q" value="grace &amp; truth"><button id="b">Go</button></form>');
    const form = document.getElementById('f') as HTMLFormElement;
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(sent).toEqual([{ type: 'navigate', url: 'https://example.org/search?q=grace%20%26%20truth' }]);
  });

  it('leaves posted forms alone', () => {
    const sent = setUp('<form id="f" method="post" action="https://example.org/send"><input name="q" value="1"></form>');
    const ev = new Event('submit', { bubbles: true, cancelable: true });
    document.getElementById('f')!.dispatchEvent(ev);
    expect(sent).toEqual([]);
    expect(ev.defaultPrevented).toBe(false);
  });
});

describe('loading plans', () => {
  afterEach(() => vi.unstubAllGlobals());
  const never = new AbortController().signal;
  const hosts = new Set(['127.0.0.1:8080']);

  it('an app asset that the server lacks fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('no', { status: 404 })));
    await expect(planLoad(`${location.origin}/downloaded_assets/missing.html`, 'c', never, 1000, hosts)).rejects.toThrow('HTTP 404');
  });

  it('an app asset that exists loads as it is', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<p>ok</p>', { status: 200, headers: { 'content-type': 'text/html' } })));
    const url = `${location.origin}/downloaded_assets/web_load_error.html`;
    expect(await planLoad(url, 'c', never, 1000, hosts)).toEqual({ kind: 'asset', src: url });
  });

  it("a page of the app's hosts is read through the relay and shown as a document", async () => {
    const fetchMock = vi.fn(async () => new Response('<head></head><p>hi</p>', { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } }));
    vi.stubGlobal('fetch', fetchMock);
    const plan = await planLoad('https://127.0.0.1:8080/demo/page.html', 'c', never, 1000, hosts);
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe(`/relay?url=${encodeURIComponent('https://127.0.0.1:8080/demo/page.html')}`);
    expect(plan.kind).toBe('document');
    expect(plan.kind === 'document' && plan.html).toContain('<base href="https://127.0.0.1:8080/demo/page.html">');
  });

  it("a page of the app's own server is read with the page's scheme, without the relay", async () => {
    const fetchMock = vi.fn(async () => new Response('<head></head><p>hi</p>', { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } }));
    vi.stubGlobal('fetch', fetchMock);
    const own = `https://${location.host}/demo/page.html`;
    const plan = await planLoad(own, 'c', never, 1000, hosts);
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe(`${location.origin}/demo/page.html`);
    expect(plan.kind === 'document' && plan.html).toContain(`<base href="${location.origin}/demo/page.html">`);
  });

  it('a file that is not a page loads straight into the frame', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('%PDF', { status: 200, headers: { 'content-type': 'application/pdf' } })));
    expect(await planLoad(`https://${location.host}/book.pdf`, 'c', never, 1000, hosts)).toEqual({ kind: 'frame', src: `${location.origin}/book.pdf` });
  });

  it.each([
    ['an error status', async () => new Response('gone', { status: 404 }), 'HTTP 404'],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('%s fails the load', async (_n, impl, message) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    await expect(planLoad('https://127.0.0.1:8080/__test/missing.html', 'c', never, 1000, hosts)).rejects.toThrow(message);
  });

  it('a page that does not answer in time fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    );
    await expect(planLoad('https://127.0.0.1:8080/slow.html', 'c', never, 30, hosts)).rejects.toThrow('did not answer in time');
  });

  it('other hosts are only probed, then framed', async () => {
    const fetchMock = vi.fn(async () => new Response(null, { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    expect(await planLoad('https://elsewhere.example/x', 'c', never, 1000, hosts)).toEqual({ kind: 'frame', src: 'https://elsewhere.example/x' });
    expect((fetchMock.mock.calls[0] as unknown[])[1]).toMatchObject({ mode: 'no-cors' });
  });
});
