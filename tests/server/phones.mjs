// @ts-check
// Clients as phones are, against the app server as it runs: inside a network of its own
// (scripts/ownNetwork.mjs: loopback at an Ethernet MTU, segments of 1,448 bytes, as a phone's
// network gives), a copy of the server runs as `node server/index.mjs` with 1,024 open files,
// optionally without /proc, and serves a bundle of its own. Each client asks for a file and reads it at its pace (or
// never); what each got is printed as JSON. Run by tests/server/phones.test.ts in that
// network, with the scenario as its one argument:
//   { limits, files: { name: bytes }, withoutProc?, clients: [{ file, close?, bytesPerSecond?, pauseAfter?, pauseMs? }] }
// A client without `bytesPerSecond` never reads: for it, the time its connection is gone from the
// kernel's tables (the server reset it) is printed instead.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HIDE_PROC } from '../../scripts/ownNetwork.mjs';

/** @typedef {{ file: string, close?: boolean, bytesPerSecond?: number, pauseAfter?: number, pauseMs?: number }} Client */
/** @typedef {{ limits: Record<string, number>, files: Record<string, number>, withoutProc?: boolean, clients: Client[] }} Scenario */

const PORT = 8080;
// under the test's own time limit, so that a client left open is told, not hidden by the timeout
const GIVE_UP_MS = 45_000;

/** @type {Scenario} */
const scenario = JSON.parse(process.argv[2]);
const project = fileURLToPath(new URL('../..', import.meta.url));

// the server's own files, with a build of a few files in place of the app's
const root = mkdtempSync(join(tmpdir(), 'phones-'));
for (const part of ['server', 'settings', 'package.json', 'src/platform/requestPath.mjs']) cpSync(join(project, part), join(root, part), { recursive: true });
mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
for (const [name, bytes] of Object.entries(scenario.files)) writeFileSync(join(root, 'dist', 'assets', name), Buffer.alloc(bytes, 'x'));
const demo = JSON.parse(readFileSync(join(root, 'settings', 'demo.json'), 'utf8'));
writeFileSync(join(root, 'settings.json'), JSON.stringify({ ...demo, ...scenario.limits }));

const start = `ulimit -n 1024 && exec '${process.execPath}' server/index.mjs`;
// without /proc: in a mount namespace of its own, with an empty folder over it
const hidden = `${HIDE_PROC} && test ! -e /proc/net/tcp`;
const [cmd, args] = scenario.withoutProc ? ['unshare', ['-m', 'sh', '-c', `${hidden} && ${start}`]] : ['sh', ['-c', start]];
const server = spawn(cmd, args, { cwd: root, env: { ...process.env, PORT: String(PORT), QUIET: '1', APP_SETTINGS: join(root, 'settings.json') }, stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise((resolve, reject) => {
  server.stdout.once('data', resolve);
  server.once('exit', (code) => reject(new Error(`the server did not start (exit ${code})`)));
});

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
    if (local?.endsWith(hex(PORT)) && remote?.endsWith(hex(localPort))) return line;
  }
  return undefined;
}

/**
 * @param {Client} client
 * @returns {Promise<{ status: number, bytes: number, expected: number, ended: string, ms: number, goneMs?: number }>}
 */
function run(client) {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const s = connect({ host: '127.0.0.1', port: PORT });
    let head = '';
    let expected = Infinity;
    let bytes = 0;
    /** @param {string} ended @param {number} [goneMs] */
    const done = (ended, goneMs) => {
      clearInterval(watch);
      clearTimeout(giveUp);
      s.destroy();
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), bytes, expected, ended, ms: performance.now() - t0, goneMs });
    };
    const giveUp = setTimeout(() => done('still open'), GIVE_UP_MS);
    /** @type {NodeJS.Timeout | undefined} */
    let watch;
    s.on('connect', () => {
      s.write(`GET /assets/${client.file} HTTP/1.1\r\nHost: 127.0.0.1:${PORT}\r\n${client.close ? 'Connection: close\r\n' : ''}\r\n`);
      if (client.bytesPerSecond) return;
      // never read: the kernel takes what fits, and the server decides
      s.pause();
      const port = /** @type {number} */ (s.localPort);
      watch = setInterval(() => {
        if (serverEnd(port) === undefined) done('gone', performance.now() - t0);
      }, 100);
    });
    s.on('data', (/** @type {Buffer} */ d) => {
      bytes += d.length;
      if (expected === Infinity) {
        head += d.toString('latin1');
        const end = head.indexOf('\r\n\r\n');
        if (end >= 0) expected = end + 4 + Number(/content-length: *(\d+)/i.exec(head.slice(0, end))?.[1] ?? 0);
      }
      // at its pace, from its start, with its pause once it has `pauseAfter` bytes
      const late = client.pauseAfter !== undefined && bytes >= client.pauseAfter ? client.pauseMs ?? 0 : 0;
      s.pause();
      setTimeout(() => s.resume(), t0 + (bytes / /** @type {number} */ (client.bytesPerSecond)) * 1000 + late - performance.now());
    });
    s.on('error', (/** @type {NodeJS.ErrnoException} */ e) => done(e.code ?? e.message));
    s.on('end', () => done('end'));
  });
}

try {
  const results = await Promise.all(scenario.clients.map(run));
  console.log(JSON.stringify(results));
} finally {
  server.kill();
  rmSync(root, { recursive: true, force: true });
}
