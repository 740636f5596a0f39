// @ts-check
// End-to-end runner: the built app on the real server, driven in Debian's Chromium.
// Usage: node e2e/run.mjs [filter]   (filter: part of a test file's name or a test's name)
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { freePort } from '../scripts/freePort.mjs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
// The demo settings follow whatever host and port the app is served from: take a free port.
const PORT = Number(process.env.E2E_PORT) || (await freePort());
const baseUrl = `http://localhost:${PORT}`;
// A name the browser resolves to this machine: pages opened at it are not a secure context, like
// the app opened over plain http from a phone on the same network.
const OTHER_MACHINE_HOST = 'phone.harkvale.test';
const TEST_TIMEOUT_MS = 45000;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next */
    }
  }
  throw new Error('Chromium not found on PATH (install Debian\'s "chromium" package or set CHROMIUM_PATH)');
}


/** @param {string} url */
async function waitForServer(url, ms = 15000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not start at ${url}`);
}

const filter = process.argv[2] ?? '';
if (!existsSync(`${root}dist/index.html`)) {
  console.error('dist/ is missing: run "npm run build" first');
  process.exit(2);
}
// the test endpoints exist only for a server started for the tests
const server = spawn(process.execPath, ['server/index.mjs'], { cwd: root, env: { ...process.env, PORT: String(PORT), QUIET: '1', HARKVALE_TEST_ENDPOINTS: '1' }, stdio: ['ignore', 'inherit', 'inherit'] });
let failed = 0;
let passed = 0;
let browser;
try {
  await waitForServer(`${baseUrl}/`);
  const executablePath = findChromium();
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required', '--mute-audio', `--host-resolver-rules=MAP ${OTHER_MACHINE_HOST} 127.0.0.1`],
  });
  const dir = `${root}e2e/tests`;
  const files = readdirSync(dir).filter((f) => f.endsWith('.e2e.mjs')).sort();
  for (const file of files) {
    /** @type {{ default: import('./support.mjs').BrowserTest[] }} */
    const { default: tests } = await import(pathToFileURL(`${dir}/${file}`).href);
    for (const t of tests) {
      if (filter && !file.includes(filter) && !t.name.includes(filter)) continue;
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block', ...(t.contextOptions ?? {}) });
      const page = await context.newPage();
      /** @type {string[]} */
      const pageErrors = [];
      page.on('pageerror', (e) => pageErrors.push(e.message));
      // the app runs under its content security policy: a refused script, style, frame or fetch is a fault
      /** @type {string[]} */
      const policyViolations = [];
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) policyViolations.push(`${m.text()} (at ${m.location()?.url ?? "?"}:${m.location()?.lineNumber ?? "?"})`);
      });
      const started = Date.now();
      try {
        /** @type {NodeJS.Timeout | undefined} */
        let timer;
        // a test may ask for longer than the default (the route sweep does)
        const limit = t.timeoutMs ?? TEST_TIMEOUT_MS;
        await Promise.race([
          t.run({ page, context, baseUrl, browser, otherMachineUrl: `http://${OTHER_MACHINE_HOST}:${PORT}` }),
          new Promise((_, reject) => { timer = setTimeout(() => reject(new Error(`timed out after ${limit} ms`)), limit); }),
        ]).finally(() => clearTimeout(timer));
        if (pageErrors.length && !t.allowPageErrors) throw new Error(`uncaught error in the page: ${pageErrors[0]}`);
        // a test that feeds hostile markup may expect the policy to refuse what it carries
        const unexpected = policyViolations.filter((v) => !(t.expectedPolicyViolations && t.expectedPolicyViolations.test(v)));
        if (unexpected.length) throw new Error(`content security policy violation: ${unexpected[0]}`);
        passed++;
        console.log(`  ok   ${file} > ${t.name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(`  FAIL ${file} > ${t.name}\n       ${String((e instanceof Error && e.stack) || e).split('\n').slice(0, 6).join('\n       ')}`);
        await page.screenshot({ path: `${root}e2e/last-failure-${file.replace(/\W+/g, '_')}.png` }).catch(() => {});
      } finally {
        await context.close().catch(() => {});
      }
    }
  }
} catch (e) {
  failed++;
  console.error(String((e instanceof Error && e.stack) || e));
} finally {
  await browser?.close().catch(() => {});
  server.kill('SIGTERM');
}
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
