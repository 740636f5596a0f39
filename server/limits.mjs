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
 * A connection counted: the request being answered (let go once answered, so that
 * the connection keeps nothing of it alive). Every field is
 * there from the start, so that all connections share one shape and none is reshaped per request.
 */
class Connection {
  constructor() {
    /** @type {Request | undefined} */
    this.req = undefined;
    /** @type {Response | undefined} */
    this.res = undefined;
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
 * Nothing is kept per connection or request until half the cap is held: then the connections
 * are counted from Node's own list of them, and followed one by one until fewer than a quarter
 * of the cap are left. So the common case pays for none of it.
 *
 * A connection that stalls (its answer going out and nothing moving either way for the stall
 * time) is reset, and so is one closed while the client has not taken its answer: closed, the
 * kernel would go on holding the answer's bytes and trying to deliver them long after. Both are
 * looked for by one check over Node's list, in place of a timer on every connection.
 * @param {import('node:http').Server} server
 * @param {ServerLimits} limits
 */
function holdAtMost(server, limits) {
  const cap = limits.serverMaxConnections;
  const countFrom = Math.floor(cap / 2);
  const countBelow = Math.floor(cap / 4);
  /** Node's list of the server's connections, there once it listens. @type {{ all(): { socket?: Socket | null }[] } | undefined} */
  let list;
  const sockets = () => {
    /** @type {Socket[]} */
    const all = [];
    for (const parser of list?.all() ?? []) if (parser.socket && !parser.socket.destroyed) all.push(parser.socket);
    return all;
  };
  const held = () => /** @type {{ _connections: number }} */ (/** @type {unknown} */ (server))._connections;

  /**
   * While counting: the connections held, and those that may be unfinished. One found being
   * answered leaves the unfinished when it is looked at, or as soon as its request has come
   * whole; it comes back, as the newest, once answered.
   * @type {{ open: Map<Socket, Connection>, unfinished: Unfinished } | undefined}
   */
  let counting;
  /** @param {Connection | undefined} c */
  const answering = (c) => !!c?.req && !!c.res && !c.res.writableFinished && (c.req.complete || c.res.headersSent);

  /**
   * Counts from now on: every connection in Node's list, those already open in the order they
   * came, each with the answer it has going out.
   * @param {Socket} newcomer left out, to be let in or not
   */
  function startCounting(newcomer) {
    const now = { open: new Map(), unfinished: new Unfinished() };
    const order = (/** @type {Socket} */ s) => /** @type {{ getAsyncId(): number }} */ (/** @type {any} */ (s)._handle)?.getAsyncId() ?? 0;
    for (const socket of sockets().sort((a, b) => order(a) - order(b))) {
      if (socket === newcomer) continue;
      const c = new Connection();
      now.open.set(socket, c);
      const res = goingOut(socket);
      if (res) {
        c.req = res.req;
        c.res = res;
        res.on('finish', answered);
      }
      if (!answering(c)) now.unfinished.add(socket);
      socket.on('close', forget);
    }
    counting = now;
    server.on('request', onRequest);
  }
  function stopCounting() {
    // connections that outlive many floods would gather a listener from each
    for (const [socket, c] of counting?.open ?? []) {
      socket.off('close', forget);
      c.res?.off('finish', answered);
    }
    counting = undefined;
    server.off('request', onRequest);
  }

  server.on('connection', (/** @type {Socket} */ socket) => {
    // Node closes a connection that ends with its answer once the answer is in the kernel, which
    // then holds what the client does not take, outside the cap: it is held until taken instead
    // (both set on every connection, so that all have one shape)
    socket.destroySoon = endSoon;
    socket.end = endOnce;
    if (!counting) {
      if (held() < countFrom) return;
      startCounting(socket);
    }
    const { open, unfinished } = /** @type {NonNullable<typeof counting>} */ (counting);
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
    socket.on('close', forget);
  });

  // shared by every connection (called on it), so that a connection makes no functions of its own
  /** @this {Socket} */
  function endSoon() {
    endAndWatch(this);
  }
  /** @this {Socket} */
  function forget() {
    if (!counting) return;
    counting.open.delete(this);
    counting.unfinished.delete(this);
    if (held() < countBelow) stopCounting();
  }
  /**
   * A request without a body is whole once the parser is done with the chunk that brought it.
   * @param {Connection} c
   * @param {Response} res
   */
  function leaveIfWhole(c, res) {
    if (c.res === res && answering(c)) counting?.unfinished.delete(res.req.socket);
  }
  /** @this {Response} */
  function answered() {
    const { req } = this;
    const c = counting?.open.get(req.socket);
    if (!c || !counting) return;
    if (c.res === this) {
      c.req = c.res = undefined;
      // one asked for behind it before counting began goes out now, unseen till here
      const next = goingOut(req.socket);
      if (next) {
        c.req = next.req;
        c.res = next;
        next.on('finish', answered);
        return;
      }
    }
    // from now on it waits for its next request, unless this one's body is still coming
    if (req.complete || !counting.unfinished.has(req.socket)) counting.unfinished.add(req.socket);
  }
  /**
   * @param {Request} req
   * @param {Response} res
   */
  function onRequest(req, res) {
    const c = counting?.open.get(req.socket);
    if (!c) return;
    c.req = req;
    c.res = res;
    process.nextTick(leaveIfWhole, c, res);
    res.on('finish', answered);
  }

  // Node's keep-alive time has passed after an answer: the connection ends, watched as any other;
  // one still answering or already ended has outstayed its time with bytes the client left unread
  server.on('timeout', (/** @type {Socket} */ socket) => {
    if (goingOut(socket) || socket.writableEnded) socket.resetAndDestroy();
    else endAndWatch(socket);
  });

  // What Node itself does with a request that fails to arrive (too slow, malformed), which a
  // listener replaces, but a reset where an answer has begun to go out
  server.on('clientError', (/** @type {NodeJS.ErrnoException} */ err, /** @type {Socket} */ socket) => {
    const res = goingOut(socket);
    // begun, or one asked for after it waits behind it
    const incoming = /** @type {{ parser?: { incoming?: Request | null } }} */ (/** @type {unknown} */ (socket)).parser?.incoming;
    if (res && (res.headersSent || (incoming && incoming !== res.req))) {
      socket.resetAndDestroy();
      return;
    }
    if (socket.writable) socket.write(REFUSALS[err.code ?? ''] ?? refusal(400));
    socket.destroy(err);
  });

  /**
   * The answer going out on `socket`, if one is.
   * @param {Socket} socket
   */
  function goingOut(socket) {
    const res = /** @type {Response | null | undefined} */ (/** @type {any} */ (socket)._httpMessage);
    return res && !res.writableFinished ? res : undefined;
  }

  /** @param {Socket} socket */
  function endAndWatch(socket) {
    if (socket.destroyed) return;
    socket.setTimeout(0);
    if (socket.writable) socket.end();
  }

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
  let watched = new Map();
  /**
   * The connections with an answer going out at the last look, and what of them had moved then.
   * @type {Map<Socket, { moved: string, since: number }>}
   */
  let answers = new Map();
  let looking = false;
  /** @type {NodeJS.Timeout | undefined} */
  let check;
  server.on('listening', () => {
    try {
      list = connectionsListOf(server);
    } catch (e) {
      // reported as the server's own failure to start, where its starter says what went wrong
      server.emit('error', e);
      return;
    }
    clearInterval(check);
    check = setInterval(() => {
      if (looking) return;
      looking = true;
      look()
        .catch((/** @type {Error} */ e) => console.error(`the check of the server's connections failed: ${e.stack ?? e}`))
        .finally(() => (looking = false));
    }, limits.serverTimeoutCheckMs).unref();
  });
  server.on('close', () => clearInterval(check));

  async function look() {
    const now = Date.now();
    /** @type {typeof watched} */
    const ending = new Map();
    /** @type {typeof answers} */
    const going = new Map();
    /** @type {Socket[]} */
    const looked = [];
    let due = false;
    for (const socket of sockets()) {
      if (!socket.writableEnded) {
        if (goingOut(socket)) stalled(socket, now, going);
        continue;
      }
      let w = watched.get(socket);
      // the first look comes a check later
      if (!w) w = { due: now + limits.serverTimeoutCheckMs };
      else if (w.due <= now || w.left !== undefined) {
        // the tables are read when one is due; then what they tell of the others counts too
        due ||= w.due <= now;
        looked.push(socket);
      }
      ending.set(socket, w);
    }
    watched = ending;
    answers = going;
    if (!due) return;
    const queues = await kernelSendQueues(looked);
    const seen = Date.now();
    for (const socket of looked) {
      const w = watched.get(socket);
      if (!w || socket.destroyed) continue;
      const queued = queues.get(socket);
      const left = socket.writableLength + (queued ?? 0);
      if (queued === 0 && !left) socket.destroy();
      else if (w.left === undefined || left < w.left) Object.assign(w, { left, due: seen + limits.serverStallTimeoutMs });
      else if (w.due <= now) socket.resetAndDestroy();
    }
  }

  /**
   * Resets a connection whose answer has gone nowhere, nor its request come on, for the stall
   * time; what moves is what Node counts as activity (a read, a write handed over or done, a
   * write the kernel is still taking).
   * @param {Socket} socket
   * @param {number} now
   * @param {typeof answers} going
   */
  function stalled(socket, now, going) {
    const handle = /** @type {{ bytesWritten?: number, writeQueueSize?: number } | null} */ (/** @type {any} */ (socket)._handle);
    const moved = `${socket.bytesRead} ${handle?.bytesWritten} ${handle?.writeQueueSize} ${socket.writableLength}`;
    const last = answers.get(socket);
    if (last?.moved !== moved) going.set(socket, { moved, since: now });
    else if (now - last.since >= limits.serverStallTimeoutMs) socket.resetAndDestroy();
    else going.set(socket, last);
  }
}

/**
 * Node's own list of a server's connections (each a parser with its socket), which it keeps for
 * its request timeouts.
 * @param {import('node:http').Server} server
 */
function connectionsListOf(server) {
  const key = Object.getOwnPropertySymbols(server).find((s) => s.description === 'http.server.connections');
  const found = key && /** @type {any} */ (server)[key];
  if (typeof found?.all !== 'function') throw new Error('this Node keeps no list of a server\'s connections: the app server needs Node 20 or later');
  return /** @type {{ all(): { socket?: Socket | null }[] }} */ (found);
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
