// @ts-check
// The relay under a flood of clients that never read. The server runs with a 1,024-file limit;
// clients ask it to relay a 9 MB feed (more than the kernel's buffers take) and never read, each
// replaced every 15 s and opened again at once when the server closes it, while a listener from
// 127.0.0.2 relays the same feed once a second for 50 s. Two floods: 40 clients from one address
// (127.0.0.1), the listener asking for gzip as a browser does; and 100 addresses with one client
// each (127.0.1.1 to 127.0.1.100), the listener asking for no compression, so that every address
// holds as much as it asks for. Meanwhile a phone of 127.0.0.4 relays a 2 MB feed and reads it at
// 100 kB/s. Prints how many of the listener's relays were served whole, what the phone got, and
// the server's resident memory. `node bench/relayFlood.bench.mjs one` or `many` runs one of them.
import { request } from 'node:http';
import { connect } from 'node:net';
import { slowReader } from '../scripts/floodClients.mjs';
import { startServer, relayedHost } from '../scripts/serverProcess.mjs';
import { requireBuild, residentMb } from './appServer.mjs';

requireBuild();
const BODY_MB = 9;
/** @typedef {{ clients: number, addressOf: (i: number) => string, encoding: string, what: string }} Flood */
/** @type {Record<string, Flood>} */
const FLOODS = {
  one: { clients: 40, addressOf: () => '127.0.0.1', encoding: 'gzip', what: '40 clients from one address' },
  many: { clients: 100, addressOf: (i) => `127.0.1.${i + 1}`, encoding: 'identity', what: '100 addresses with one client each' },
};
const REPLACE_MS = 15000;
const PHONE_MB = 2;
const PHONE_BYTES_PER_S = 100_000;
const LISTENER_RELAYS = 50;
const LISTENER_EVERY_MS = 1000;

const item = '<item><title>Episode</title><description>Notes of the episode, long enough to look like a real feed item.</description></item>\n';
const feed = Buffer.from(`<?xml version="1.0"?><rss><channel>${item.repeat(Math.floor((BODY_MB * 1024 * 1024) / item.length))}</channel></rss>`);
const phoneFeed = feed.subarray(0, PHONE_MB * 1024 * 1024);
let fetched = 0;
const upstream = await relayedHost((path) => {
  if (path.startsWith('/phone')) return phoneFeed;
  fetched++;
  return feed;
});
const { host: upstreamHost, settingsPath } = upstream;
/** @param {string} path */
const relayOf = (path) => `/relay?url=${encodeURIComponent(`http://${upstreamHost}${path}`)}`;
const target = relayOf('/feed.xml');

/** @param {Flood} flood */
async function run({ clients, addressOf, encoding, what }) {
  fetched = 0;
  const { port, proc } = await startServer(settingsPath, { fileLimit: 1024 });
  let stopped = false;
  let opened = 0;
  let closedByServer = 0;
  /** @param {string} localAddress */
  const open = (localAddress) => {
    if (stopped) return;
    opened++;
    const s = connect({ host: '127.0.0.1', port, localAddress });
    s.on('connect', () => s.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`));
    s.once('data', () => s.pause());
    s.on('error', () => {});
    let replaced = false;
    const replace = setTimeout(() => {
      replaced = true;
      s.destroy();
    }, REPLACE_MS);
    s.on('close', () => {
      if (!replaced) closedByServer++;
      clearTimeout(replace);
      setImmediate(open, localAddress);
    });
  };

  /** @returns {Promise<{ status: number, bytes: number, ms: number }>} */
  const listen = () => new Promise((resolve) => {
    const t0 = performance.now();
    const r = request({ host: '127.0.0.1', port, path: target, localAddress: '127.0.0.2', agent: false, headers: { 'accept-encoding': encoding } }, (res) => {
      let bytes = 0;
      res.on('data', (d) => (bytes += d.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes, ms: performance.now() - t0 }));
      res.on('error', () => resolve({ status: 0, bytes, ms: performance.now() - t0 }));
    });
    r.on('error', () => resolve({ status: 0, bytes: 0, ms: performance.now() - t0 }));
    r.setTimeout(30000, () => r.destroy());
    r.end();
  });

  /** @returns {Promise<string>} */
  const phone = async () => {
    const ask = `GET ${relayOf('/phone.xml')} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAccept-Encoding: identity\r\nConnection: close\r\n\r\n`;
    const { status, headBytes, bytes, ms, ended } = await slowReader({ port, localAddress: '127.0.0.4', request: ask, bytesPerSecond: PHONE_BYTES_PER_S }).read;
    if (!status) return ended;
    return `${status}, ${bytes - headBytes} of ${phoneFeed.length} bytes in ${(ms / 1000).toFixed(1)} s, ${ended === 'end' ? 'ended' : ended}`;
  };

  try {
    const start = residentMb(proc.pid);
    let peak = start;
    const sample = setInterval(() => (peak = Math.max(peak, residentMb(proc.pid))), 250);
    for (let i = 0; i < clients; i++) open(addressOf(i));
    await new Promise((r) => setTimeout(r, 2000));
    const phoned = phone();
    /** @type {{ status: number, bytes: number, ms: number }[]} */
    const results = [];
    for (let i = 0; i < LISTENER_RELAYS; i++) {
      const next = performance.now() + LISTENER_EVERY_MS;
      results.push(await listen());
      await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
    }
    stopped = true;
    clearInterval(sample);
    const served = results.filter((r) => r.status === 200 && r.bytes > 0);
    const busy = results.filter((r) => r.status === 503).length;
    const ms = served.map((r) => r.ms).sort((a, b) => a - b);
    console.log(`${what}: ${opened} connections opened, ${closedByServer} of them closed by the server; the host asked for the feed ${fetched} times`);
    console.log(`RESULT ${what}: listener relays from another address during the flood: ${served.length} of ${results.length} served (${busy} answered 503, ${results.length - served.length - busy} failed)${ms.length ? `, worst ${ms[ms.length - 1].toFixed(0)} ms, median ${ms[Math.floor(ms.length / 2)].toFixed(0)} ms` : ''}`);
    console.log(`RESULT ${what}: a phone reading a ${PHONE_MB} MB feed at ${PHONE_BYTES_PER_S / 1000} kB/s during the flood got ${await phoned}`);
    console.log(`RESULT ${what}: server resident memory ${start.toFixed(0)} MB at start, peak ${peak.toFixed(0)} MB, ${residentMb(proc.pid).toFixed(0)} MB at the end`);
  } finally {
    stopped = true;
    proc.kill();
  }
}

try {
  for (const [name, flood] of Object.entries(FLOODS)) if (!process.argv[2] || process.argv[2] === name) await run(flood);
} finally {
  upstream.close();
}
process.exit(0);
