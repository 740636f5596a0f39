// @ts-check
// The app's HTTP server, with limits on what one connection may hold: a request must arrive
// in time, and the connections held at once are capped below the open-file limit, so that a
// flood of half-sent requests from one address can neither use up the files nor keep others out.
import { createServer, STATUS_CODES } from 'node:http';
import { open as openFile } from 'node:fs/promises';
import { Socket } from 'node:net';
import { endianness } from 'node:os';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('../settings/settings.mjs').Settings} Settings */
/** @typedef {Pick<Settings, import('../settings/settings.mjs').ServerLimitName>} ServerLimits */
/**
 * A connection held: the request being answered (let go once answered, so that
 * the connection keeps nothing of it alive), and whether it has had an answer. Every field is
 * there from the start, so that all connections share one shape and none is reshaped per request.
 */
class Connection {
  constructor() {
    /** @type {Request | undefined} */
    this.req = undefined;
    /** @type {Response | undefined} */
    this.res = undefined;
    this.answered = false;
  }
}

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
 * The connections that may be unfinished, each address's oldest first. They are counted by
 * address only when one is to give way: until then the newest wait in a plain set, since
 * almost every one of them leaves again (its request whole) long before.
 */
class Unfinished {
  /** @type {HoldersByAddress<Socket>} */
  #counted = new HoldersByAddress();
  /** @type {Set<Socket>} */
  #fresh = new Set();

  /**
   * Adds `socket` as the newest (moved there if it was held already).
   * @param {Socket} socket
   */
  add(socket) {
    if (!this.#fresh.delete(socket)) this.#counted.delete(socket);
    this.#fresh.add(socket);
  }

  /** @param {Socket} socket */
  has(socket) {
    return this.#fresh.has(socket) || this.#counted.has(socket);
  }

  /** @param {Socket} socket */
  delete(socket) {
    return this.#fresh.delete(socket) || this.#counted.delete(socket);
  }

  /** The oldest of the address that holds the most, if any is held. */
  first() {
    // the fresh ones all came after those counted
    for (const socket of this.#fresh) this.#counted.add(socket, remoteAddressOf(socket));
    this.#fresh.clear();
    return this.#counted.first();
  }
}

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
   */
  const unfinished = new Unfinished();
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
    open.set(socket, new Connection());
    unfinished.add(socket);
    // Node closes a connection that ends with its answer once the answer is in the kernel, which
    // then holds what the client does not take, outside the cap: it is held until taken instead
    // (both set on every connection, so that all have one shape)
    socket.destroySoon = endSoon;
    socket.end = endOnce;
    socket.on('close', forget);
  });

  // shared by every connection (called on it), so that a connection makes no functions of its own
  /** @this {Socket} */
  function endSoon() {
    endAndWatch(this);
  }
  /** @this {Socket} */
  function forget() {
    open.delete(this);
    unfinished.delete(this);
    if (watched.size) watched.delete(this);
  }
  /**
   * A request without a body is whole once the parser is done with the chunk that brought it.
   * @param {Connection} c
   * @param {Response} res
   */
  function leaveIfWhole(c, res) {
    if (c.res === res && answering(c)) unfinished.delete(res.req.socket);
  }
  /** @this {Response} */
  function answered() {
    const { req } = this;
    const c = open.get(req.socket);
    if (!c) return;
    c.answered = true;
    if (c.res === this) c.req = c.res = undefined;
    // from now on it waits for its next request, unless this one's body is still coming
    if (req.complete || !unfinished.has(req.socket)) unfinished.add(req.socket);
  }

  server.on('request', (/** @type {Request} */ req, /** @type {Response} */ res) => {
    const c = open.get(req.socket);
    if (!c) return;
    c.req = req;
    c.res = res;
    process.nextTick(leaveIfWhole, c, res);
    res.on('finish', answered);
  });

  // the stall time while answering or once told the connection ends, the keep-alive time while idle
  server.on('timeout', (/** @type {Socket} */ socket) => {
    const c = open.get(socket);
    if ((c?.res && !c.res.writableFinished) || socket.writableEnded) socket.resetAndDestroy();
    else if (c?.answered) endAndWatch(socket);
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
  // client is told the connection ends after it, and one that has read it all closes at once.
  // One still open after a first wait is looked at in the kernel's tables: closed once nothing is
  // left to send, reset once what is left has not gone down for the stall time from that first
  // look on, as while it was being answered (a slow reader's kernel may wait seconds between
  // window updates). What is left counts what Node still holds for it. Where the kernel does
  // not tell, that is all that can go down: ended as Node ends it (after the data), the
  // connection is reset only after the stall time.
  /**
   * The connections seen ending at a look: what was left at the look that last saw it go down
   * (none before their first), and when a look is due (a check after they were first seen, the
   * stall time after what was left last went down). Those that close before a look never come here.
   * @type {Map<Socket, { left?: number, due: number }>}
   */
  const watched = new Map();
  /** @type {NodeJS.Timeout | undefined} */
  let looking;
  /** @param {Socket} socket */
  function endAndWatch(socket) {
    if (socket.destroyed) return;
    socket.setTimeout(0);
    if (socket.writable) socket.end();
    looking ??= setTimeout(lookAtEnding, limits.serverTimeoutCheckMs).unref();
  }

  async function lookAtEnding() {
    const now = Date.now();
    let any = false;
    /** @type {Socket[]} */
    const looked = [];
    let due = false;
    for (const socket of open.keys()) {
      if (!socket.writableEnded || socket.destroyed) continue;
      any = true;
      const w = watched.get(socket);
      // the first look comes a check later
      if (!w) watched.set(socket, { due: now + limits.serverTimeoutCheckMs });
      else if (w.due <= now || w.left !== undefined) {
        // the tables are read when one is due; then what they tell of the others counts too
        due ||= w.due <= now;
        looked.push(socket);
      }
    }
    const queues = due ? await kernelSendQueues(looked) : new Map();
    const seen = Date.now();
    for (const socket of due ? looked : []) {
      const w = watched.get(socket);
      if (!w || socket.destroyed) continue;
      const queued = queues.get(socket);
      const left = socket.writableLength + (queued ?? 0);
      if (queued === 0 && !left) socket.destroy();
      else if (w.left === undefined || left < w.left) Object.assign(w, { left, due: seen + limits.serverStallTimeoutMs });
      else if (w.due <= now) socket.resetAndDestroy();
    }
    looking = any ? setTimeout(lookAtEnding, limits.serverTimeoutCheckMs).unref() : undefined;
  }
}

/**
 * A socket's end. Once it has ended, a bare call does nothing, where Node's own would make an
 * error only to drop it (Node's server ends a connection again when the client's end comes).
 * @this {Socket}
 * @param {any} [data]
 * @param {any} [encoding]
 * @param {any} [callback]
 */
function endOnce(data, encoding, callback) {
  if (data === undefined && encoding === undefined && callback === undefined && this.writableEnded) return this;
  return Socket.prototype.end.call(this, data, encoding, callback);
}

const [NEWLINE, SPACE, COLON, ZERO, SIX] = [0x0a, 0x20, 0x3a, 0x30, 0x36];
const TABLES = { IPv4: '/proc/net/tcp', IPv6: '/proc/net/tcp6' };
// a read of the kernel's tables: a few thousand of their lines
const TABLE_CHUNK = 256 * 1024;

/**
 * The bytes the kernel still holds to send on each of `sockets` (sent and not yet acknowledged,
 * or not yet sent), from Linux's tables of TCP sockets: read once for all of them, only the
 * tables of their families, and only until each is found. A socket the tables do not show (or a
 * system without them) is left out.
 * @param {Socket[]} sockets
 * @returns {Promise<Map<Socket, number>>}
 */
async function kernelSendQueues(sockets) {
  /** @type {Map<Socket, number>} */
  const queues = new Map();
  for (const [family, path] of Object.entries(TABLES)) {
    const wanted = tableKeys(sockets.filter((s) => (s.remoteFamily === 'IPv6' ? 'IPv6' : 'IPv4') === family));
    if (!wanted.size) continue;
    let file;
    try {
      file = await openFile(path);
    } catch {
      continue;
    }
    try {
      const chunk = Buffer.allocUnsafe(TABLE_CHUNK);
      let filled = 0;
      while (wanted.size) {
        const { bytesRead } = await file.read(chunk, filled, TABLE_CHUNK - filled, null);
        if (!bytesRead) break;
        filled += bytesRead;
        const used = readTableLines(chunk.subarray(0, filled), wanted, queues);
        chunk.copyWithin(0, used, filled);
        filled -= used;
      }
    } catch {
      // what was read counts
    } finally {
      await file.close().catch(() => {});
    }
  }
  return queues;
}

/**
 * The send queues that the text of one of the kernel's TCP tables gives for `sockets`.
 * @param {Buffer} table
 * @param {Pick<Socket, 'localPort' | 'remoteAddress' | 'remotePort' | 'remoteFamily'>[]} sockets
 */
export function sendQueuesIn(table, sockets) {
  /** @type {Map<typeof sockets[number], number>} */
  const queues = new Map();
  readTableLines(table, tableKeys(sockets), queues);
  return queues;
}

/**
 * @template {Pick<Socket, 'localPort' | 'remoteAddress' | 'remotePort' | 'remoteFamily'>} S
 * @param {S[]} sockets
 */
function tableKeys(sockets) {
  /** @type {Map<string, S>} */
  const wanted = new Map();
  for (const socket of sockets) {
    const key = tableKey(socket);
    if (key) wanted.set(key, socket);
  }
  return wanted;
}

/**
 * Reads the whole lines of `text` ("sl: local rem st tx_queue:rx_queue ...", addresses and
 * numbers in hex at fixed widths after the line's number), taking each socket of `wanted` that
 * it finds out of it and into `found` with its send queue. Connections in TIME_WAIT, most of the
 * lines on a busy host, hold nothing to send and are passed over before any of their fields is
 * read. Returns how far the whole lines went.
 * @template S
 * @param {Buffer} text
 * @param {Map<string, S>} wanted
 * @param {Map<S, number>} found
 */
function readTableLines(text, wanted, found) {
  let at = 0;
  for (;;) {
    let colon = at;
    while (colon < text.length && text[colon] !== COLON && text[colon] !== NEWLINE) colon++;
    // the local address, "ADDR:PORT" with 8 hex digits to an IPv4 address and 32 to an IPv6 one
    const local = colon + 2;
    const width = (text[local + 8] === COLON ? 8 : 32) + 5;
    const remote = local + width + 1;
    const state = remote + width + 1;
    const queue = state + 3;
    const fields = text[colon] === COLON && text[remote - 1] === SPACE && text[state - 1] === SPACE && text[queue - 1] === SPACE;
    // the line's end is looked for past its fixed fields, where it has them (the heading has not)
    const end = text.indexOf(NEWLINE, fields ? queue : colon);
    if (end < 0) return at;
    const timeWait = text[state] === ZERO && text[state + 1] === SIX;
    if (fields && !timeWait && queue + 8 < end && text[queue + 8] === COLON) {
      const key = `${text.toString('latin1', local + width - 4, local + width)} ${text.toString('latin1', remote, remote + width)}`;
      const socket = wanted.get(key);
      if (socket !== undefined) {
        wanted.delete(key);
        found.set(socket, parseInt(text.toString('latin1', queue, queue + 8), 16));
      }
    }
    at = end + 1;
  }
}

const LITTLE_ENDIAN = endianness() === 'LE';

/**
 * How the kernel's tables name a connection: the local port, then the remote address and port,
 * the address in 32-bit words of the machine's own byte order.
 * @param {Pick<Socket, 'localPort' | 'remoteAddress' | 'remotePort' | 'remoteFamily'>} socket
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
