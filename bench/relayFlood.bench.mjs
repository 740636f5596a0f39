// @ts-check
// The relay under a flood of clients that never read. The server runs with a 1,024-file limit;
// 40 clients from 127.0.0.1 ask it to relay a 9 MB feed (more than the kernel's buffers take) and
// never read, each replaced every 15 s and opened again at once when the server closes it, while a
// listener from 127.0.0.2 relays the same feed once a second for 50 s, as a browser asks for it.
// Prints how many of the listener's relays were served whole, and the server's resident memory.
import { request } from 'node:http';
import { connect } from 'node:net';
import { requireBuild, startServer, residentMb, relayedHost } from './appServer.mjs';

requireBuild();
const BODY_MB = 9;
const FLOOD = 40;
const REPLACE_MS = 15000;
const LISTENER_RELAYS = 50;
const LISTENER_EVERY_MS = 1000;

const item = '<item><title>Episode</title><description>Notes of the episode, long enough to look like a real feed item.</description></item>\n';
const feed = Buffer.from(`<?xml version="1.0"?><rss><channel>${item.repeat(Math.floor((BODY_MB * 1024 * 1024) / item.length))}</channel></rss>`);
let fetched = 0;
const upstream = await relayedHost(() => {
  fetched++;
  return feed;
});
const { host: upstreamHost, settingsPath } = upstream;

const { port, proc } = await startServer(settingsPath, { fileLimit: 1024 });
const target = `/relay?url=${encodeURIComponent(`http://${upstreamHost}/feed.xml`)}`;

let stopped = false;
let opened = 0;
let closedByServer = 0;
const open = () => {
  if (stopped) return;
  opened++;
  const s = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.1' });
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
    setImmediate(open);
  });
};

/** @returns {Promise<{ status: number, bytes: number, ms: number }>} */
const listen = () => new Promise((resolve) => {
  const t0 = performance.now();
  const r = request({ host: '127.0.0.1', port, path: target, localAddress: '127.0.0.2', agent: false, headers: { 'accept-encoding': 'gzip' } }, (res) => {
    let bytes = 0;
    res.on('data', (d) => (bytes += d.length));
    res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes, ms: performance.now() - t0 }));
    res.on('error', () => resolve({ status: 0, bytes, ms: performance.now() - t0 }));
  });
  r.on('error', () => resolve({ status: 0, bytes: 0, ms: performance.now() - t0 }));
  r.setTimeout(30000, () => r.destroy());
  r.end();
});

try {
  const start = residentMb(proc.pid);
  let peak = start;
  const sample = setInterval(() => (peak = Math.max(peak, residentMb(proc.pid))), 250);
  for (let i = 0; i < FLOOD; i++) open();
  await new Promise((r) => setTimeout(r, 2000));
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
  console.log(`flood: ${opened} connections opened, ${closedByServer} of them closed by the server; the host asked for the feed ${fetched} times`);
  console.log(`RESULT listener relays from another address during the flood: ${served.length} of ${results.length} served (${busy} answered 503, ${results.length - served.length - busy} failed)${ms.length ? `, worst ${ms[ms.length - 1].toFixed(0)} ms, median ${ms[Math.floor(ms.length / 2)].toFixed(0)} ms` : ''}`);
  console.log(`RESULT server resident memory: ${start.toFixed(0)} MB at start, peak ${peak.toFixed(0)} MB, ${residentMb(proc.pid).toFixed(0)} MB at the end`);
} finally {
  stopped = true;
  proc.kill();
  upstream.close();
}
process.exit(0);
