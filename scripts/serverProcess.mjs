// @ts-check
// The app server in a process of its own, as it runs in production, for the benches and the tests
// that load it from outside; and a host for it to relay.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './freePort.mjs';
import { withoutProc as hidingProc } from './ownNetwork.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// a server that neither listens nor ends by then is stuck
const START_MS = 10_000;

/**
 * Started on a free port and listening.
 * @param {string | undefined} settingsPath its settings file; undefined: the demo's (or APP_SETTINGS's)
 * @param {{ fileLimit?: number, withoutProc?: boolean, env?: Record<string, string> }} [options] the
 *   open-file limit to run it under; whether to run it on a system without /proc (where
 *   hiddenProcRefusal of ownNetwork.mjs allows it); more of its environment
 * @returns {Promise<{ base: string, port: number, proc: import('node:child_process').ChildProcessByStdio<null, import('node:stream').Readable, import('node:stream').Readable> }>}
 */
export async function startServer(settingsPath, { fileLimit, withoutProc = false, env: more = {} } = {}) {
  const port = await freePort();
  const env = { ...process.env, PORT: String(port), QUIET: '1', ...(settingsPath ? { APP_SETTINGS: settingsPath } : {}), ...more };
  // exec'd all the way down: the process's id is the server's
  const script = `${fileLimit ? `ulimit -n ${fileLimit} && ` : ''}exec "$0" server/index.mjs`;
  const [cmd, args] = withoutProc ? hidingProc(script) : ['sh', ['-c', script]];
  const proc = spawn(cmd, [...args, process.execPath], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  // what it says on stderr tells why it did not start
  let said = '';
  proc.stderr.setEncoding('utf8').on('data', (/** @type {string} */ d) => (said = (said + d).slice(-2000)));
  /** @type {NodeJS.Timeout | undefined} */
  let stuck;
  /** @type {(code: number | null) => void} */
  let ended = () => {};
  try {
    // its one line on stdout says it listens
    await new Promise((resolve, reject) => {
      proc.stdout.once('data', resolve);
      ended = (code) => reject(new Error(`the app server did not start (exit ${code}): ${said.trim()}`));
      // 'close', not 'exit': on a busy machine the exit can be seen before the last of stderr is read
      proc.once('close', ended);
      stuck = setTimeout(() => reject(new Error(`the app server did not listen within ${START_MS / 1000} s: ${said.trim()}`)), START_MS);
    });
  } catch (e) {
    proc.kill();
    throw e;
  } finally {
    clearTimeout(stuck);
    proc.off('close', ended);
  }
  proc.stdout.resume();
  // from now on what it says is a fault worth seeing where it happens
  proc.stderr.removeAllListeners('data');
  proc.stderr.pipe(process.stderr);
  return { base: `http://127.0.0.1:${port}`, port, proc };
}

/**
 * A host for the app server to relay, answering each path with `bodyFor(path)` as a feed, and a
 * settings file that makes it the content host.
 * @param {(path: string) => Buffer} bodyFor
 * @param {Record<string, unknown>} [more] settings beside the demo's
 */
export async function relayedHost(bodyFor, more = {}) {
  const server = createServer((req, res) => {
    const body = bodyFor(req.url ?? '/');
    res.writeHead(200, { 'content-type': 'application/rss+xml', 'content-length': body.length });
    res.end(body);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
  const host = `127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  const demo = JSON.parse(readFileSync(join(root, 'settings', 'demo.json'), 'utf8'));
  const settingsPath = join(mkdtempSync(join(tmpdir(), 'relayed-host-')), 'settings.json');
  writeFileSync(settingsPath, JSON.stringify({ ...demo, contentHost: host, ...more }));
  return {
    host,
    settingsPath,
    close() {
      server.close();
      server.closeAllConnections();
    },
  };
}
