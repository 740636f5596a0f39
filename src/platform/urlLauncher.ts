/**
 * Opens links outside the app. Only a short list of schemes is ever handed to
 * the browser: a link from web content must not run script ("javascript:"),
 * open inline documents ("data:", "blob:") or reach arbitrary protocol handlers.
 */

import { reachableUrl } from './net';

const STORE_WEB_BASE = 'https://play.google.com/store/';

/** The schemes the launcher takes; the notes sanitiser keeps links of these schemes only. */
export const LAUNCHER_SCHEMES = /^(?:https?:|mailto:|tel:|sms:|market:)/i;

export type LaunchTarget =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'handler'; readonly url: string };

// Anything below U+0021 or DEL inside an address is a smuggling attempt or a typo; refuse it.
const CONTROL_OR_BLANK = /[\u0000-\u0020\u007f]/;

function webTarget(url: string): LaunchTarget | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.hostname) return null;
  if (parsed.username || parsed.password) return null;
  return { kind: 'web', url: parsed.href };
}

/** market://details?id=X (and market://search?q=...) as the store's web address. */
function storeTarget(url: string): LaunchTarget | null {
  const m = /^market:\/\/(details|search)(\?[^#]*)?$/i.exec(url);
  if (!m) return null;
  const query = new URLSearchParams(m[2] ?? '');
  const kind = m[1].toLowerCase();
  if (kind === 'details') {
    const id = query.get('id');
    if (!id || !/^[A-Za-z0-9_.]+$/.test(id)) return null;
  } else if (!query.get('q')) return null;
  const qs = query.toString();
  return { kind: 'web', url: `${STORE_WEB_BASE}${kind === 'details' ? 'apps/details' : 'search'}${qs ? `?${qs}` : ''}` };
}

/** The address the browser is given for a link, or null when the link is refused. */
export function launchTargetOf(raw: string): LaunchTarget | null {
  if (typeof raw !== 'string') return null;
  const url = raw.trim();
  if (!url || CONTROL_OR_BLANK.test(url)) return null;
  const lower = url.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) return webTarget(url);
  if (lower.startsWith('market://')) return storeTarget(url);
  for (const scheme of ['mailto:', 'tel:', 'sms:']) {
    if (lower.startsWith(scheme)) {
      // an address to write to or call is needed, except for a bare "sms:" / "mailto:" with a query
      if (url.length === scheme.length) return null;
      return { kind: 'handler', url: scheme + url.slice(scheme.length) };
    }
  }
  return null;
}

/** Whether the launcher would open the link. */
export function canLaunch(url: string): boolean {
  return launchTargetOf(url) !== null;
}

function clickLink(href: string, newTab: boolean): void {
  const a = document.createElement('a');
  a.href = href;
  if (newTab) {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

/**
 * Opens the link: web and store addresses in a new browser tab, mail, telephone
 * and text-message links through the system's handler. False when refused.
 */
export async function launchUrl(url: string): Promise<boolean> {
  const target = launchTargetOf(url);
  if (!target || typeof document === 'undefined') return false;
  try {
    // the app's own server (demo hosts) speaks the page's scheme, whatever its addresses say
    clickLink(target.kind === 'web' ? reachableUrl(target.url) : target.url, target.kind === 'web');
    return true;
  } catch {
    return false;
  }
}
