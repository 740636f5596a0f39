// @ts-check
// Forwards GETs for feeds and playlists that browsers would block across origins,
// to the settings' hosts only.
export const RELAY_TIMEOUT_MS = 15000;
export const RELAY_MAX_BYTES = 10 * 1024 * 1024;
const MAX_REDIRECTS = 5;
// how often the answers going out are looked at, to tell those whose clients take them
const SENDING_LOOK_MS = 250;

/** @typedef {import('../settings/settings.mjs').Settings} Settings */

/**
 * One answer of the relay, as the server sends it.
 * @typedef {{ status: number, headers: Record<string, string>, body: Buffer<ArrayBuffer> }} Relayed
 */

/**
 * The hosts the app fetches across origins: content, media and builder-image hosts, and the house
 * interstitial's host. Hosts the app only opens outside (social pages, privacy pages) are not
 * relayed, so the relay is no proxy to them.
 * @param {Partial<Settings>} settings
 * @returns {Set<string>}
 */
export function allowedHosts(settings) {
  /** @type {Set<string>} */
  const hosts = new Set();
  for (const f of /** @type {const} */ (['contentHost', 'mediaHost', 'builderImageHost'])) if (settings[f]) hosts.add(settings[f].toLowerCase());
  if (settings.houseInterstitialUrl) {
    try {
      hosts.add(new URL(settings.houseInterstitialUrl).host.toLowerCase());
    } catch {
      /* validated elsewhere */
    }
  }
  return hosts;
}

/**
 * @param {number} status
 * @param {string} error
 * @returns {Relayed}
 */
const fail = (status, error) => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: Buffer.from(JSON.stringify({ error })),
});

/**
 * @param {string | null | undefined} raw
 * @param {ReadonlySet<string>} hosts
 * @returns {{ error: Relayed, target?: undefined } | { error?: undefined, target: URL }}
 */
function parseTarget(raw, hosts) {
  if (!raw) return { error: fail(400, 'the "url" parameter is missing') };
  let target;
  try {
    target = new URL(raw);
  } catch {
    return { error: fail(400, 'the "url" parameter is not an address') };
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return { error: fail(400, 'only http and https addresses are relayed') };
  if (target.username || target.password) return { error: fail(400, 'addresses with credentials are not relayed') };
  if (!hosts.has(target.host.toLowerCase())) return { error: fail(403, `host ${target.host} is not one of the app's hosts`) };
  return { target };
}

/** The relay was told to give way while its body arrived. */
class GaveWay extends Error {}

/**
 * @param {Response} response
 * @param {number} max
 * @param {(bytes: number) => boolean} arrived false: the rest is not wanted
 */
async function readCapped(response, max, arrived) {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > max) {
    // let the upstream connection go instead of leaving the body unread
    await response.body?.cancel().catch(() => {});
    throw Object.assign(new Error('response is larger than the relay accepts'), { status: 502 });
  }
  const chunks = [];
  let size = 0;
  const reader = response.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      await reader.cancel().catch(() => {});
      throw Object.assign(new Error('response is larger than the relay accepts'), { status: 502 });
    }
    if (!arrived(value.length)) {
      await reader.cancel().catch(() => {});
      throw new GaveWay();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/**
 * The promise's value, or a rejection with the signal's reason once it aborts.
 * @template T
 * @param {Promise<T>} promise
 * @param {AbortSignal} signal
 * @returns {Promise<T>}
 */
function untilAborted(promise, signal) {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Relays one GET. `local` answers for hosts the settings reach over plain http
 * (the demo hosts), which this very process serves.
 * @param {string | null | undefined} raw the address asked for, as the query gave it
 * @param {object} options
 * @param {ReadonlySet<string>} options.hosts
 * @param {Partial<Settings>} options.settings
 * @param {((target: URL, signal: AbortSignal) => Promise<Relayed>) | undefined} [options.local]
 * @param {(url: string, init: RequestInit) => Promise<Response>} [options.fetchImpl]
 * @param {number} [options.timeoutMs]
 * @param {number} [options.maxBytes]
 * @param {AbortSignal} [options.signal] ends the fetch early (the client went away)
 * @param {(bytes: number) => boolean} [options.arrived] told of each piece of the body as it
 *   arrives; false stops the fetch, and the relay is answered 503
 * @returns {Promise<Relayed>}
 */
export async function relay(raw, { hosts, settings, local, fetchImpl = fetch, timeoutMs = RELAY_TIMEOUT_MS, maxBytes = RELAY_MAX_BYTES, signal: stop, arrived = () => true }) {
  const parsed = parseTarget(raw, hosts);
  if (parsed.error) return parsed.error;
  let target = parsed.target;
  const timeout = AbortSignal.timeout(timeoutMs);
  const signal = stop ? AbortSignal.any([timeout, stop]) : timeout;
  try {
    // this process's own answers keep the same time limit as a host's: none holds a relay place longer
    if (settings.plainHttpHosts?.includes(target.host.toLowerCase()) && local) {
      const out = await untilAborted(local(target, signal), signal);
      if (out.body.length > maxBytes) return fail(502, 'response is larger than the relay accepts');
      if (!arrived(out.body.length)) throw new GaveWay();
      return { status: out.status, headers: { 'content-type': out.headers['content-type'] ?? 'application/octet-stream' }, body: out.body };
    }
    for (let hop = 0; ; hop++) {
      const response = await fetchImpl(target.href, { redirect: 'manual', signal, headers: { 'user-agent': 'HarkvaleRelay/1' } });
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        const next = new URL(location, target);
        await response.body?.cancel().catch(() => {});
        if (next.host.toLowerCase() !== target.host.toLowerCase()) return fail(502, 'redirect to another host refused');
        if (next.protocol !== 'http:' && next.protocol !== 'https:') return fail(502, 'redirect to another scheme refused');
        if (hop >= MAX_REDIRECTS) return fail(502, 'too many redirects');
        target = next;
        continue;
      }
      const body = await readCapped(response, maxBytes, arrived);
      return {
        status: response.status,
        headers: { 'content-type': response.headers.get('content-type') ?? 'application/octet-stream' },
        body,
      };
    }
  } catch (e) {
    // readCapped's refusals carry their status; anything else is the host's failure
    const err = /** @type {{ status?: number, message: string, name?: string } | null | undefined} */ (e);
    if (e instanceof GaveWay) return fail(503, 'the relay is busy: try again shortly');
    if (err?.status) return fail(err.status, err.message);
    if (err?.name === 'TimeoutError' || timeout.aborted) return fail(504, 'the host did not answer in time');
    if (stop?.aborted) return fail(499, 'the client went away');
    return fail(502, 'the host could not be reached');
  }
}

/**
 * One relay as the room keeps it: its client's address, whether it holds a place (its answer being
 * fetched and made), the bytes it holds (its body as it arrives, then its answer until it has gone
 * out), and how to drop it; `since`, when it last went further (it came, or its answer was seen
 * going out further), and, once its answer goes out, what of it is still unsent (`unsent`, as last
 * seen `left`).
 * @typedef {{ address: string, bytes: number, fetching: boolean, shed: () => void, since: number, unsent?: () => number, left?: number }} Held
 */

/**
 * What the relays hold at once: a place for each relay whose answer is being fetched and made, and
 * the bytes of every body, counted as they arrive and until its answer has gone out (a client that
 * never reads would hold them for as long as the server keeps its connection), against one budget.
 * When either runs out, the address holding the most gives way, its oldest first, so one address
 * flooding the relay sheds its own; a newcomer from that very address is the one refused, so a
 * crowd behind one router keeps the answers already under way. Among addresses holding equally
 * the oldest relay gives way, the newcomer's address counting as any other, so that many addresses
 * holding one each do not keep everyone else out; an answer its client is taking counts as newer
 * each time it is seen going further, so one not read gives way before it. While there is room
 * nothing is counted per address.
 * @param {{ places: number, budgetBytes: number }} limits
 */
export function relayRoom({ places, budgetBytes }) {
  /** @type {Set<Held>} in order of arrival */
  const held = new Set();
  let fetching = 0;
  let bytes = 0;
  /** @type {NodeJS.Timeout | undefined} */
  let looking;

  /**
   * Each answer whose client has taken more of it since the last look is newer from now. What the
   * kernel takes before the first look is not counted: it takes as much from a client that never reads.
   */
  function look() {
    const now = Date.now();
    let sending = false;
    for (const h of held) {
      if (!h.unsent) continue;
      sending = true;
      const left = h.unsent();
      if (h.left !== undefined && left < h.left) h.since = now;
      h.left = left;
    }
    if (sending) return;
    clearInterval(looking);
    looking = undefined;
  }

  /**
   * The relay that gives way for `newcomer` once it holds `own` of `measure`: of the addresses
   * holding the most, the one that has gone longest without going further (the oldest, where no
   * answer goes out), or null when the newcomer's address alone holds the most.
   * @param {Held} newcomer
   * @param {number} own
   * @param {(h: Held) => number} measure
   */
  function victim(newcomer, own, measure) {
    look();
    /** @type {Map<string, number>} */
    const totals = new Map([[newcomer.address, own]]);
    for (const h of held) {
      const m = h === newcomer ? 0 : measure(h);
      if (m) totals.set(h.address, (totals.get(h.address) ?? 0) + m);
    }
    const most = Math.max(...totals.values());
    if ([...totals.values()].filter((t) => t === most).length === 1 && totals.get(newcomer.address) === most) return null;
    /** @type {Held | null} */
    let stalest = null;
    for (const h of held) if (h !== newcomer && measure(h) && totals.get(h.address) === most && (!stalest || h.since < stalest.since)) stalest = h;
    return stalest;
  }

  /** @param {Held} h */
  function drop(h) {
    if (!held.delete(h)) return;
    if (h.fetching) fetching--;
    bytes -= h.bytes;
  }

  /**
   * `h` comes to hold `size` bytes; past the budget others give way by the rule, or `h` does
   * (false, and it is dropped).
   * @param {Held} h
   * @param {number} size
   */
  function hold(h, size) {
    if (!held.has(h)) return false;
    bytes += size - h.bytes;
    h.bytes = size;
    while (bytes > budgetBytes) {
      const v = victim(h, size, (x) => x.bytes);
      if (!v) {
        drop(h);
        return false;
      }
      drop(v);
      v.shed();
    }
    return true;
  }

  return {
    /**
     * A place for a fetch from `address`, or null when the places are taken, or the budget spent,
     * and its address holds the most of them. `shed` is called when the relay must give way to
     * another address.
     * @param {string} address
     * @param {() => void} shed
     * @returns {Held | null}
     */
    enter(address, shed) {
      /** @type {Held} */
      const h = { address, bytes: 0, fetching: true, shed, since: Date.now() };
      // an answer like the largest its address already holds would be refused once made: refused
      // before its body is fetched, so a flood's newcomers cost the host and the server nothing
      let largest = 0;
      for (const x of held) if (x.address === address && x.bytes > largest) largest = x.bytes;
      if (largest && bytes + largest > budgetBytes && !victim(h, largest, (x) => x.bytes)) return null;
      while (fetching >= places) {
        const v = victim(h, 1, (x) => (x.fetching ? 1 : 0));
        if (!v) return null;
        drop(v);
        v.shed();
      }
      held.add(h);
      fetching++;
      return h;
    },
    /**
     * More of the body has arrived. False when the budget is spent and its address holds the
     * most: then the relay gives way.
     * @param {Held} h
     * @param {number} more
     */
    arrived: (h, more) => hold(h, h.bytes + more),
    /**
     * The answer is made (the body in, compressed where the client takes it): the relay's place
     * goes back, and the answer's bytes stand for the body's until it has gone out. False as for
     * `arrived`.
     * @param {Held} h
     * @param {number} size
     */
    ready(h, size) {
      if (!held.has(h)) return false;
      h.fetching = false;
      fetching--;
      return hold(h, size);
    },
    /**
     * The answer has begun to go out; `unsent` tells what of it its client has not taken yet.
     * @param {Held} h
     * @param {() => number} unsent
     */
    sending(h, unsent) {
      if (!held.has(h)) return;
      Object.assign(h, { unsent, since: Date.now() });
      looking ??= setInterval(look, SENDING_LOOK_MS).unref();
    },
    /** The answer has gone out, or its client has gone. @param {Held} h */
    leave: drop,
  };
}
