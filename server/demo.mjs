// @ts-check
// Demo content for the demo settings' hosts, so every page kind works without the internet.
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { setTimeout as sleep } from 'node:timers/promises';

/** @typedef {import('../settings/settings.mjs').Settings} Settings */
/** @typedef {import('./relay.mjs').Relayed} Answer */

const DEMO_MP3 = readFileSync(new URL('./demo/demo.mp3', import.meta.url));

// The demo hosts' folders: the catalogue's content, media and picture folders, the settings'
// social and policy pages, the demo's own files and the browser tests' paths. Anything else
// (a crawler's /robots.txt, a mistyped address) is no demo content and is not found.
const DEMO_FOLDERS = /^\/(androidapps|android-apps|s3\.builder\.pelbrook|demo|social|policies|__test)\//i;

/**
 * Whether the path is demo content; "/" is the publisher's site, which the relay reaches.
 * @param {string} path
 */
export function isDemoPath(path) {
  return path === '/' || DEMO_FOLDERS.test(path);
}

/** @type {Record<string, string>} */
const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** @param {string} s */
const esc = (s) => s.replace(/[&<>"']/g, (c) => ENTITIES[c]);

/** @param {string} path */
function titleOf(path) {
  const last = path.split('/').filter(Boolean).pop() ?? 'Demo';
  let name = last;
  try {
    name = decodeURIComponent(last.replace(/\+/g, ' '));
  } catch {
    /* keep as written */
  }
  return name.replace(/\.[a-z0-9]+$/i, '').replace(/[-_]+/g, ' ').trim() || 'Demo';
}

/**
 * @param {number} status
 * @param {string} type
 * @param {string} body
 * @returns {Answer}
 */
const text = (status, type, body) => ({ status, headers: { 'content-type': type, 'cache-control': 'no-cache' }, body: Buffer.from(body) });

// A PNG of one flat colour picked from the path, so pictures differ from page to page.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/** @type {Map<string, Buffer<ArrayBuffer>>} */
const pictureCache = new Map();
/** @param {string} seed */
export function demoPicture(seed, size = 64) {
  const key = `${seed} ${size}`;
  const cached = pictureCache.get(key);
  if (cached) return cached;
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const [r, g, b] = [80 + (h & 0x7f), 80 + ((h >> 8) & 0x7f), 120 + ((h >> 16) & 0x7f)];
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) {
    const shade = x < size / 2 ? 1 : 0.85;
    row[1 + x * 3] = r * shade;
    row[2 + x * 3] = g * shade;
    row[3 + x * 3] = b * shade;
  }
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  pictureCache.set(key, png);
  return png;
}

// Addresses inside demo feeds and playlists name the host the app was reached at (any port, any
// name on the local network, an IPv6 literal); the app reaches its own host with the page's scheme.
/**
 * @param {Settings} settings
 * @param {string | undefined} host
 */
function origin(settings, host) {
  return `https://${host ?? settings.mediaHost}`;
}

/** @param {string} path */
function demoPage(path) {
  const title = esc(titleOf(path));
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:24px;background:#fafaf7;color:#222}h1{font-size:22px}a{color:#1d5fa8}</style></head>
<body><h1>${title}</h1><p>This is demo content served by the local server in place of the publisher's page.</p>
<ul><li><a href="/demo/page/second.html">Another demo page</a></li><li><a href="mailto:listener@example.org">Write to us</a></li></ul></body></html>`;
}

/**
 * @param {string} path
 * @param {Settings} settings
 * @param {string | undefined} host
 */
function demoFeed(path, settings, host) {
  const title = esc(titleOf(path));
  const base = origin(settings, host);
  const dates = ['Sun, 06 Dec 2026 09:00:00 +0000', 'Sun, 13 Dec 2026 09:00:00 +0000', 'Sun, 20 Dec 2026 09:00:00 +0000'];
  const items = dates.map((d, i) => `<item>
<title>${title} - Part ${i + 1}</title>
<description><![CDATA[<p>Notes for part ${i + 1} of <b>${title}</b>.</p><p><a href="https://example.org/notes">Read more</a></p>]]></description>
<itunes:summary>Summary of part ${i + 1}</itunes:summary>
<itunes:author>Demo Speaker</itunes:author>
<itunes:duration>00:00:03</itunes:duration>
<pubDate>${d}</pubDate>
<guid isPermaLink="false">demo-${i + 1}</guid>
<enclosure url="${base}/demo/audio/part-${i + 1}.mp3" length="${DEMO_MP3.length}" type="audio/mpeg"/>
</item>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel>
<title>${title}</title>
<link>${base}/demo/page/podcast.html</link>
<description>Demo feed for ${title}.</description>
<itunes:author>Demo Ministry</itunes:author>
<itunes:image href="${base}/demo/cover.png"/>
<language>en</language>
${items}
</channel>
</rss>`;
}

/**
 * @param {string} path
 * @param {Settings} settings
 * @param {string | undefined} host
 */
function demoPlaylist(path, settings, host) {
  const title = titleOf(path);
  return `#EXTM3U\n#EXTINF:-1,${title}\n${origin(settings, host)}/demo/audio/station-${encodeURIComponent(title)}.mp3\n`;
}

/**
 * The demo answer for a path of a demo host.
 * @param {URL} url
 * @param {Settings} settings
 * @param {object} [options]
 * @param {string} [options.host] the host the request was addressed to, as the server's host rule
 *   gives it (a name or an IP literal, and a port)
 * @param {boolean} [options.testEndpoints] whether the browser tests' paths under /__test/ answer
 * @param {AbortSignal} [options.signal] the asker no longer waits
 * @returns {Promise<Answer>}
 */
export async function demoResponse(url, settings, { host, testEndpoints = false, signal } = {}) {
  const path = url.pathname;
  if (!isDemoPath(path)) return text(404, 'text/plain; charset=utf-8', 'Not found');
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    /* keep raw */
  }
  const lower = decoded.toLowerCase();
  // only a server started for the browser tests has them: a sleep on demand would hold its relay place
  if (lower.startsWith('/__test/') && !testEndpoints) return text(404, 'text/plain; charset=utf-8', 'Not found');
  if (lower.startsWith('/__test/missing')) return text(404, 'text/plain; charset=utf-8', 'Not found');
  if (lower === '/__test/slow') {
    const ms = Math.min(Number(url.searchParams.get('ms') ?? 1000) || 0, 60000);
    // the asker gone, the wait ends early
    await sleep(ms, undefined, { signal }).catch(() => {});
    return text(200, 'text/html; charset=utf-8', demoPage(path));
  }
  if (lower === '/__test/html-feed.php') return text(200, 'text/html; charset=utf-8', demoPage(path));
  if (lower === '/__test/empty-feed.php') {
    return text(200, 'application/rss+xml; charset=utf-8', '<?xml version="1.0"?><rss version="2.0"><channel><title>Empty</title></channel></rss>');
  }
  if (lower === '/demo/house-ad.html') {
    return text(200, 'text/html; charset=utf-8', `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Demo interstitial</title>
<style>html,body{height:100%;margin:0}body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#123;color:#fff;font:20px system-ui,sans-serif}a{color:#9cf}</style></head>
<body><p>Demo interstitial</p><img src="house-ad-picture.png" alt="Demo picture" width="96" height="96"><a href="house-ad-more.html">More about the demo</a></body></html>`);
  }
  if (/\.(mp3|aac|m4a)$/.test(lower)) {
    return { status: 200, headers: { 'content-type': 'audio/mpeg', 'cache-control': 'public, max-age=3600' }, body: DEMO_MP3 };
  }
  if (/\.(png|jpe?g|gif|webp)$/.test(lower)) {
    // Browsers sniff the picture, so a PNG serves for every extension.
    return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' }, body: demoPicture(decoded) };
  }
  if (/\.m3u8?$/.test(lower) || lower.endsWith('.pls')) {
    return text(200, 'audio/x-mpegurl; charset=utf-8', demoPlaylist(decoded, settings, host));
  }
  if (/rss|feed|\.xml$/.test(lower)) {
    return text(200, 'application/rss+xml; charset=utf-8', demoFeed(decoded, settings, host));
  }
  return text(200, 'text/html; charset=utf-8', demoPage(decoded));
}
