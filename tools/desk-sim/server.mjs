// The simulated desktop app: a socket.io 4 server that speaks the phone's link
// protocol on a loopback address. Tests and the local demo start it in-process.
import http from 'node:http';
import net from 'node:net';
import { Server } from 'socket.io';
import { deskPort, invalidPasscodeMessage as defaultInvalidPasscodeMessage } from '../fixtures/records.mjs';
import { defaultReplies, playbackPushes, playbackReplies } from './replies.mjs';

/**
 * accept: take the handshake and greet with "ping";
 * no-ping: take the handshake and stay quiet;
 * close-transport: greet, then drop the transport shortly after (the client reconnects);
 * silent: hold TCP connections open and never answer;
 * no-handshake: open the transport but never answer the handshake, neither taking nor refusing it.
 * @typedef {'accept' | 'no-ping' | 'close-transport' | 'silent' | 'no-handshake'} DeskSimMode
 */
export const deskSimModes = /** @type {const} */ (['accept', 'no-ping', 'close-transport', 'silent', 'no-handshake']);

// Waits for what a test expects to arrive: generous, since a busy machine is slow, not wrong.
const waitLimitMs = 10_000;

/**
 * @typedef {object} DeskSimOptions
 * @property {string} [host]            loopback address to bind, default 127.0.0.1
 * @property {number} [port]            default 3100; 0 picks a free port
 * @property {string} [computerName]    sent with "ping"
 * @property {string | null} [passcode] the passcode a handshake must carry; null takes any
 * @property {DeskSimMode} [mode]
 * @property {Record<string, import('./replies.mjs').Reply | null>} [responses]  overrides of the reply table
 * @property {string} [playbackSite]    answer as a desktop app playing that site's fixture title
 * @property {string} [invalidPasscodeMessage]
 * @property {number} [closeTransportAfterMs]  delay of the drop in close-transport mode
 * @property {(line: LogLine) => void} [onLog]  sees events and handshakes as they happen
 */

/**
 * @typedef {{ time: number, event: string, args: unknown[], socketId: string }} ReceivedEvent
 * @typedef {{ time: number, socketId: string, token: unknown, mid: unknown, spc: string, accepted: boolean }} Handshake
 * @typedef {{ kind: 'event', entry: ReceivedEvent } | { kind: 'handshake', entry: Handshake }
 *   | { kind: 'link', socketId: string, state: 'open' | 'closed', reason?: string }} LogLine
 */

/** @param {string} host */
export function isLoopbackHost(host) {
  const parts = host.split('.');
  if (parts.length !== 4 || parts[0] !== '127') return false;
  return parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/**
 * The app's pages are served from loopback (or a phone web view's localhost);
 * other origins get no CORS grant.
 * @param {string | undefined} origin
 */
export function isAllowedOrigin(origin) {
  if (!origin) return true;
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || isLoopbackHost(hostname);
  } catch {
    return false;
  }
}

/**
 * @param {DeskSimOptions} [options]
 */
export async function startDeskSim(options = {}) {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`desk-sim binds loopback addresses only, not ${host}`);
  const refusal = options.invalidPasscodeMessage ?? defaultInvalidPasscodeMessage;
  const closeTransportAfterMs = options.closeTransportAfterMs ?? 50;
  const onLog = options.onLog ?? (() => {});

  const state = {
    computerName: options.computerName ?? 'Desk Sim',
    passcode: options.passcode ?? null,
    mode: checkMode(options.mode ?? 'accept'),
    contacts: 0,
    closed: false,
  };

  const replies = defaultReplies();
  if (options.playbackSite) Object.assign(replies, playbackReplies(options.playbackSite));
  for (const [request, reply] of Object.entries(options.responses ?? {})) setReply(replies, request, reply);

  /** @type {ReceivedEvent[]} */
  const received = [];
  /** @type {Handshake[]} */
  const handshakes = [];
  /** @type {Map<string, { id: string, name: string }>} */
  const remotes = new Map();
  /** @type {Set<{ match: (line: LogLine) => unknown, done: (value: any) => void, fail: (error: Error) => void, timer: NodeJS.Timeout }>} */
  const waiters = new Set();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @type {Set<net.Socket>} */
  const rawSockets = new Set();

  /** @param {() => void} fn @param {number} ms */
  function later(fn, ms) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!state.closed) fn();
    }, ms);
    timers.add(timer);
  }

  /** @param {LogLine} line */
  function publish(line) {
    onLog(line);
    for (const waiter of waiters) {
      const hit = waiter.match(line);
      if (!hit) continue;
      waiters.delete(waiter);
      clearTimeout(waiter.timer);
      waiter.done(hit);
    }
  }

  const httpServer = http.createServer();
  const io = new Server(httpServer, {
    cors: { origin: (origin, grant) => grant(null, isAllowedOrigin(origin)), credentials: true },
    serveClient: false,
  });
  io.engine.on('connection_error', () => {});

  io.use((socket, next) => {
    if (state.mode === 'no-handshake') return;
    const query = socket.handshake.query;
    const spc = typeof query.spc === 'string' ? query.spc : '';
    const accepted = state.passcode === null || spc === state.passcode;
    /** @type {Handshake} */
    const entry = {
      time: Date.now(),
      socketId: socket.id,
      token: socket.handshake.auth?.token,
      mid: query.mid,
      spc,
      accepted,
    };
    handshakes.push(entry);
    publish({ kind: 'handshake', entry });
    next(accepted ? undefined : new Error(refusal));
  });

  io.on('connection', (socket) => {
    remotes.set(socket.id, { id: socket.id, name: '' });
    publish({ kind: 'link', socketId: socket.id, state: 'open' });

    socket.onAny((event, ...args) => {
      /** @type {ReceivedEvent} */
      const entry = { time: Date.now(), event, args, socketId: socket.id };
      received.push(entry);
      publish({ kind: 'event', entry });
      act(socket, event, args);
    });
    socket.on('disconnect', (reason) => {
      remotes.delete(socket.id);
      publish({ kind: 'link', socketId: socket.id, state: 'closed', reason });
    });

    if (state.mode === 'no-ping') return;
    socket.emit('ping', state.computerName);
    socket.emit('server_session_id', socket.id);
    if (state.mode === 'close-transport') later(() => socket.conn.close(), closeTransportAfterMs);
  });

  /**
   * @param {import('socket.io').Socket} socket
   * @param {string} event
   * @param {unknown[]} args
   */
  function act(socket, event, args) {
    if (event === 'user_remote_update_name' && typeof args[0] === 'string') {
      remotes.set(socket.id, { id: socket.id, name: args[0] });
    }
    if (event === 'user_remote_kick_remote' && typeof args[0] === 'string') {
      io.sockets.sockets.get(args[0])?.disconnect(true);
    }
    const reply = replies[event];
    if (!reply || reply.drop || !reply.event) return;
    const { event: answer, payload, delayMs = 0 } = reply;
    const send = () => {
      const value = typeof payload === 'function' ? payload(args, { socketId: socket.id, remotes }) : payload;
      socket.emit(answer, value);
    };
    if (delayMs > 0) later(send, delayMs);
    else send();
  }

  // A plain TCP front owns the port so that silent mode can hold connections
  // without answering; everything else is handed to the HTTP server.
  const front = net.createServer((raw) => {
    state.contacts += 1;
    rawSockets.add(raw);
    raw.on('close', () => rawSockets.delete(raw));
    raw.on('error', () => {});
    if (state.mode === 'silent') return;
    httpServer.emit('connection', raw);
  });

  await new Promise((resolve, reject) => {
    front.once('error', reject);
    front.listen(options.port ?? deskPort, host, () => {
      front.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {net.AddressInfo} */ (front.address());
  const port = address.port;

  /**
   * @param {(line: LogLine) => unknown} match
   * @param {number} timeoutMs
   * @param {string} what
   */
  function waitLine(match, timeoutMs, what) {
    return new Promise((done, fail) => {
      if (state.closed) return fail(new Error('desk-sim is closed'));
      const timer = setTimeout(() => {
        waiters.delete(waiter);
        fail(new Error(`desk-sim ${host}: no ${what} within ${timeoutMs} ms`));
      }, timeoutMs);
      const waiter = { match, done, fail, timer };
      waiters.add(waiter);
    });
  }

  const handle = {
    url: `http://${host}:${port}`,
    host,
    port,
    /** every event the phone sent, oldest first */
    received,
    /** every handshake the phone made, accepted or refused */
    handshakes,
    /** TCP connections opened to this address, silent mode included */
    get contacts() {
      return state.contacts;
    },
    get mode() {
      return state.mode;
    },
    /** ids of the links that are up now */
    get linkIds() {
      return [...io.sockets.sockets.keys()];
    },

    /** Sends an event to every accepted link. @param {string} event @param {...unknown} args */
    emit(event, ...args) {
      io.emit(event, ...args);
    },

    /**
     * Answers as a desktop app playing the fixture title of `site` and pushes its browser
     * state and position, so the phone shows that site's playback screen.
     * @param {string} site
     */
    playSite(site) {
      for (const [request, reply] of Object.entries(playbackReplies(site))) setReply(replies, request, reply);
      handle.push('state', site);
      handle.pushPlaying(site);
    },

    /**
     * What a playing player tells unasked: its position, and on a general website that it
     * holds a video. @param {string} site
     */
    pushPlaying(site) {
      handle.push('progress', site);
      if (site === 'general_website') handle.push('video-available');
    },

    /**
     * Sends one of the unasked playback events by name (see playbackPushes).
     * @param {string} name @param {string} [site]
     */
    push(name, site = '') {
      const make = playbackPushes[name];
      if (!make) throw new Error(`no push "${name}"; one of ${Object.keys(playbackPushes).join(', ')}`);
      const [event, payload] = make(site);
      io.emit(event, payload);
    },

    /**
     * Changes the answer to one request; fields not given are kept. null removes it.
     * @param {string} request wire name of the request
     * @param {import('./replies.mjs').Reply | null} reply
     */
    setResponse(request, reply) {
      setReply(replies, request, reply);
    },

    /** Applies to links made from now on. @param {DeskSimMode} mode */
    setMode(mode) {
      state.mode = checkMode(mode);
    },

    /** @param {string | null} passcode */
    setPasscode(passcode) {
      state.passcode = passcode;
    },

    /** Closes the transport of every link; their clients reconnect by themselves. */
    dropTransports() {
      for (const socket of io.sockets.sockets.values()) socket.conn.close();
    },

    /**
     * Ends links as the desktop app means it (a kick of that phone, or of every phone when no id
     * is given, as on its way down); their clients do not reconnect by themselves.
     * @param {string} [socketId]
     */
    disconnectPhones(socketId) {
      if (socketId === undefined) io.disconnectSockets(true);
      else io.sockets.sockets.get(socketId)?.disconnect(true);
    },

    clearReceived() {
      received.length = 0;
    },

    /**
     * Resolves with the first event of that name (already received or arriving).
     * @param {string} event
     * @param {(entry: ReceivedEvent) => boolean} [predicate]
     * @param {number} [timeoutMs]
     * @returns {Promise<ReceivedEvent>}
     */
    waitFor(event, predicate = () => true, timeoutMs = waitLimitMs) {
      const hit = received.find((entry) => entry.event === event && predicate(entry));
      if (hit) return Promise.resolve(hit);
      return waitLine(
        (line) => line.kind === 'event' && line.entry.event === event && predicate(line.entry) && line.entry,
        timeoutMs,
        `"${event}"`,
      );
    },

    /**
     * Resolves with the first handshake (made already or arriving) that passes the test.
     * @param {(entry: Handshake) => boolean} [predicate]
     * @param {number} [timeoutMs]
     * @returns {Promise<Handshake>}
     */
    waitForHandshake(predicate = () => true, timeoutMs = waitLimitMs) {
      const hit = handshakes.find(predicate);
      if (hit) return Promise.resolve(hit);
      return waitLine((line) => line.kind === 'handshake' && predicate(line.entry) && line.entry, timeoutMs, 'handshake');
    },

    /**
     * Stops listening at once and drops every connection, as a desktop app that went away does:
     * the transports close without a word, so clients keep trying to reconnect.
     */
    async close() {
      if (state.closed) return;
      state.closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const waiter of waiters) {
        clearTimeout(waiter.timer);
        waiter.fail(new Error('desk-sim is closed'));
      }
      waiters.clear();
      const stopped = new Promise((resolve) => front.close(() => resolve(undefined)));
      io.engine.close();
      for (const raw of rawSockets) raw.destroy();
      await stopped;
    },
  };
  return handle;
}

/** @typedef {Awaited<ReturnType<typeof startDeskSim>>} DeskSim */

/** @param {string} mode @returns {DeskSimMode} */
function checkMode(mode) {
  if (!deskSimModes.includes(/** @type {DeskSimMode} */ (mode))) {
    throw new Error(`desk-sim mode must be one of ${deskSimModes.join(', ')}`);
  }
  return /** @type {DeskSimMode} */ (mode);
}

/**
 * @param {Record<string, import('./replies.mjs').Reply>} replies
 * @param {string} request
 * @param {import('./replies.mjs').Reply | null} reply
 */
function setReply(replies, request, reply) {
  if (reply === null) {
    delete replies[request];
    return;
  }
  replies[request] = { ...replies[request], ...reply };
}
