// @ts-check
// The server at its connection cap, run as in production with 1,024 open files. First one address
// holds 1,100 half-sent requests and opens each again the moment it is closed, while a client from
// another address sends its request line and its headers a little later (a phone whose first
// segment was lost): how many of those are served. Then 1,300 clients from one address ask for the
// largest bundle file and never read it, on kept-alive connections and on ones they ask to close:
// the kernel's TCP memory (pages, /proc/net/sockstat) while they are held and after the server has
// let them go, and the server's open files meanwhile. Last, phones on a slow network read the
// bundle at 10 to 30 kB/s, some with a long pause: whether it arrives whole, long after the server
// has handed it over; and the same from a server without /proc, where a mount namespace can be made.
import { spawn, spawnSync } from 'node:child_process';
import { connect } from 'node:net';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, workerData } from 'node:worker_threads';
import { freePort } from '../scripts/freePort.mjs';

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

const pause = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

if (!isMainThread) {
  // the flood, on a thread of its own so that it does not delay the probe's timers
  const { port, count } = workerData;
  const open = () => {
    const s = connect({ host: '127.0.0.1', port });
    s.on('connect', () => s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
    s.on('error', () => {});
    s.on('close', () => setImmediate(open));
  };
  for (let i = 0; i < count; i++) open();
} else {
  const root = fileURLToPath(new URL('..', import.meta.url));
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('dist/ is missing: run "npm run build" first');
    process.exit(2);
  }
  const assets = join(root, 'dist', 'assets');
  const bundle = readdirSync(assets).filter((f) => f.endsWith('.js')).sort((a, b) => statSync(join(assets, b)).size - statSync(join(assets, a)).size)[0];

  /** The app server with 1,024 open files, on a free port and ready; `withoutProc`, in a mount namespace with an empty /proc. */
  async function startServer(withoutProc = false) {
    const port = await freePort();
    const start = 'ulimit -n 1024 && exec node server/index.mjs';
    const [cmd, args] = withoutProc ? ['unshare', ['-m', 'sh', '-c', `mount --make-rprivate / && mount -t tmpfs none /proc && ${start}`]] : ['bash', ['-c', start]];
    const proc = spawn(cmd, args, { cwd: root, env: { ...process.env, PORT: String(port), QUIET: '1' }, stdio: 'ignore' });
    for (let i = 0; i < 100; i++) {
      try { if ((await fetch(`http://127.0.0.1:${port}/manifest.webmanifest`)).ok) break; } catch { /* starting */ }
      await pause(50);
    }
    return { port, proc };
  }

  /** A request from 127.0.0.2 whose headers come `lateMs` after its request line: whether it was answered 200. */
  const lateHeaders = (/** @type {number} */ port, /** @type {number} */ lateMs) =>
    new Promise((resolve) => {
      const s = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' });
      let got = '';
      s.setEncoding('utf8');
      s.on('data', (d) => (got += d));
      s.on('error', () => {});
      s.on('close', () => resolve(got.startsWith('HTTP/1.1 200')));
      s.on('connect', () => {
        s.write('GET /manifest.webmanifest HTTP/1.1\r\n');
        setTimeout(() => s.writable && s.write('Host: 127.0.0.1\r\nConnection: close\r\n\r\n'), lateMs);
      });
      setTimeout(() => s.destroy(), lateMs + 5000);
    });

  const tcpPages = () => Number(/TCP:.* mem (\d+)/.exec(readFileSync('/proc/net/sockstat', 'utf8'))?.[1]);
  const openFiles = (/** @type {number | undefined} */ pid) => readdirSync(`/proc/${pid}/fd`).length;

  {
    const { port, proc } = await startServer();
    const flood = new Worker(fileURLToPath(import.meta.url), { workerData: { port, count: FLOOD } });
    try {
      await pause(2000);
      const served = [];
      for (const lateMs of LATE_MS) {
        let n = 0;
        for (let i = 0; i < PROBES; i++) if (await lateHeaders(port, lateMs)) n++;
        served.push(`${n} of ${PROBES} with the headers ${lateMs} ms late`);
      }
      console.log(`RESULT ${FLOOD} half-sent requests from 127.0.0.1, reopened when closed; a client from 127.0.0.2 served: ${served.join(', ')}`);
    } finally {
      await flood.terminate();
      proc.kill();
    }
  }

  for (const [header, holdS] of HOLDS) {
    await pause(3000);
    const { port, proc } = await startServer();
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
  const slowRead = (port, perSecond, pauseS) =>
    new Promise((resolve) => {
      const s = connect({ host: '127.0.0.1', port });
      const t0 = performance.now();
      let bytes = 0;
      s.on('data', (d) => {
        bytes += d.length;
        s.pause();
        const late = pauseS && bytes >= PAUSE_AFTER ? pauseS * 1000 : 0;
        setTimeout(() => s.resume(), t0 + (bytes / perSecond) * 1000 + late - performance.now());
      });
      /** @param {string | undefined} ended */
      const done = (ended) => resolve(`at ${perSecond / 1000} kB/s${pauseS ? ` with a pause of ${pauseS} s` : ''}: ${bytes} bytes in ${((performance.now() - t0) / 1000).toFixed(1)} s, ended by ${ended}`);
      s.on('error', (e) => done(/** @type {NodeJS.ErrnoException} */ (e).code));
      s.on('end', () => done('end'));
      s.write(`GET /assets/${bundle} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    });

  // the same phones, all at once, against the server as it runs and, where a mount namespace can
  // be made, against one that has no /proc
  const hideProc = spawnSync('unshare', ['-m', 'sh', '-c', 'mount --make-rprivate / && mount -t tmpfs none /proc']).status === 0;
  for (const withoutProc of hideProc ? [false, true] : [false]) {
    const { port, proc } = await startServer(withoutProc);
    const got = await Promise.all(SLOW.map(([perSecond, pauseS]) => slowRead(port, perSecond, pauseS)));
    proc.kill();
    const size = statSync(join(assets, bundle)).size;
    console.log(`RESULT phones reading ${bundle} (${size} bytes and the headers)${withoutProc ? ' from a server without /proc' : ''}: ${got.join('; ')}`);
  }
  if (!hideProc) console.log('(no mount namespace can be made here: the server without /proc was not tried)');
  process.exit(0);
}
