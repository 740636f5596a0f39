// @ts-check
// The relay under load. First ten 10 MB feeds relayed at once while the app's own files keep being
// asked for: the worst and median wait for a static file during the relays. Then many clients
// relaying a small feed for a while, asking for brotli and asking for no compression: the server's
// resident memory after the rounds (native memory that compression streams keep is not in the JS heap).
import { startServer, relayedHost } from '../scripts/serverProcess.mjs';
import { requireBuild, residentMb } from './appServer.mjs';

requireBuild();
const BODY_MB = 10;
const PARALLEL = 10;
const CLIENTS = 200;
const SMALL_KB = 200;
const ROUNDS = 3;
const ROUND_MS = 15000;

// A compressible feed-like body just under the relay's 10 MB cap, different per request.
/** @param {number} seed */
function feedBody(seed) {
  const item = `<item><title>Episode ${seed}</title><description>Notes of the episode, long enough to look like a real feed item.</description><enclosure url="https://media.example/${seed}.mp3"/></item>\n`;
  return Buffer.from(`<?xml version="1.0"?><rss><channel>${item.repeat(Math.floor((BODY_MB * 1024 * 1024 - 100) / item.length))}</channel></rss>`);
}
const bodies = Array.from({ length: PARALLEL }, (_, i) => feedBody(i));
const smallItem = '<item><title>Episode</title><description>Notes of the episode, long enough to look like a real feed item.</description></item>\n';
const small = Buffer.from(`<?xml version="1.0"?><rss><channel>${smallItem.repeat(Math.floor((SMALL_KB * 1024) / smallItem.length))}</channel></rss>`);

// The relay counts bodies still being fetched against its memory budget, and ten bodies of 10 MB
// are more than the default holds: the wait measured is that of a static file beside ten big
// relays, so their host gets a budget that holds them all. The small feed's keeps the default.
const bigHost = await relayedHost((path) => bodies[Number(/(\d+)/.exec(path)?.[1] ?? 0) % PARALLEL], { plainHttpHosts: [], serverRelayMemoryBytes: PARALLEL * BODY_MB * 1024 * 1024 });
const smallHost = await relayedHost(() => small, { plainHttpHosts: [] });

/** A fresh server's resident memory at start and after the rounds of clients relaying the small feed. */
/** @param {string} acceptEncoding */
async function memoryUnderRounds(acceptEncoding) {
  const { base, proc } = await startServer(smallHost.settingsPath);
  try {
    const start = residentMb(proc.pid);
    const url = `${base}/relay?url=${encodeURIComponent(`http://${smallHost.host}/small.xml`)}`;
    let relayed = 0;
    let busy = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const end = performance.now() + ROUND_MS;
      await Promise.all(Array.from({ length: CLIENTS }, async () => {
        while (performance.now() < end) {
          const r = await fetch(url, { headers: { 'accept-encoding': acceptEncoding } });
          await r.arrayBuffer();
          if (r.status === 200) relayed++;
          else if (r.status === 503) {
            busy++;
            await new Promise((w) => setTimeout(w, Number(r.headers.get('retry-after') ?? 1) * 1000));
          } else throw new Error(`relay answered ${r.status}`);
        }
      }));
    }
    await new Promise((r) => setTimeout(r, 1000));
    return { start, after: residentMb(proc.pid), relayed, busy };
  } finally {
    proc.kill();
  }
}

const { base, proc: server } = await startServer(bigHost.settingsPath);
try {
  const staticPath = '/manifest.webmanifest';
  const enc = { 'accept-encoding': 'br, gzip' };
  await (await fetch(base + staticPath, { headers: enc })).arrayBuffer(); // compressed once, then kept

  let relaying = true;
  /** @type {number[]} */
  const waits = [];
  const poll = (async () => {
    while (relaying) {
      const t = performance.now();
      await (await fetch(base + staticPath, { headers: enc })).arrayBuffer();
      waits.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  const started = performance.now();
  const sizes = await Promise.all(
    Array.from({ length: PARALLEL }, async (_, i) => {
      const r = await fetch(`${base}/relay?url=${encodeURIComponent(`http://${bigHost.host}/feed-${i}.xml`)}`, { headers: enc });
      if (r.status !== 200) throw new Error(`relay answered ${r.status}`);
      await r.arrayBuffer();
      return r.headers.get('content-encoding') ?? 'none';
    }),
  );
  const total = performance.now() - started;
  relaying = false;
  await poll;
  waits.sort((a, b) => a - b);
  const median = waits[Math.floor(waits.length / 2)];
  console.log(`relayed ${PARALLEL} x ${BODY_MB} MB in ${total.toFixed(0)} ms (encoding: ${sizes[0]}); ${waits.length} static requests meanwhile`);
  console.log(`RESULT static file wait during ${PARALLEL} parallel ${BODY_MB} MB relays: worst ${waits[waits.length - 1].toFixed(0)} ms, median ${median.toFixed(1)} ms (goal: worst <= 100 ms)`);
  server.kill();

  const runs = [];
  for (const enc of ['br, gzip', 'identity']) {
    const m = await memoryUnderRounds(enc);
    runs.push(`${enc === 'identity' ? 'uncompressed' : 'asking for br'} ${m.start.toFixed(0)} MB at start, ${m.after.toFixed(0)} MB after (${m.relayed} relayed, ${m.busy} asked to come back)`);
  }
  console.log(`RESULT server resident memory, ${CLIENTS} clients relaying a ${SMALL_KB} kB feed for ${ROUNDS} rounds of ${ROUND_MS / 1000} s: ${runs.join('; ')}`);
} finally {
  server.kill();
  bigHost.close();
  smallHost.close();
}
