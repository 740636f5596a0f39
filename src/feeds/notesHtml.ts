import type { Config } from 'dompurify';
import { LAUNCHER_SCHEMES } from '../platform/urlLauncher';
import { inertPurifier, parseInertHtml } from '../platform/inertDocument';
import { isWebPicture } from './pictures';

/**
 * Feed HTML is outside input. It is sanitized by DOMPurify, then copied node by
 * node into a fresh tree that holds only a short list of text-formatting
 * elements and attributes (so the result does not rest on one library alone).
 * Both steps work on documents of no live page (see inertDocument.ts); the
 * result is inserted as nodes, never re-parsed from a string.
 */

/** Link schemes that may stay: the launcher's own; it decides again on tap. */
const LINK_SCHEMES = LAUNCHER_SCHEMES;

const KEPT_ELEMENTS = new Set([
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption',
  'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small',
  'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]);

/** Elements dropped with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form',
  'input', 'button', 'textarea', 'select', 'option', 'svg', 'math', 'video', 'audio', 'canvas', 'head', 'title', 'meta',
  'link', 'base', 'xmp', 'plaintext', 'noembed', 'noframes',
]);

const KEPT_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  ol: ['start'],
  abbr: ['title'],
};

function safeAttribute(name: string, value: string): string | null {
  const v = value.trim();
  if (name === 'href') return LINK_SCHEMES.test(v) ? v : null;
  if (name === 'src') return isWebPicture(v) ? v : null;
  if (name === 'width' || name === 'height' || name === 'colspan' || name === 'rowspan' || name === 'start') return /^\d{1,4}$/.test(v) ? v : null;
  return value.length <= 1000 ? value : null;
}

/** Copies the allowed part of `from` into `into`, building nodes with `doc`. Iterative: deep input is no risk. */
function copyAllowed(from: Node, into: Node, doc: Document): void {
  const work: [Node, Node][] = [];
  for (let c = from.firstChild; c; c = c.nextSibling) work.push([c, into]);
  work.reverse();
  while (work.length) {
    const [node, parent] = work.pop()!;
    let target: Node = parent;
    if (node.nodeType === 3) {
      parent.appendChild(doc.createTextNode(node.nodeValue ?? ''));
      continue;
    }
    if (node.nodeType !== 1) continue;
    const el = node as Element;
    const tag = (el.localName || el.nodeName || '').toLowerCase();
    if (DROPPED_WITH_CONTENT.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') continue;
    if (tag === 'img' && safeAttribute('src', el.getAttribute('src') ?? '') === null) continue;
    if (KEPT_ELEMENTS.has(tag)) {
      const out = doc.createElement(tag);
      for (const name of KEPT_ATTRIBUTES[tag] ?? []) {
        const raw = el.getAttribute(name);
        if (raw === null) continue;
        const value = safeAttribute(name, raw);
        if (value !== null) out.setAttribute(name, value);
      }
      if (tag === 'a') out.setAttribute('rel', 'noopener noreferrer');
      if (tag === 'img') out.setAttribute('loading', 'lazy');
      parent.appendChild(out);
      target = out;
    }
    // Unknown elements give way to their content.
    const kids: [Node, Node][] = [];
    for (let c = el.firstChild; c; c = c.nextSibling) kids.push([c, target]);
    for (let i = kids.length - 1; i >= 0; i--) work.push(kids[i]);
  }
}

/** DOMPurify's settings; its address check is the launcher's scheme list, so "market://" links survive. */
export const PURIFY_OPTIONS: Readonly<Config> = Object.freeze({
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'srcset'],
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOWED_URI_REGEXP: LINK_SCHEMES,
});

function purified(html: string): Node | null {
  const p = inertPurifier();
  if (p) {
    try {
      return p.sanitize(html, { ...PURIFY_OPTIONS, RETURN_DOM_FRAGMENT: true });
    } catch {
      /* fall through to the plain inert parse: the copy below keeps only its allow-list */
    }
  }
  return parseInertHtml(html);
}

/** The notes as safe nodes for `doc`; plain text when no HTML parser is at hand. */
export function sanitizeNotesFragment(html: string, doc: Document = document): DocumentFragment {
  const out = doc.createDocumentFragment();
  const clean = purified(html);
  if (clean) copyAllowed(clean, out, doc);
  else out.appendChild(doc.createTextNode(html));
  return out;
}

/** The sanitized notes as markup (for tests and logging; the page inserts the nodes). */
export function sanitizeNotes(html: string): string {
  if (typeof document === 'undefined') return html.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
  const host = document.createElement('div');
  host.appendChild(sanitizeNotesFragment(html));
  return host.innerHTML;
}
