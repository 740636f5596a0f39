// @ts-check
// The app's HTTP server, with limits on what one connection may hold: a request must arrive
// in time, and the connections held at once are capped below the open-file limit, so that a
// flood of half-sent requests from one address can neither use up the files nor keep others out.
import { createServer } from 'node:http';

/** @typedef {import('node:net').Socket} Socket */
/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('../settings/settings.mjs').Settings} Settings */
/** @typedef {Pick<Settings, import('../settings/settings.mjs').ServerLimitName>} ServerLimits */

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
  holdAtMost(server, limits.serverMaxConnections);
  return server;
}

/**
 * Holds at most `cap` connections. A newcomer at the cap takes the place of the connection whose
 * request has been unfinished longest (its headers or body still coming, or idle between
 * requests); a connection being answered keeps its place, and only when every one is being
 * answered is the newcomer dropped. No cap per address: a hall of listeners behind one router
 * shares one. (Node's own maxConnections always drops the newcomer, which is what a flood wants.)
 * @param {import('node:http').Server} server
 * @param {number} cap
 */
function holdAtMost(server, cap) {
  /**
   * The open connections, the one unfinished longest first.
   * @type {Map<Socket, { req?: Request, res?: Response }>}
   */
  const open = new Map();
  /** @param {{ req?: Request, res?: Response }} c */
  const answering = ({ req, res }) => !!req && !!res && !res.writableFinished && (req.complete || res.headersSent);

  server.on('connection', (/** @type {Socket} */ socket) => {
    if (open.size >= cap) {
      let shed;
      for (const [s, c] of open) {
        if (!answering(c)) {
          shed = s;
          break;
        }
      }
      if (!shed) {
        socket.destroy();
        return;
      }
      open.delete(shed);
      shed.destroy();
    }
    open.set(socket, {});
    socket.on('close', () => open.delete(socket));
  });

  server.on('request', (/** @type {Request} */ req, /** @type {Response} */ res) => {
    const socket = req.socket;
    const c = open.get(socket);
    if (!c) return;
    c.req = req;
    c.res = res;
    res.on('finish', () => {
      // from now on it waits for its next request, unless this one's body is still coming
      if (req.complete && open.get(socket) === c) {
        open.delete(socket);
        open.set(socket, c);
      }
    });
  });
}
