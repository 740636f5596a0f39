// @ts-check
// One settings file per build (APP_SETTINGS, a path). Read by the Vite build,
// the server and the scripts; validated here so every reader fails the same way.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

export const DEMO_SETTINGS_PATH = fileURLToPath(new URL('./demo.json', import.meta.url));

const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;
const digits = /^\d+$/;
const httpsUrl = /^https?:\/\/[^\s]+$/;
const anyText = /^[\s\S]*$/;

/**
 * field -> [pattern, description, secret]
 * @satisfies {Record<string, [RegExp, string, boolean]>}
 */
export const SETTINGS_FIELDS = {
  packageId: [/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, 'a reverse-domain application id', false],
  projectId: [digits, 'decimal digits', false],
  publisherId: [digits, 'decimal digits', false],
  crashReportDsn: [/^(|https?:\/\/[0-9a-f]{32}@[^\s/]+\/\d+)$/, 'empty, or a crash-report address (https://<32 hex>@host/<project>)', true],
  analyticsAndroidKey: [/^[A-Z0-9]{20}$|^$/, '20 upper-case letters and digits, or empty', true],
  analyticsIosKey: [/^[A-Z0-9]{20}$|^$/, '20 upper-case letters and digits, or empty', true],
  adUnitId: [/^\S+$/, 'an ad unit id without blanks', false],
  houseInterstitialUrl: [/^(|https?:\/\/[^\s]+)$/, 'empty, or the http(s) address of a house interstitial page', false],
  adPublisherId: [/^\S*$/, 'an advertising publisher id', false],
  consentTestDeviceId: [/^[0-9A-F]{32}$/, '32 upper-case hexadecimal digits', false],
  privacyPolicyHost: [host, 'a host name (optionally :port), no scheme', false],
  builderServerHost: [host, 'a host name (optionally :port), no scheme', false],
  builderClientId: [/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'a lower-case UUID', true],
  builderSigningKey: [/^[0-9a-f]{8}$/, '8 lower-case hexadecimal characters', true],
  publisherSiteHost: [host, 'a host name (optionally :port), no scheme', false],
  developerContactAddress: [/^[^\s@]+@[^\s@]+$/, 'an e-mail address', false],
  contentHost: [host, 'a host name (optionally :port), no scheme, no path, no trailing "/"', false],
  mediaHost: [host, 'a host name (optionally :port), no scheme, no path, no trailing "/"', false],
  builderImageHost: [host, 'a host name (optionally :port), no scheme, no path, no trailing "/"', false],
  ministryFacebookUrl: [httpsUrl, 'an http(s) address', false],
  ministryTwitterUrl: [httpsUrl, 'an http(s) address', false],
  ministryInstagramUrl: [httpsUrl, 'an http(s) address', false],
  googlePrivacyPolicyUrl: [httpsUrl, 'an http(s) address', false],
  admobHelpArticleUrl: [httpsUrl, 'an http(s) address', false],
  publisherFacebookUrl: [httpsUrl, 'an http(s) address', false],
  storefrontShopDomain: [/^([A-Za-z0-9.-]+)?$/, 'empty, or a host name', false],
  storefrontAccessToken: [anyText, 'text', true],
};

/** @typedef {keyof typeof SETTINGS_FIELDS} SettingName */

/**
 * The server's limits on what one connection may hold, in whole numbers: field -> [default,
 * least, most, description]. Optional in the file; the defaults are the sound values. The
 * connection cap stays below the common limit of 1,024 open files, with room for the relay's
 * own connections and the files being read.
 * @satisfies {Record<string, [number, number, number, string]>}
 */
export const SERVER_LIMIT_FIELDS = {
  serverHeadersTimeoutMs: [10_000, 100, 600_000, 'the milliseconds a request may take to send its headers'],
  serverRequestTimeoutMs: [30_000, 100, 3_600_000, 'the milliseconds a request may take to arrive whole, body included (not its answer)'],
  serverKeepAliveTimeoutMs: [5_000, 100, 600_000, 'the milliseconds an idle connection is kept open between requests'],
  // at least the relay's wait for its host, during which nothing moves
  serverStallTimeoutMs: [60_000, 20_000, 3_600_000, 'the milliseconds an answer may go with the client taking none of it'],
  serverTimeoutCheckMs: [1_000, 10, 60_000, 'how often, in milliseconds, the request timeouts and stalled answers are checked'],
  serverMaxConnections: [900, 1, 1_000_000, 'the connections held at once; past it the longest unfinished request is dropped'],
  // at least one body of the relay's largest (10 MB)
  serverRelayMemoryBytes: [64 * 1024 * 1024, 10 * 1024 * 1024, 4 * 1024 * 1024 * 1024, 'the bytes of relayed bodies held at once, as they arrive from their hosts and until their clients have taken them'],
};

/** @typedef {keyof typeof SERVER_LIMIT_FIELDS} ServerLimitName */

/**
 * A validated settings file: every field of SETTINGS_FIELDS as text, the hosts this very
 * server answers for over plain http, and the server's limits.
 * @typedef {{ readonly [K in SettingName]: string } & { readonly plainHttpHosts: readonly string[] } & { readonly [K in ServerLimitName]: number }} Settings
 */

export class SettingsError extends Error {}

/**
 * Validates a parsed settings object; throws SettingsError naming the bad field (never its value).
 * @param {unknown} raw
 * @returns {Settings}
 */
export function validateSettings(raw, source = 'settings') {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new SettingsError(`${source}: the settings file must hold one JSON object`);
  }
  const given = /** @type {Record<string, unknown>} */ (raw);
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [name, [pattern, description]] of Object.entries(SETTINGS_FIELDS)) {
    const value = given[name];
    if (typeof value !== 'string') {
      throw new SettingsError(`${source}: setting "${name}" is missing or not text (expected ${description})`);
    }
    if (!pattern.test(value)) {
      throw new SettingsError(`${source}: setting "${name}" is not valid (expected ${description})`);
    }
    out[name] = value;
  }
  const plain = given.plainHttpHosts ?? [];
  if (!Array.isArray(plain) || plain.some((h) => typeof h !== 'string' || !host.test(h))) {
    throw new SettingsError(`${source}: setting "plainHttpHosts" must be a list of host names`);
  }
  out.plainHttpHosts = plain;
  for (const [name, [fallback, least, most, description]] of Object.entries(SERVER_LIMIT_FIELDS)) {
    const value = given[name] ?? fallback;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < least || value > most) {
      throw new SettingsError(`${source}: setting "${name}" must be a whole number from ${least} to ${most} (${description})`);
    }
    out[name] = value;
  }
  // the headers are part of the request; Node refuses such a server
  if (/** @type {number} */ (out.serverHeadersTimeoutMs) > /** @type {number} */ (out.serverRequestTimeoutMs)) {
    throw new SettingsError(`${source}: setting "serverHeadersTimeoutMs" must not exceed "serverRequestTimeoutMs"`);
  }
  const unknown = Object.keys(raw).filter((k) => !(k in SETTINGS_FIELDS) && !(k in SERVER_LIMIT_FIELDS) && k !== 'plainHttpHosts');
  if (unknown.length) throw new SettingsError(`${source}: unknown setting "${unknown[0]}"`);
  return /** @type {Settings} */ (Object.freeze(out));
}

export function settingsPath(env = process.env) {
  return env.APP_SETTINGS ? resolve(env.APP_SETTINGS) : DEMO_SETTINGS_PATH;
}

/**
 * The parser's complaint without the piece of the file it quotes (that piece can
 * be a secret's value), with the line and column when it gives a position.
 * @param {string} text
 * @param {unknown} e
 */
function jsonErrorText(text, e) {
  const said = e instanceof Error ? e.message : String(e);
  const message = said
    .replace(/,\s*(?:\.\.\.)?".*$/s, '')
    .replace(/\btoken\s+'.*?'/s, 'token')
    .replace(/\s+in JSON at position \d+.*$/s, '');
  const at = /at position (\d+)/.exec(e instanceof Error ? e.message : '');
  if (!at) return message;
  const before = text.slice(0, Number(at[1])).split('\n');
  return `${message} at line ${before.length}, column ${before[before.length - 1].length + 1}`;
}

/** Reads and validates the build's settings file. */
export function loadSettings(env = process.env) {
  const path = settingsPath(env);
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch (e) {
    const err = /** @type {NodeJS.ErrnoException} */ (e);
    throw new SettingsError(`cannot read the settings file ${path}: ${err.code ?? err.message}`);
  }
  let raw;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new SettingsError(`${path}: not valid JSON (${jsonErrorText(text, e)})`);
  }
  return validateSettings(raw, path);
}

/** Settings whose values must never be printed. */
export const SECRET_FIELDS = Object.entries(SETTINGS_FIELDS).filter(([, v]) => v[2]).map(([k]) => k);

/**
 * The settings the app itself reads; nothing else goes into the client bundle.
 * @type {readonly SettingName[]}
 */
export const CLIENT_FIELDS = [
  'packageId', 'projectId', 'publisherId', 'crashReportDsn', 'analyticsAndroidKey', 'analyticsIosKey', 'adUnitId',
  'houseInterstitialUrl', 'adPublisherId', 'consentTestDeviceId', 'privacyPolicyHost', 'builderServerHost',
  'builderClientId', 'builderSigningKey', 'publisherSiteHost', 'developerContactAddress', 'contentHost', 'mediaHost',
  'builderImageHost', 'ministryFacebookUrl', 'ministryTwitterUrl', 'ministryInstagramUrl', 'googlePrivacyPolicyUrl',
  'admobHelpArticleUrl', 'publisherFacebookUrl',
];

/** Stands, in the client's settings, for the host the app is served from (resolved at run time). */
export const ORIGIN_HOST_TOKEN = '{origin-host}';

/** @param {string} s */
const escapeRegExp = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The client's view of the settings: only CLIENT_FIELDS, and every host that this very server
 * serves (the plain-http demo hosts) replaced by ORIGIN_HOST_TOKEN, so that the app reaches its
 * content on whatever host and port it was opened at. `originHostFallback` is the host to use where
 * there is no page address (unit tests, scripts).
 * @param {Settings} settings
 */
export function clientSettings(settings) {
  /** @type {Record<string, string>} */
  const out = {};
  const plain = settings.plainHttpHosts ?? [];
  const own = plain.length ? new RegExp(`(^|//|@)(${plain.map(escapeRegExp).join('|')})(?=$|[/?#])`, 'gi') : null;
  for (const f of CLIENT_FIELDS) {
    const v = settings[f];
    out[f] = own && typeof v === 'string' ? v.replace(own, (_, lead) => `${lead}${ORIGIN_HOST_TOKEN}`) : v;
  }
  if (plain.length) out.originHostFallback = plain[0];
  return Object.freeze(out);
}
