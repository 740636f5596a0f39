// @ts-check
// The server at its connection cap, run as in production with 1,024 open files. First one address
// holds 1,100 half-sent requests and opens each again the moment it is closed, while a client from
// another address sends its request line and its headers a little later (a phone whose first
// segment was lost): how many of those are served. Then 1,300 clients from one address ask for the
// largest bundle file and never read it, on kept-alive connections and on ones they ask to close:
// the kernel's TCP memory (pages, /proc/net/sockstat) while they are held and after the server has
// let them go, and the server's open files meanwhile. Then phones on a slow network read the
// bundle at 10 to 30 kB/s, some with a long pause: whether it arrives whole, long after the server
// has handed it over; and the same from a server without /proc, where a mount namespace can be made.
// Last, in a network of its own (scripts/ownNetwork.mjs; skipped, and said so, where none can be
// made), the same late client while the flood comes from spread addresses: 1,100 addresses of one
// IPv6 /64 against a phone of another /64; and 1,200 IPv4 addresses of one connection each against
// a client of 127.0.0.2 and a church's 300 listeners behind one router (127.0.0.3), each asking the
// server once a second. `node bench/connectionFlood.bench.mjs spread` runs only the last.
import { connect } from 'node:net';
import { request, Agent } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hiddenProcRefusal, ownNetworkRefusal, runInOwnNetwork, SIXTY_FOURS } from '../scripts/ownNetwork.mjs';
import { startServer } from '../scripts/serverProcess.mjs';
import { halfSentFlood, lateHeaders, slowReader } from '../scripts/floodClients.mjs';
import { largestBundle, requireBuild, root } from './appServer.mjs';

const FLOOD = 1100;
const LATE_MS = [60, 300];
const PROBES = 30;
const READERS = 1300;
// long enough to see each let go: the kept-alive ones after the keep-alive and the stall time, the others after the stall time
/** @type {[string, number][]} */
const HOLDS = [['', 75], ['Connection: close\r\n', 75]];
// phones on a slow network: bytes a second, and a pause in seconds once they have PAUSE_AFTER bytes
/** @type {[number, number][]} */
const SLOW = [[30_000, 0], [16_000, 0], [10_000, 0], [24_000, 20], [24_000, 40]];
const PAUSE_AFTER = 200_000;
const SPREAD_IPV4 = 1200;
const ROUTER_LISTENERS = 300;

const pause = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

requireBuild();
const assets = join(root, 'dist', 'assets');
const bundle = largestBundle();

/** The app server with the demo settings and 1,024 open files; `withoutProc`, on a system without /proc. */
const startAtCap = (withoutProc = false) => startServer(undefined, { fileLimit: 1024, withoutProc });

/**
 * How many of `PROBES` late clients from `localAddress` are served at each delay, while a flood
 * of half-sent requests from `addresses` runs against a fresh server.
 * @param {string} host
 * @param {(string | undefined)[]} addresses
 * @param {string} localAddress
 * @param {number[]} delays
 * @param {(port: number) => () => Promise<string>} [meanwhile] starts more clients for the time of
 *   the probes; what it gives stops them and tells what they got
 */
async function lateUnderFlood(host, addresses, localAddress, delays, meanwhile) {
  const { port, proc } = await startAtCap();
  const flood = halfSentFlood({ port, host, addresses });
  try {
    await pause(2000);
    const others = meanwhile?.(port);
    const served = [];
    for (const lateMs of delays) {
      let n = 0;
      for (let i = 0; i < PROBES; i++) if ((await lateHeaders({ port, host, localAddress, lateMs, path: '/manifest.webmanifest' })) === 200) n++;
      served.push(`${n} of ${PROBES} with the headers ${lateMs} ms late`);
    }
    return { served: served.join(', '), others: await others?.() };
  } finally {
    await flood.stop();
    proc.kill();
  }
}

/**
 * Listeners behind one router (one address), kept alive, each asking once a second until stopped.
 * @param {number} port
 */
function routerListeners(port) {
  const agent = new Agent({ keepAlive: true, maxSockets: ROUTER_LISTENERS, localAddress: '127.0.0.3' });
  let served = 0;
  let failed = 0;
  let stopped = false;
  const ask = () => new Promise((resolve) => {
    const r = request({ host: '127.0.0.1', port, path: '/manifest.webmanifest', agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode === 200));
      res.on('error', () => resolve(false));
    });
    r.on('error', () => resolve(false));
    r.setTimeout(5000, () => r.destroy());
    r.end();
  });
  const asking = Promise.all(Array.from({ length: ROUTER_LISTENERS }, async () => {
    while (!stopped) {
      const next = performance.now() + 1000;
      if (await ask()) served++;
      else failed++;
      await pause(Math.max(0, next - performance.now()));
    }
  }));
  return async () => {
    stopped = true;
    await asking;
    agent.destroy();
    return `the ${ROUTER_LISTENERS} listeners behind 127.0.0.3, once a second each: ${served} of ${served + failed} requests served`;
  };
}

if (process.argv[2] === 'in-own-network') {
  {
    const addresses = Array.from({ length: FLOOD }, (_, i) => `${SIXTY_FOURS[0]}${(i + 1).toString(16)}`);
    const { served } = await lateUnderFlood('::1', addresses, `${SIXTY_FOURS[1]}1`, LATE_MS);
    console.log(`RESULT ${FLOOD} half-sent requests from ${FLOOD} addresses of ${SIXTY_FOURS[0]}/64, reopened when closed; a phone of ${SIXTY_FOURS[1]}/64 served: ${served}`);
  }
  {
    const addresses = Array.from({ length: SPREAD_IPV4 }, (_, i) => `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`);
    const { served, others } = await lateUnderFlood('127.0.0.1', addresses, '127.0.0.2', [300], routerListeners);
    console.log(`RESULT ${SPREAD_IPV4} half-sent requests from ${SPREAD_IPV4} IPv4 addresses (127.1.x.y), one each, reopened when closed: a client from 127.0.0.2 served ${served}; ${others}`);
  }
  process.exit(0);
}

if (process.argv[2] !== 'spread') {
  {
    const { served } = await lateUnderFlood('127.0.0.1', Array(FLOOD).fill(undefined), '127.0.0.2', LATE_MS);
    console.log(`RESULT ${FLOOD} half-sent requests from 127.0.0.1, reopened when closed; a client from 127.0.0.2 served: ${served}`);
  }

  const tcpPages = () => Number(/TCP:.* mem (\d+)/.exec(readFileSync('/proc/net/sockstat', 'utf8'))?.[1]);
  const openFiles = (/** @type {number | undefined} */ pid) => readdirSync(`/proc/${pid}/fd`).length;

  for (const [header, holdS] of HOLDS) {
    await pause(3000);
    const { port, proc } = await startAtCap();
    const before = tcpPages();
    const sockets = [];
    for (let i = 0; i < READERS; i++) {
      const s = connect({ host: '127.0.0.1', port });
      s.pause();
      s.on('error', () => {});
      s.on('connect', () => s.write(`GET /assets/${bundle} HTTP/1.1\r\nHost: 127.0.0.1\r\n${header}\r\n`));
      sockets.push(s);
    }
    const marks = [];
    let peak = 0;
    for (let t = 1; t <= holdS; t++) {
      await pause(1000);
      const pages = tcpPages() - before;
      peak = Math.max(peak, pages);
      if (t % 5 === 0 || process.env.EVERY_SECOND) marks.push(`${t} s: ${pages} pages, server ${openFiles(proc.pid)} files`);
    }
    for (const s of sockets) s.destroy();
    proc.kill();
    await pause(2000);
    console.log(`RESULT ${READERS} clients asking for ${bundle} (${(statSync(join(assets, bundle)).size / 1000).toFixed(0)} kB)${header ? ' with ' + header.trim() : ''} and never reading: TCP memory above the ${before} pages at start, peak ${peak}; ${marks.join('; ')}; after the clients left ${tcpPages() - before}`);
  }

  /**
   * A phone reading the bundle at `perSecond`, pausing `pauseS` once it has `PAUSE_AFTER` bytes:
   * what it got, and how its connection ended.
   * @param {number} port
   * @param {number} perSecond
   * @param {number} pauseS
   */
  const slowRead = async (port, perSecond, pauseS) => {
    const request = `GET /assets/${bundle} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    const { bytes, ms, ended } = await slowReader({ port, request, bytesPerSecond: perSecond, pauseAfter: PAUSE_AFTER, pauseMs: pauseS * 1000 }).read;
    return `at ${perSecond / 1000} kB/s${pauseS ? ` with a pause of ${pauseS} s` : ''}: ${bytes} bytes in ${(ms / 1000).toFixed(1)} s, ended by ${ended}`;
  };

  // the same phones, all at once, against the server as it runs and, where a mount namespace can
  // be made, against one that has no /proc
  const hideProc = !hiddenProcRefusal();
  for (const withoutProc of hideProc ? [false, true] : [false]) {
    const { port, proc } = await startAtCap(withoutProc);
    const got = await Promise.all(SLOW.map(([perSecond, pauseS]) => slowRead(port, perSecond, pauseS)));
    proc.kill();
    const size = statSync(join(assets, bundle)).size;
    console.log(`RESULT phones reading ${bundle} (${size} bytes and the headers)${withoutProc ? ' from a server without /proc' : ''}: ${got.join('; ')}`);
  }
  if (!hideProc) console.log('(no mount namespace can be made here: the server without /proc was not tried)');
}

const refusal = ownNetworkRefusal();
if (refusal) console.log(`the floods from spread addresses need a network of their own, which cannot be made here: ${refusal}`);
else await runInOwnNetwork([fileURLToPath(import.meta.url), 'in-own-network'], { cwd: root, inherit: true });
process.exit(0);
