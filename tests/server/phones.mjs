// @ts-check
// Clients as phones are, against the app server as it runs: inside a network of its own
// (scripts/ownNetwork.mjs: loopback at an Ethernet MTU, segments of 1,448 bytes, as a phone's
// network gives), the server runs as `node server/index.mjs` with 1,024 open files, optionally
// without /proc, and serves a build of a few files of its own (DIST_DIR). Each client asks for a
// file and reads it at its pace (or never); what each got is printed as JSON. Run by
// tests/server/phones.test.ts in that network, with the scenario as its one argument:
//   { limits, files: { name: bytes }, withoutProc?, clients: [{ file, close?, bytesPerSecond?, pauseAfter?, pauseMs? }] }
// A client without `bytesPerSecond` never reads: for it, the time its connection is gone from the
// kernel's tables (the server reset it) is printed instead.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { slowReader } from '../../scripts/floodClients.mjs';
import { startServer } from '../../scripts/serverProcess.mjs';
import { DEMO_SETTINGS_PATH } from '../../settings/settings.mjs';

/** @typedef {{ file: string, close?: boolean, bytesPerSecond?: number, pauseAfter?: number, pauseMs?: number }} Client */
/** @typedef {{ limits: Record<string, number>, files: Record<string, number>, withoutProc?: boolean, clients: Client[] }} Scenario */

// under the test's own time limit, so that a client left open is told, not hidden by the timeout
const GIVE_UP_MS = 45_000;

/** @type {Scenario} */
const scenario = JSON.parse(process.argv[2]);

// a build of a few files in place of the app's, and the demo settings with the scenario's limits
const temp = mkdtempSync(join(tmpdir(), 'phones-'));
const dist = join(temp, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
for (const [name, bytes] of Object.entries(scenario.files)) writeFileSync(join(dist, 'assets', name), Buffer.alloc(bytes, 'x'));
const demo = JSON.parse(readFileSync(DEMO_SETTINGS_PATH, 'utf8'));
writeFileSync(join(temp, 'settings.json'), JSON.stringify({ ...demo, ...scenario.limits }));

const { port, proc: server } = await startServer(join(temp, 'settings.json'), { fileLimit: 1024, withoutProc: scenario.withoutProc, env: { DIST_DIR: dist } });

/**
 * The server's end of the connection from `localPort`, as the kernel's table shows it, if it is there.
 * @param {number} localPort
 */
function serverEnd(localPort) {
  const hex = (/** @type {number} */ p) => `:${p.toString(16).toUpperCase().padStart(4, '0')}`;
  // the server listens on both families: a connection from 127.0.0.1 is in the IPv6 table
  const lines = ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) => readFileSync(table, 'latin1').split('\n').slice(1));
  for (const line of lines) {
    const [, local, remote] = line.trim().split(/\s+/);
    if (local?.endsWith(hex(port)) && remote?.endsWith(hex(localPort))) return line;
  }
  return undefined;
}

/**
 * @param {Client} client
 * @returns {Promise<{ status: number, bytes: number, expected: number, ended: string, ms: number, goneMs?: number }>}
 */
async function run(client) {
  const request = `GET /assets/${client.file} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${client.close ? 'Connection: close\r\n' : ''}\r\n`;
  const phone = slowReader({ port, request, bytesPerSecond: client.bytesPerSecond, pauseAfter: client.pauseAfter, pauseMs: client.pauseMs, giveUpMs: GIVE_UP_MS });
  if (!client.bytesPerSecond) {
    // one that never reads: watched until the server's end of it is gone
    phone.socket.once('connect', () => {
      const local = /** @type {number} */ (phone.socket.localPort);
      const watch = setInterval(() => serverEnd(local) === undefined && phone.stop('gone'), 100);
      phone.read.finally(() => clearInterval(watch));
    });
  }
  const { status, bytes, expected, ended, ms } = await phone.read;
  return { status, bytes, expected, ended, ms, goneMs: ended === 'gone' ? ms : undefined };
}

try {
  const results = await Promise.all(scenario.clients.map(run));
  console.log(JSON.stringify(results));
} finally {
  server.kill();
  rmSync(temp, { recursive: true, force: true });
}
