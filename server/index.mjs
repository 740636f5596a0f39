// @ts-check
// The app's server: the built app, the relay for the settings' hosts, and the demo content.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings, SettingsError } from '../settings/settings.mjs';
import { createHandler } from './handler.mjs';
import { createAppServer } from './limits.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

let settings;
try {
  settings = loadSettings();
} catch (e) {
  if (e instanceof SettingsError) {
    console.error(e.message);
    process.exit(2);
  }
  throw e;
}

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(2);
}

// the build, or a folder of its shape given in its place
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : `${root}dist`;
if (process.env.DIST_DIR && !existsSync(join(distDir, 'index.html'))) {
  console.error(`DIST_DIR must be a folder with an index.html, got "${process.env.DIST_DIR}"`);
  process.exit(2);
}

const handler = createHandler({ settings, distDir, quiet: !!process.env.QUIET, testEndpoints: process.env.HARKVALE_TEST_ENDPOINTS === '1' });
const server = createAppServer(handler, settings);
server.on('error', (/** @type {NodeJS.ErrnoException} */ e) => {
  console.error(e.code === 'EADDRINUSE' ? `port ${port} is in use: stop the other server or set PORT` : e.message);
  process.exit(1);
});
server.listen(port, () => {
  // listening on a port, the address is never a pipe's name
  const { port: actual } = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log(`Harkvale listener app at http://localhost:${actual}`);
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.close(() => process.exit(0)));
