// @ts-check
// What the connection limits cost in requests a second: the app's handler served by the app
// server (server/limits.mjs) and by a plain Node server, each in a process of its own with 1,024
// open files, loaded in turns within one run: each round starts the two afresh and loads them in
// four slices, ABBA. 200 clients on kept-alive connections ask for /sw.js one request after
// another, then 100 clients open a new connection for each request and ask it to close. Prints
// the medians of the rounds' rates and of their ratios to the plain server, and of the time each
// server's one thread spends on a request (the kernel's count of its time on a CPU, in its own
// code and the kernel's alike, where /proc gives it): what a rate costs where the thread is busy. Last, with
// the kernel's tables full of the connections those left in TIME_WAIT, 20 clients that never read
// their answer (which the app server watches there) and 10 that open a connection for each
// request, the times of one client's requests.
import { spawn } from 'node:child_process';
import { createServer, request, Agent } from 'node:http';
import { connect } from 'node:net';
import { cpus } from 'node:os';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, workerData, parentPort } from 'node:worker_threads';
import { freePort } from '../scripts/freePort.mjs';

const ROUNDS = 7;
const SLICE_MS = 1500;
const WARM_MS = 1000;
const CLIENT_THREADS = 4;
/** @type {{ name: string, clients: number, close: boolean }[]} */
const LOADS = [
  { name: '200 clients, kept-alive connections', clients: 200, close: false },
  { name: '100 clients, a new connection per request', clients: 100, close: true },
];
const PATH = '/sw.js';
const NEVER_READERS = 20;
const CLOSING = 10;
const LATENCY_MS = 10_000;

const self = fileURLToPath(import.meta.url);
const pause = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

if (process.argv[2] === 'serve') {
  // the server under load: `serve plain` or `serve limits`, on PORT
  const root = fileURLToPath(new URL('..', import.meta.url));
  const { loadSettings } = await import('../settings/settings.mjs');
  const { createHandler } = await import('../server/handler.mjs');
  const { createAppServer } = await import('../server/limits.mjs');
  const settings = loadSettings();
  const handler = createHandler({ settings, distDir: `${root}dist`, quiet: true });
  const server = process.argv[3] === 'plain' ? createServer(handler) : createAppServer(handler, settings);
  server.listen(Number(process.env.PORT), '127.0.0.1', () => console.log('ready'));
  // an orderly exit, so that a --cpu-prof run writes its profile
  process.on('SIGTERM', () => process.exit(0));
} else if (!isMainThread) {
  // one client thread: `clients` loops, each asking again as soon as its answer is in, until `ms` are over
  const { port, clients, close, ms, first } = workerData;
  const request = `GET ${PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n${close ? 'Connection: close\r\n' : ''}\r\n`;
  const until = performance.now() + ms;
  let answered = 0;
  let failed = 0;
  let running = 0;
  const done = () => {
    if (--running === 0) parentPort?.postMessage({ answered, failed });
  };
  /** @param {number} i */
  const loop = (i) => {
    // spread over addresses so that a new connection per request does not run out of ports
    const s = connect({ host: '127.0.0.1', port, localAddress: close ? `127.0.${1 + ((first + i) % 200)}.1` : undefined });
    s.setNoDelay(true);
    let head = '';
    let left = -1;
    const ask = () => {
      head = '';
      left = -1;
      s.write(request);
    };
    s.on('connect', ask);
    s.on('data', (/** @type {Buffer} */ d) => {
      let body = d.length;
      if (left < 0) {
        head += d.toString('latin1');
        const end = head.indexOf('\r\n\r\n');
        if (end < 0) return;
        left = Number(/content-length: *(\d+)/i.exec(head.slice(0, end))?.[1] ?? 0);
        body = head.length - end - 4;
      }
      left -= body;
      if (left > 0) return;
      answered++;
      if (close) return; // the server ends it; the next comes on a new connection
      if (performance.now() < until) ask();
      else s.end();
    });
    s.on('error', () => failed++);
    s.on('close', () => {
      if (close && performance.now() < until) loop(i);
      else done();
    });
  };
  for (let i = 0; i < clients; i++) {
    running++;
    loop(i);
  }
} else {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const { requireBuild, largestBundle } = await import('./appServer.mjs');
  requireBuild();

  /** @typedef {'plain' | 'limits'} Kind */
  /** @type {Kind[]} */
  const KINDS = ['plain', 'limits'];
  const bundle = largestBundle();

  /** @param {Kind} kind */
  async function startServer(kind) {
    const port = await freePort();
    const proc = spawn('sh', ['-c', `ulimit -n 1024 && exec "$0" "$1" serve ${kind}`, process.execPath, self], { cwd: root, env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise((resolve) => proc.stdout.once('data', resolve));
    return { port, proc };
  }

  /**
   * Requests answered a second while `load` runs for `ms`.
   * @param {number} port
   * @param {{ clients: number, close: boolean }} load
   * @param {number} ms
   */
  async function round(port, { clients, close }, ms) {
    const threads = Array.from({ length: CLIENT_THREADS }, (_, t) => {
      const share = Math.floor(clients / CLIENT_THREADS) + (t < clients % CLIENT_THREADS ? 1 : 0);
      const worker = new Worker(self, { workerData: { port, clients: share, close, ms, first: t * 50 } });
      return new Promise((resolve) => worker.once('message', resolve)).finally(() => worker.terminate());
    });
    const t0 = performance.now();
    const results = /** @type {{ answered: number, failed: number }[]} */ (await Promise.all(threads));
    const s = (performance.now() - t0) / 1000;
    const answered = results.reduce((n, r) => n + r.answered, 0);
    return { answered, perSecond: answered / s, failed: results.reduce((n, r) => n + r.failed, 0) };
  }

  /** The kernel's connections in TIME_WAIT, of both families. */
  const timeWaitCount = () => ['/proc/net/tcp', '/proc/net/tcp6'].reduce((n, t) => n + readFileSync(t, 'latin1').split('\n').filter((l) => l.trim().split(/\s+/)[3] === '06').length, 0);

  /**
   * Clients that ask for the bundle, to be told the connection ends after it, and never read it.
   * @param {number} port
   * @param {number} count
   */
  function neverReaders(port, count) {
    return Array.from({ length: count }, () => {
      const s = connect({ host: '127.0.0.1', port });
      s.on('error', () => {});
      s.on('connect', () => s.write(`GET /assets/${bundle} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`));
      s.pause();
      return s;
    });
  }

  /**
   * The time of each request of one client on a kept-alive connection, one after another, for `ms`.
   * @param {number} port
   * @param {number} ms
   */
  async function sequential(port, ms) {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    /** @type {number[]} */
    const times = [];
    const until = performance.now() + ms;
    while (performance.now() < until) {
      const t0 = performance.now();
      await new Promise((resolve) => {
        const r = request({ host: '127.0.0.1', port, path: PATH, agent }, (res) => {
          res.resume();
          res.on('end', resolve);
        });
        r.on('error', resolve);
        r.end();
      });
      times.push(performance.now() - t0);
    }
    agent.destroy();
    return times;
  }

  const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  /** Nanoseconds the process's main thread has spent on a CPU, in user and kernel code alike, if /proc tells. @param {number | undefined} pid */
  const threadNs = (pid) => {
    const stat = `/proc/${pid}/task/${pid}/schedstat`;
    return existsSync(stat) ? Number(readFileSync(stat, 'latin1').split(' ')[0]) : NaN;
  };
  /** @type {Record<Kind, { port: number, proc: import('node:child_process').ChildProcess }> | undefined} */
  let servers;
  // fresh processes for each round, so that no one process's luck with its compiler counts twice
  const fresh = async () => {
    for (const { proc } of Object.values(servers ?? {})) proc.kill();
    servers = { plain: await startServer('plain'), limits: await startServer('limits') };
    return servers;
  };
  try {
    for (const load of LOADS) {
      /** @type {Record<Kind, number[]>} */
      const rates = { plain: [], limits: [] };
      /** @type {number[]} */
      const ratios = [];
      /** @type {Record<Kind, number[]>} */
      const usEach = { plain: [], limits: [] };
      let failed = 0;
      for (let r = 0; r < ROUNDS; r++) {
        const running = await fresh();
        for (const kind of KINDS) await round(running[kind].port, load, WARM_MS);
        // slices in the order ABBA, BAAB, ...: what the machine's other work does meanwhile falls on both alike
        const [a, b] = r % 2 ? ['limits', 'plain'] : ['plain', 'limits'];
        /** @type {Record<Kind, number>} */
        const sum = { plain: 0, limits: 0 };
        const ns = { plain: 0, limits: 0 };
        const answered = { plain: 0, limits: 0 };
        for (const kind of /** @type {Kind[]} */ ([a, b, b, a])) {
          const before = threadNs(running[kind].proc.pid);
          const got = await round(running[kind].port, load, SLICE_MS);
          ns[kind] += threadNs(running[kind].proc.pid) - before;
          answered[kind] += got.answered;
          sum[kind] += got.perSecond / 2;
          failed += got.failed;
          await pause(200);
        }
        for (const kind of KINDS) {
          rates[kind].push(sum[kind]);
          usEach[kind].push(ns[kind] / 1000 / answered[kind]);
        }
        ratios.push(sum.limits / sum.plain);
      }
      const fmt = (/** @type {number[]} */ xs, /** @type {number} */ digits) => xs.map((x) => x.toFixed(digits)).join(', ');
      console.log(`RESULT ${load.name} on ${PATH} (${cpus().length} cores): app server ${median(rates.limits).toFixed(0)} a second against ${median(rates.plain).toFixed(0)} plain, ratio ${median(ratios).toFixed(3)} (median of ${ROUNDS} rounds, each of two fresh servers in turns; ratios ${fmt(ratios, 3)}; app server ${fmt(rates.limits, 0)}; plain ${fmt(rates.plain, 0)}; ${failed} failed)`);
      const costs = usEach.limits.map((us, i) => usEach.plain[i] / us);
      console.log(
        costs.every(Number.isFinite)
          ? `RESULT ${load.name}: the server's thread ${median(usEach.limits).toFixed(1)} µs a request (app server) against ${median(usEach.plain).toFixed(1)} µs (plain), the plain's share of the app server's ${median(costs).toFixed(3)} (medians of the same rounds; ${fmt(costs, 3)})`
          : `RESULT ${load.name}: the servers' time on a CPU not measured (no /proc/<pid>/task/<pid>/schedstat here)`,
      );
    }

    // the rounds above leave the kernel's tables full of connections in TIME_WAIT; clients that
    // never read are watched there by the app server while one client asks for /sw.js again and again
    const timeWait = timeWaitCount();
    const running = await fresh();
    for (const kind of KINDS) {
      await round(running[kind].port, LOADS[0], WARM_MS);
      const idle = neverReaders(running[kind].port, NEVER_READERS);
      await pause(1000);
      // meanwhile others open a connection for each request, and close it
      const [ms] = await Promise.all([sequential(running[kind].port, LATENCY_MS), round(running[kind].port, { clients: CLOSING, close: true }, LATENCY_MS)]);
      for (const s of idle) s.destroy();
      ms.sort((a, b) => a - b);
      const at = (/** @type {number} */ q) => ms[Math.min(ms.length - 1, Math.floor(q * ms.length))].toFixed(1);
      console.log(`RESULT ${kind === 'limits' ? 'app server' : 'plain'}: one client asking for ${PATH} again and again for ${LATENCY_MS / 1000} s, with ${NEVER_READERS} clients that never read the bundle and asked to close and ${CLOSING} opening a new connection for each request, ${timeWait} TIME_WAIT entries in the kernel's tables: ${ms.length} requests, median ${at(0.5)} ms, p99 ${at(0.99)} ms, worst ${ms[ms.length - 1].toFixed(1)} ms`);
      await pause(300);
    }
  } finally {
    for (const { proc } of Object.values(servers ?? {})) proc.kill();
  }
  process.exit(0);
}
