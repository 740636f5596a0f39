/*
 * Runs the server as a child process and judges it from outside, by exit code, output and HTTP
 * answers. The plain refusals use a blocking spawn, while the other cases go through startServer,
 * which gives the base address and the process, or rejects with what the server said. The folders
 * and files they point at lie under one temporary directory.
 */
import { describe, it, expect, afterAll } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../../scripts/serverProcess.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe('the server\'s start', () => {
  // Made while the tests are being collected, not in a beforeAll, because the table below joins
  // paths onto it as it is built.
  const dir = mkdtempSync(join(tmpdir(), 'start-'));
  writeFileSync(join(dir, 'bad.json'), '{ not json');
  mkdirSync(join(dir, 'empty'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a port that is no number', { PORT: 'abc' }, /^PORT must be a port number, got "abc"$/],
    ['a port out of range', { PORT: '65536' }, /^PORT must be a port number, got "65536"$/],
    ['a settings file that is not JSON', { APP_SETTINGS: join(dir, 'bad.json') }, /not valid JSON/],
    ['a build folder without an index.html', { DIST_DIR: join(dir, 'empty') }, /^DIST_DIR must be a folder with an index.html, got ".*empty"$/],
    ['a build folder that is not there', { DIST_DIR: join(dir, 'absent') }, /^DIST_DIR must be a folder with an index.html, got ".*absent"$/],
  ])('refuses %s with exit 2 and says why, before it listens', (_case, env, said) => {
    // The case's own variables are spread last, so PORT "abc" replaces the "0" that otherwise asks
    // the system for a free port. A server that wrongly went on to listen would be killed after 10
    // s, leaving a null status instead of 2.
    const r = spawnSync(process.execPath, ['server/index.mjs'], { cwd: ROOT, env: { ...process.env, PORT: '0', QUIET: '1', ...env }, encoding: 'utf8', timeout: 10_000 });
    expect({ status: r.status, stdout: r.stdout }).toEqual({ status: 2, stdout: '' });
    expect(r.stderr.trim()).toMatch(said);
  });

  it('started from the benches and tests, a server that does not start is told with what it said, even on a busy machine', async () => {
    // a hundred at once keep the machine busy enough that an exit can be seen before the last of stderr
    const absent = join(dir, 'absent');
    // A server that does start is killed at once and counts as "started", which would show up as a
    // second entry in the set.
    const told = await Promise.all(Array.from({ length: 100 }, () =>
      startServer(undefined, { env: { DIST_DIR: absent } }).then(({ proc }) => (proc.kill(), 'started'), (e: Error) => e.message)));
    // A hundred equal messages shrink to one entry, so a single message with its end cut off is
    // enough to fail.
    expect(new Set(told)).toEqual(new Set([`the app server did not start (exit 2): DIST_DIR must be a folder with an index.html, got "${absent}"`]));
  });

  it('serves the build folder DIST_DIR names in place of dist/', async () => {
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>given build</title>');
    writeFileSync(join(dist, 'assets', 'given-1a2b3c.js'), 'console.log("given");');
    const { base, proc } = await startServer(undefined, { env: { DIST_DIR: dist } });
    try {
      expect(await (await fetch(`${base}/`)).text()).toContain('<title>given build</title>');
      const asset = await fetch(`${base}/assets/given-1a2b3c.js`);
      expect([asset.status, await asset.text()]).toEqual([200, 'console.log("given");']);
    } finally {
      // In a finally because a failed expectation would otherwise leave the child running.
      proc.kill();
    }
  });
});
