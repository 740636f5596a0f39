// @ts-check
// The clients of the connection floods, for the benches and the tests against the real server: a
// flood of half-sent requests, each opened again the moment it is closed, on a thread of its own so
// that it does not delay a probe's timers; the probe, a phone whose first segment was lost; and a
// phone on a slow network, reading its answer at its pace.
import { connect } from 'node:net';
import { Worker, isMainThread, workerData, parentPort } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';

/** @typedef {{ port: number, host: string, addresses: (string | undefined)[] }} Flood */

if (!isMainThread && workerData?.flood) {
  const { port, host, addresses } = /** @type {Flood} */ (workerData.flood);
  let reopened = 0;
  /** @param {string | undefined} localAddress */
  const open = (localAddress) => {
    const s = connect({ host, port, localAddress });
    s.on('connect', () => s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
    s.on('error', () => {});
    s.on('close', () => {
      reopened++;
      setImmediate(open, localAddress);
    });
  };
  for (const a of addresses) open(a);
  parentPort?.on('message', () => parentPort?.postMessage(reopened));
}

/**
 * One half-sent request from each of `addresses` (undefined: the system's choice) to `host`,
 * opened again whenever closed, until stopped.
 * @param {Flood} flood
 */
export function halfSentFlood(flood) {
  const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { flood } });
  return {
    /** How many times the flood's connections were closed and opened again so far. */
    reopened: () => new Promise((resolve) => {
      worker.once('message', resolve);
      worker.postMessage('reopened');
    }),
    stop: () => worker.terminate(),
  };
}

/**
 * A request from `localAddress` whose headers come `lateMs` after its request line: its status, 0
 * when the server closed it unanswered (or 5 s passed).
 * @param {{ port: number, host: string, localAddress: string, lateMs: number, path: string }} probe
 * @returns {Promise<number>}
 */
export const lateHeaders = ({ port, host, localAddress, lateMs, path }) =>
  new Promise((resolve) => {
    const s = connect({ host, port, localAddress });
    let got = '';
    s.setEncoding('utf8');
    s.on('data', (d) => (got += d));
    s.on('error', () => {});
    s.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(got)?.[1] ?? 0)));
    s.on('connect', () => {
      s.write(`GET ${path} HTTP/1.1\r\n`);
      setTimeout(() => s.writable && s.write('Host: 127.0.0.1\r\nConnection: close\r\n\r\n'), lateMs);
    });
    setTimeout(() => s.destroy(), lateMs + 5000);
  });

/** @typedef {{ status: number, headBytes: number, bytes: number, expected: number, ended: string, ms: number }} SlowRead */

/**
 * A phone on a slow network: sends `request` and reads the answer at `bytesPerSecond` from its
 * start, `pauseMs` later once it has `pauseAfter` bytes; without `bytesPerSecond` it never reads.
 * What it read: the status (0 before a head came), the bytes of the head and of all it got, the
 * head and the length it gave (Infinity before), what ended it (`end`, the error's code, `still
 * open` after `giveUpMs`, or what `stop` was told) and when.
 * @param {{ port: number, host?: string, localAddress?: string, request: string, bytesPerSecond?: number, pauseAfter?: number, pauseMs?: number, giveUpMs?: number }} phone
 * @returns {{ socket: import('node:net').Socket, read: Promise<SlowRead>, stop: (ended: string) => void }}
 */
export function slowReader({ port, host = '127.0.0.1', localAddress, request, bytesPerSecond, pauseAfter = Infinity, pauseMs = 0, giveUpMs }) {
  const t0 = performance.now();
  const socket = connect({ host, port, localAddress });
  let head = '';
  let headBytes = 0;
  let expected = Infinity;
  let bytes = 0;
  /** @type {(ended: string) => void} */
  let stop = () => {};
  /** @type {Promise<SlowRead>} */
  const read = new Promise((resolve) => {
    const giveUp = giveUpMs === undefined ? undefined : setTimeout(() => stop('still open'), giveUpMs);
    stop = (ended) => {
      clearTimeout(giveUp);
      socket.destroy();
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), headBytes, bytes, expected, ended, ms: performance.now() - t0 });
    };
  });
  // never read, not even a first chunk, after which the kernel would grow the socket's buffer and
  // might take the whole answer: paused before it connects, it takes what fits, and the server decides
  if (!bytesPerSecond) socket.pause();
  socket.on('connect', () => socket.write(request));
  socket.on('data', (/** @type {Buffer} */ d) => {
    bytes += d.length;
    if (expected === Infinity) {
      head += d.toString('latin1');
      const end = head.indexOf('\r\n\r\n');
      if (end >= 0) {
        headBytes = end + 4;
        expected = headBytes + Number(/content-length: *(\d+)/i.exec(head.slice(0, end))?.[1] ?? 0);
      }
    }
    // at its pace, from its start, with its pause once it has `pauseAfter` bytes
    const late = bytes >= pauseAfter ? pauseMs : 0;
    socket.pause();
    setTimeout(() => socket.resume(), t0 + (bytes / /** @type {number} */ (bytesPerSecond)) * 1000 + late - performance.now());
  });
  socket.on('error', (/** @type {NodeJS.ErrnoException} */ e) => stop(e.code ?? e.message));
  socket.on('end', () => stop('end'));
  return { socket, read, stop };
}
