// @ts-check
// The clients of the connection floods, for the benches and the tests against the real server: a
// flood of half-sent requests, each opened again the moment it is closed, on a thread of its own so
// that it does not delay a probe's timers; and the probe, a phone whose first segment was lost.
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
