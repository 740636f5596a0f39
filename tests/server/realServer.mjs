// @ts-check
// Cases against the app server run as in production (a process of its own with 1,024 open files),
// from clients of many addresses: run in a network of its own (scripts/ownNetwork.mjs), where
// segments are a phone's and two IPv6 /64s can be spoken from. `node tests/server/realServer.mjs
// <case>` there prints the case's outcome as JSON; the tests in hardening.test.ts judge it.
import { connect } from 'node:net';
import { request, Agent } from 'node:http';
import { halfSentFlood, lateHeaders } from '../../scripts/floodClients.mjs';
import { startServer, relayedHost } from '../../scripts/serverProcess.mjs';
import { SIXTY_FOURS } from '../../scripts/ownNetwork.mjs';

const MB = 1024 * 1024;
const DEMO_PAGE = '/demo/page/a.html';
const pause = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

/**
 * The server with these settings beside the demo's, a host it relays that answers `body`, and the
 * relay's address of that host's feed.
 * @param {Record<string, unknown>} settings
 * @param {Buffer} [body]
 */
async function serverWith(settings, body = Buffer.from('<rss/>')) {
  const upstream = await relayedHost(() => body, settings);
  const server = await startServer(upstream.settingsPath, { fileLimit: 1024, env: { HARKVALE_TEST_ENDPOINTS: '1' } });
  return {
    port: server.port,
    feed: `/relay?url=${encodeURIComponent(`http://${upstream.host}/feed.xml`)}`,
    close() {
      server.proc.kill();
      upstream.close();
    },
  };
}

/**
 * A GET from `localAddress`, read whole: its status (0 when it failed) and the bytes of its body.
 * @param {{ port: number, path: string, localAddress?: string, agent?: Agent | false }} get
 * @returns {Promise<{ status: number, bytes: number }>}
 */
const readWhole = ({ port, path, localAddress, agent = false }) =>
  new Promise((resolve) => {
    const r = request({ host: '127.0.0.1', port, path, localAddress, agent, headers: { 'accept-encoding': 'identity' } }, (res) => {
      let bytes = 0;
      res.on('data', (d) => (bytes += d.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
      res.on('error', () => resolve({ status: 0, bytes }));
    });
    r.on('error', () => resolve({ status: 0, bytes: 0 }));
    r.setTimeout(10000, () => r.destroy());
    r.end();
  });

/** @type {Record<string, () => Promise<unknown>>} */
const CASES = {
  // 60 half-sent requests from 60 addresses of one /64 against a cap of 50; a phone of another
  // /64 whose headers come 300 ms after its request line, five times
  async sixtyFourFlood() {
    const at = await serverWith({ serverMaxConnections: 50 });
    const addresses = Array.from({ length: 60 }, (_, i) => `${SIXTY_FOURS[0]}${(i + 1).toString(16)}`);
    const flood = halfSentFlood({ port: at.port, host: '::1', addresses });
    try {
      await pause(500);
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push(await lateHeaders({ port: at.port, host: '::1', localAddress: `${SIXTY_FOURS[1]}1`, lateMs: 300, path: DEMO_PAGE }));
      return { statuses, reopened: await flood.reopened() };
    } finally {
      await flood.stop();
      at.close();
    }
  },

  // 300 listeners behind one IPv4 router, all connected at once, each answer a second in coming
  async router() {
    const at = await serverWith({});
    const agent = new Agent({ keepAlive: true, maxSockets: 300 });
    try {
      const all = await Promise.all(Array.from({ length: 300 }, () => readWhole({ port: at.port, path: '/__test/slow?ms=1000', localAddress: '127.0.0.3', agent })));
      return { statuses: all.map((r) => r.status) };
    } finally {
      agent.destroy();
      at.close();
    }
  },

  // 12 addresses holding one relay each of a 9 MB feed that their clients never read, each opened
  // again when the server closes it, against a budget of two such feeds; a listener of another
  // address relays the same feed five times, reading it whole
  async relayTies() {
    const body = Buffer.alloc(9 * MB, 0x20);
    const at = await serverWith({ serverRelayMemoryBytes: 20 * MB }, body);
    let stopped = false;
    /** @param {string} localAddress */
    const neverReads = (localAddress) => {
      if (stopped) return;
      const s = connect({ host: '127.0.0.1', port: at.port, localAddress });
      s.on('connect', () => s.write(`GET ${at.feed} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`));
      s.once('data', () => s.pause());
      s.on('error', () => {});
      s.on('close', () => setImmediate(neverReads, localAddress));
    };
    try {
      for (let i = 1; i <= 12; i++) neverReads(`127.0.1.${i}`);
      await pause(1000);
      const listener = [];
      for (let i = 0; i < 5; i++) {
        listener.push(await readWhole({ port: at.port, path: at.feed, localAddress: '127.0.2.1' }));
        await pause(200);
      }
      return { listener, bytes: body.length };
    } finally {
      stopped = true;
      at.close();
    }
  },
};

const run = CASES[process.argv[2]];
if (!run) throw new Error(`no case "${process.argv[2]}"`);
console.log(JSON.stringify(await run()));
process.exit(0);
