// @ts-check
// The app's HTTP server, with limits on what one connection may hold: a request must arrive
// in time, and the connections held at once are capped below the open-file limit, so that a
// flood of half-sent requests from one address can neither use up the files nor keep others out.
import { createServer, STATUS_CODES } from 'node:http';
import { readFile } from 'node:fs/promises';
import { endianness } from 'node:os';

/** @typedef {import('node:net').Socket} Socket */
/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('../settings/settings.mjs').Settings} Settings */
/** @typedef {Pick<Settings, import('../settings/settings.mjs').ServerLimitName>} ServerLimits */
/** @typedef {{ address: string, req?: Request, res?: Response }} Connection */

/**
 * @param {import('node:http').RequestListener} handler
 * @param {ServerLimits} limits
 */
export function createAppServer(handler, limits) {
  const server = createServer(
    {
      headersTimeout: limits.serverHeadersTimeoutMs,
      // runs until the request has arrived whole: the answer may take as long as it needs
      requestTimeout: limits.serverRequestTimeoutMs,
      keepAliveTimeout: limits.serverKeepAliveTimeoutMs,
      connectionsCheckingInterval: limits.serverTimeoutCheckMs,
    },
    handler,
  );
  // a client that asks and stops reading would hold its answer, and its place, for ever; Node
  // counts a write still draining as activity, so a slow reader that keeps taking is not cut
  server.timeout = limits.serverStallTimeoutMs;
  holdAtMost(server, limits);
  return server;
}

/**
 * What a connection is counted by: its IPv4 address, or the /64 of its IPv6 address, since one host
 * is given a whole /64 and may take any address in it. An IPv4 address seen through IPv6 (either
 * way of writing it) is that IPv4 address; a link-local /64 keeps its zone, each link its own.
 * @param {Pick<Socket, 'remoteAddress'>} socket
 */
export function remoteAddressOf(socket) {
  const address = socket.remoteAddress ?? '';
  if (!address.includes(':')) return address;
  const bytes = ipv6Bytes(address);
  if (bytes.readUInt32BE(0) === 0 && bytes.readUInt32BE(4) === 0 && bytes.readUInt32BE(8) === 0xffff) return bytes.subarray(12).join('.');
  const prefix = [0, 2, 4, 6].map((i) => bytes.readUInt16BE(i).toString(16)).join(':');
  return `${prefix}::/64${/%.*$/.exec(address)?.[0] ?? ''}`;
}

/**
 * Things held by addresses, each address's oldest first, that names what gives way: the oldest
 * of the address holding the most (of those holding equally many, the one that came to hold that
 * many first). Every change and the choice take constant time.
 * @template T
 */
export class HoldersByAddress {
  /** @type {Map<T, string>} */
  #addressOf = new Map();
  /** @type {Map<string, Set<T>>} */
  #held = new Map();
  /** The addresses by how many they hold: #holding[n] holds those with n. @type {Set<string>[]} */
  #holding = [new Set()];
  #most = 0;

  get size() {
    return this.#addressOf.size;
  }

  /** @param {T} item */
  has(item) {
    return this.#addressOf.has(item);
  }

  /**
   * Adds `item` as the newest of `address` (moved there if it was held already).
   * @param {T} item
   * @param {string} address
   */
  add(item, address) {
    this.delete(item);
    this.#addressOf.set(item, address);
    let held = this.#held.get(address);
    if (!held) this.#held.set(address, (held = new Set()));
    held.add(item);
    this.#moved(address, held.size - 1, held.size);
  }

  /** @param {T} item */
  delete(item) {
    const address = this.#addressOf.get(item);
    if (address === undefined) return false;
    this.#addressOf.delete(item);
    const held = /** @type {Set<T>} */ (this.#held.get(address));
    held.delete(item);
    if (!held.size) this.#held.delete(address);
    this.#moved(address, held.size + 1, held.size);
    return true;
  }

  /** The oldest item of the address that holds the most, if any is held. */
  first() {
    const [address] = this.#holding[this.#most];
    if (address === undefined) return undefined;
    const [item] = /** @type {Set<T>} */ (this.#held.get(address));
    return item;
  }

  /**
   * @param {string} address
   * @param {number} from
   * @param {number} to
   */
  #moved(address, from, to) {
    if (from) this.#holding[from].delete(address);
    if (to) (this.#holding[to] ??= new Set()).add(address);
    if (to > this.#most) this.#most = to;
    while (this.#most && !this.#holding[this.#most].size) this.#most--;
  }
}

// what Node itself answers to a request it cannot take
/** @param {number} status */
const refusal = (status) => `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n\r\n`;
/** @type {Record<string, string>} */
const REFUSALS = { HPE_HEADER_OVERFLOW: refusal(431), HPE_CHUNK_EXTENSIONS_OVERFLOW: refusal(413), ERR_HTTP_REQUEST_TIMEOUT: refusal(408) };

/**
 * Holds at most `cap` connections. A newcomer at the cap takes the place of an unfinished one
 * (its request's headers or body still coming, or idle between requests): the oldest of the
 * address that holds the most unfinished ones, so that a flood from one address sheds its own.
 * A connection being answered keeps its place, and only when every one is being answered is
 * the newcomer dropped. Below the cap nothing is counted against an address: a hall of
 * listeners behind one router shares one. (Node's own maxConnections always drops the
 * newcomer, which is what a flood wants.)
 *
 * A connection closed while the client has not taken its answer is reset: closed, the kernel
 * would go on holding the answer's bytes and trying to deliver them long after.
 * @param {import('node:http').Server} server
 * @param {ServerLimits} limits
 */
function holdAtMost(server, limits) {
  const cap = limits.serverMaxConnections;
  /** @type {Map<Socket, Connection>} */
  const open = new Map();
  /**
   * The connections that may be unfinished. One found being answered leaves when it is looked
   * at, or as soon as its request has come whole; it comes back, as the newest, once answered.
   * @type {HoldersByAddress<Socket>}
   */
  const unfinished = new HoldersByAddress();
  /** @param {Connection | undefined} c */
  const answering = (c) => !!c?.req && !!c.res && !c.res.writableFinished && (c.req.complete || c.res.headersSent);
  /**
   * An answer has begun to go out: its headers, or one before it queued behind.
   * @param {Connection | undefined} c
   * @param {Socket} socket
   */
  const answerGoingOut = (c, socket) => !!c?.res && !c.res.writableFinished && (c.res.headersSent || c.res.socket !== socket);

  server.on('connection', (/** @type {Socket} */ socket) => {
    while (open.size >= cap) {
      const shed = unfinished.first();
      if (!shed) {
        socket.destroy();
        return;
      }
      unfinished.delete(shed);
      if (answering(open.get(shed))) continue;
      open.delete(shed);
      // idle after an answer, its bytes may still be on their way
      shed.resetAndDestroy();
    }
    const address = remoteAddressOf(socket);
    open.set(socket, { address });
    unfinished.add(socket, address);
    // Node closes a connection that ends with its answer once the answer is in the kernel, which
    // then holds what the client does not take, outside the cap: it is held until taken instead
    socket.destroySoon = () => endAndWatch(socket, limits.serverStallTimeoutMs);
    socket.on('close', () => {
      open.delete(socket);
      unfinished.delete(socket);
    });
  });

  server.on('request', (/** @type {Request} */ req, /** @type {Response} */ res) => {
    const socket = req.socket;
    const c = open.get(socket);
    if (!c) return;
    c.req = req;
    c.res = res;
    // a request without a body is whole once the parser is done with this chunk
    process.nextTick(() => {
      if (c.res === res && answering(c)) unfinished.delete(socket);
    });
    res.on('finish', () => {
      if (open.get(socket) !== c) return;
      // from now on it waits for its next request, unless this one's body is still coming
      if (req.complete) unfinished.add(socket, c.address);
      else if (!unfinished.has(socket)) unfinished.add(socket, c.address);
    });
  });

  // the stall time while answering or once told the connection ends, the keep-alive time while idle
  server.on('timeout', (/** @type {Socket} */ socket) => {
    const c = open.get(socket);
    if ((c?.res && !c.res.writableFinished) || socket.writableEnded) socket.resetAndDestroy();
    else if (c?.res) endAndWatch(socket, limits.serverKeepAliveTimeoutMs);
    else socket.destroy();
  });

  // What Node itself does with a request that fails to arrive (too slow, malformed), which a
  // listener replaces, but a reset where an answer has begun to go out
  server.on('clientError', (/** @type {NodeJS.ErrnoException} */ err, /** @type {Socket} */ socket) => {
    if (answerGoingOut(open.get(socket), socket)) {
      socket.resetAndDestroy();
      return;
    }
    if (socket.writable) socket.write(REFUSALS[err.code ?? ''] ?? refusal(400));
    socket.destroy(err);
  });

  // A connection that ends after its answer may still have the answer in the kernel, unread: the
  // client is told the connection ends after it (a client that has read it all closes at once).
  // One that has not closed is closed once the kernel's queue for it is empty, and reset once
  // the queue has not gone down for `graceMs` from the start, or, once it has, for the stall
  // time, as while it was being answered (a slow reader's kernel may wait seconds to send it
  // more). Where the kernel does not tell, it is reset after `graceMs`.
  /** The connections told they end: the bytes queued at the last look, and when to look next. @type {Map<Socket, { queued?: number, due: number }>} */
  const ending = new Map();
  /** @type {NodeJS.Timeout | undefined} */
  let looking;
  /**
   * @param {Socket} socket
   * @param {number} graceMs
   */
  function endAndWatch(socket, graceMs) {
    if (socket.destroyed) return;
    socket.setTimeout(0);
    if (socket.writable) socket.end();
    ending.set(socket, { due: Date.now() + graceMs });
    socket.once('close', () => ending.delete(socket));
    looking ??= setTimeout(lookAtEnding, limits.serverTimeoutCheckMs).unref();
  }

  async function lookAtEnding() {
    const now = Date.now();
    const due = [...ending].filter(([, e]) => e.queued === undefined || e.due <= now).map(([s]) => s);
    const queues = due.length ? await kernelSendQueues(due) : new Map();
    for (const socket of due) {
      const e = ending.get(socket);
      if (!e) continue;
      const queued = queues.get(socket);
      if (queued === 0) {
        ending.delete(socket);
        socket.destroy();
      } else if (e.queued === undefined) {
        // the first look, which the next is measured against
        e.queued = queued ?? Infinity;
      } else if (queued !== undefined && queued < e.queued) Object.assign(e, { queued, due: now + limits.serverStallTimeoutMs });
      else {
        ending.delete(socket);
        socket.resetAndDestroy();
      }
    }
    looking = ending.size ? setTimeout(lookAtEnding, limits.serverTimeoutCheckMs).unref() : undefined;
  }
}

/**
 * The bytes the kernel still holds to send on each of `sockets` (sent and not yet acknowledged,
 * or not yet sent), from Linux's tables of TCP sockets, read once for all of them. A socket the
 * tables do not show (or a system without them) is left out.
 * @param {Socket[]} sockets
 * @returns {Promise<Map<Socket, number>>}
 */
async function kernelSendQueues(sockets) {
  /** @type {Map<string, Socket>} */
  const wanted = new Map();
  for (const socket of sockets) {
    const key = tableKey(socket);
    if (key) wanted.set(key, socket);
  }
  /** @type {Map<Socket, number>} */
  const queues = new Map();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text;
    try {
      text = await readFile(table, 'latin1');
    } catch {
      continue;
    }
    for (const line of text.split('\n')) {
      // sl local_address rem_address st tx_queue:rx_queue ...; 06 is a connection in TIME_WAIT
      const [, local, remote, state, txRx] = line.trim().split(/\s+/, 5);
      if (!txRx || state === '06') continue;
      const socket = wanted.get(`${local.slice(-4)} ${remote}`);
      if (socket) queues.set(socket, parseInt(txRx, 16));
    }
  }
  return queues;
}

const LITTLE_ENDIAN = endianness() === 'LE';

/**
 * How the kernel's tables name a connection: the local port, then the remote address and port,
 * the address in 32-bit words of the machine's own byte order.
 * @param {Socket} socket
 */
function tableKey(socket) {
  const { localPort, remoteAddress, remotePort, remoteFamily } = socket;
  if (!localPort || !remoteAddress || !remotePort) return undefined;
  const bytes = remoteFamily === 'IPv6' ? ipv6Bytes(remoteAddress) : Buffer.from(remoteAddress.split('.').map(Number));
  let address = '';
  for (let i = 0; i < bytes.length; i += 4) address += (LITTLE_ENDIAN ? bytes.readUInt32LE(i) : bytes.readUInt32BE(i)).toString(16).padStart(8, '0');
  const port = (/** @type {number} */ n) => n.toString(16).padStart(4, '0');
  return `${port(localPort)} ${address}:${port(remotePort)}`.toUpperCase();
}

/** @param {string} address an IPv6 address as Node gives it */
function ipv6Bytes(address) {
  /** @param {string} part */
  const groups = (part) =>
    part
      ? part.split(':').flatMap((g) => {
          if (!g.includes('.')) return [parseInt(g, 16)];
          const [a, b, c, d] = g.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        })
      : [];
  const [head, tail] = address.replace(/%.*$/, '').split('::');
  const before = groups(head);
  const after = tail === undefined ? [] : groups(tail);
  const all = [...before, ...Array(8 - before.length - after.length).fill(0), ...after];
  const bytes = Buffer.alloc(16);
  all.forEach((g, i) => bytes.writeUInt16BE(g, 2 * i));
  return bytes;
}
