import { WebsitePageDescriptor, type AnyPageDescriptor, type RouteEntry } from '../../catalogue/core/model';
import { findEntry } from '../../catalogue/core/routeTable';
import { resolveRequestPath } from '../../platform/requestPath.mjs';

/** The app's own link scheme, in the two spellings that web content uses (compared exactly). */
export const DEEP_LINK_PREFIXES = Object.freeze(['pelbrookV3://', 'pelbrookv3://']);

/** Folder of the app's own HTML assets (archives and the error page). */
export const ASSET_FOLDER = 'downloaded_assets';

/** The word in the error page's name that tells it apart from any other document. */
export const ERROR_PAGE_WORD = 'web_load_error';
/** Shown in place of a page that failed to load, and of an archive page that does not exist. */
export const ERROR_PAGE_ASSET = `${ASSET_FOLDER}/${ERROR_PAGE_WORD}.html`;

/** Links handed to the launcher instead of the web view (compared in lower case). */
const OUTSIDE_PREFIXES = Object.freeze(['sms:', 'mailto:', 'market://', 'tel:']);

export function isDeepLink(url: string): boolean {
  return DEEP_LINK_PREFIXES.some((p) => url.startsWith(p));
}

export interface DeepLink {
  /** "/" + the first path word, the route of the page to open */
  readonly route: string;
  /** the rest of the link: empty, or starting with "/" */
  readonly subPath: string;
}

/** Splits a deep link into the route it names and a sub-path inside that page. Throws on a link with nothing after the scheme. */
export function parseDeepLink(url: string): DeepLink {
  const rest = url.split('://')[1];
  if (!rest) throw new Error(`deep link without a route: ${url}`);
  const head = rest.split('/')[0];
  // head has no "/", so the sub-path is exactly what follows it
  const subPath = rest.slice(head.length);
  return { route: `/${head}`, subPath };
}

/** Asset path of a file inside an archive page: "downloaded_assets" + route + subPath. */
export function subPagePath(route: string, subPath: string): string {
  return ASSET_FOLDER + route + subPath;
}

/**
 * The sub-path stays inside the archive's own folder: a link of web content must
 * not climb out with ".." (plain or percent-encoded) to other files of the app.
 * The path the browser will send is resolved by the server's own rule.
 */
export function isInsideArchive(route: string, subPath: string): boolean {
  const folder = `/${ASSET_FOLDER}${route}/`;
  try {
    const sent = new URL(subPagePath(route, subPath), 'http://app.invalid/').pathname;
    const served = resolveRequestPath(sent);
    return sent.startsWith(folder) && served !== null && served.startsWith(folder);
  } catch {
    return false;
  }
}

/** Whether an address names one of the app's own HTML assets on the app's origin. */
export function isAppAssetUrl(url: string, appOrigin: string | undefined): boolean {
  if (!appOrigin) return false;
  try {
    const u = new URL(url);
    return u.origin === appOrigin && u.pathname.startsWith(`/${ASSET_FOLDER}/`);
  } catch {
    return false;
  }
}

export type WebLinkDecision =
  | { readonly decision: 'allow'; readonly log?: string }
  | { readonly decision: 'cancel'; readonly effect: 'none' }
  | { readonly decision: 'cancel'; readonly effect: 'openPage'; readonly descriptor: AnyPageDescriptor }
  | {
      readonly decision: 'cancel';
      readonly effect: 'openSubPage';
      readonly route: string;
      readonly subPath: string;
      readonly descriptor: WebsitePageDescriptor;
    }
  | { readonly decision: 'cancel'; readonly effect: 'launch'; readonly url: string };

export interface LinkContext {
  /** the current page sends every web link outside */
  readonly webLinksOutside: boolean;
  readonly routeTable: readonly RouteEntry[];
  /** origin of the app itself; links to its own HTML assets stay in the web view */
  readonly appOrigin?: string;
}

/** What the web view does with a navigation it is about to make. */
export function decideWebLink(url: string | null | undefined, ctx: LinkContext): WebLinkDecision {
  if (!url) return { decision: 'allow' };
  if (isDeepLink(url)) {
    try {
      const { route, subPath } = parseDeepLink(url);
      const entry = findEntry(ctx.routeTable, route);
      if (!entry) return { decision: 'cancel', effect: 'none' };
      const d = entry.descriptor;
      if (d instanceof WebsitePageDescriptor && subPath !== '') {
        return { decision: 'cancel', effect: 'openSubPage', route, subPath, descriptor: d };
      }
      return { decision: 'cancel', effect: 'openPage', descriptor: d };
    } catch (e) {
      return { decision: 'allow', log: e instanceof Error ? e.message : String(e) };
    }
  }
  const lower = url.toLowerCase();
  // the archive's own files are the web view's documents, never an outside web link
  if (lower.startsWith('http') && ctx.webLinksOutside && !isAppAssetUrl(url, ctx.appOrigin)) {
    return { decision: 'cancel', effect: 'launch', url };
  }
  if (OUTSIDE_PREFIXES.some((p) => lower.startsWith(p))) return { decision: 'cancel', effect: 'launch', url };
  return { decision: 'allow' };
}

/** History steps that Back takes in the web view: the failed page under the error page is skipped too. */
export function backSteps(currentUrl: string | null | undefined): number {
  return currentUrl && currentUrl.includes(ERROR_PAGE_WORD) ? -2 : -1;
}
