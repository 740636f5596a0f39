import createDOMPurify, { type DOMPurify } from 'dompurify';

/**
 * Feed HTML, and a remote page read for its base, is parsed away from the page. A
 * document made by the page's own DOMParser, template or sanitizer still belongs to
 * the page: the browser weighs every on* attribute of it against the page's policy
 * the moment it is parsed.
 * The parser and the sanitizer here come from a blank frame that is removed at
 * once, so the documents they make belong to no live page: nothing in them runs,
 * loads or is reported.
 */
interface InertRealm {
  readonly parser: DOMParser;
  readonly purifier: DOMPurify | null;
}

let realm: InertRealm | null | undefined;

/** DOMPurify working in `win`, when it keeps plain formatting there (some DOM stand-ins break it). */
function purifierFor(win: Window): DOMPurify | null {
  try {
    const p = createDOMPurify(win as Window & typeof globalThis);
    return p.isSupported && p.sanitize('<b>x</b>') === '<b>x</b>' ? p : null;
  } catch {
    return null;
  }
}

/** The removed frame's window, or (where frames have no window of their own) the page's. */
function makeRealm(): InertRealm | null {
  if (typeof document === 'undefined' || typeof window === 'undefined') return null;
  let win: Window = window;
  try {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    (document.body ?? document.documentElement).appendChild(frame);
    const inner = frame.contentWindow as (Window & typeof globalThis) | null;
    // the constructors are taken while the frame is in place: its window loses them when it goes
    const made = inner && typeof inner.DOMParser === 'function' ? { parser: new inner.DOMParser(), purifier: purifierFor(inner) } : null;
    frame.remove();
    if (made) return made;
  } catch {
    /* fall back to the page's parser below */
  }
  if (typeof DOMParser !== 'function') return null;
  return { parser: new DOMParser(), purifier: purifierFor(win) };
}

function inertRealm(): InertRealm | null {
  if (realm === undefined) realm = makeRealm();
  return realm;
}

/**
 * Makes the frame ahead of need, once the page is idle: making it takes a good part of a frame,
 * which had better not fall in the task that first draws a feed's episodes.
 */
export function prepareInertHtml(): void {
  if (realm !== undefined || typeof document === 'undefined') return;
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(() => void inertRealm(), { timeout: 2000 });
}

/** The HTML as nodes of no live page, parsed as a fragment (so leading white space stays); null where no HTML parser is at hand. */
export function parseInertHtml(html: string): DocumentFragment | null {
  const r = inertRealm();
  if (!r) return null;
  try {
    const t = r.parser.parseFromString('', 'text/html').createElement('template');
    t.innerHTML = html;
    return t.content;
  } catch {
    return null;
  }
}

/** DOMPurify bound to the same realm as `parseInertHtml`; null when it does not hold up there. */
export function inertPurifier(): DOMPurify | null {
  return inertRealm()?.purifier ?? null;
}
