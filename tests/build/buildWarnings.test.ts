import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../..');
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const outDir = mkdtempSync(join(tmpdir(), 'harkvale-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the bundle build', () => {
  // the bundler, its plugins and the service worker's build write their warnings to stderr, the
  // rest of the build's report to stdout; a newcomer should find nothing there to puzzle over
  it('warns of nothing, the service worker build included', () => {
    // the config leaves the service worker out when it sees it is run by the unit tests
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST')));
    const run = spawnSync(process.execPath, [VITE, 'build', '--outDir', outDir, '--emptyOutDir'], { cwd: ROOT, env: { ...env, NODE_ENV: 'production' }, encoding: 'utf8' });
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout).toContain('sw.js');
    expect(run.stderr).toBe('');
  }, 120000);
});
