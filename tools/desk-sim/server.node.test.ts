/*
 * Runs the simulated desk against real socket.io clients over loopback TCP, then checks the
 * command line parser and log formatter as plain functions. A linked test starts a desk with
 * `sim`, connects with `client`, waits with `next`, and compares what the client heard with the
 * desk's own `received` and `handshakes` records. Both helpers note what they open in shared
 * arrays, which are emptied after each test. The address range is claimed before the tests are
 * defined and given back after the last one.
 */
import net from 'node:net';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { invalidPasscodeMessage as appInvalidPasscodeMessage } from '../../src/app/settings';
import { invalidPasscodeMessage, tvVersion } from '../fixtures/records.mjs';
import { startDeskSim, type DeskSim } from './server.mjs';
import { claimLoopbackRange } from './loopbackRange.mjs';
import { formatLogLine, parseCliOptions } from './cli.mjs';

// This file's addresses: 127.10.B.x, the third octet B claimed for this run alone.
const range = await claimLoopbackRange('127.10');
const subnet = range.octet();
const sims: DeskSim[] = [];
const clients: Socket[] = [];

/**
 * Desks default to one fixed port, so the address keeps them apart: a second desk in the same test
 * needs its own `host`, which overrides the `.1` given here.
 */
async function sim(options: Parameters<typeof startDeskSim>[0] = {}) {
  const started = await startDeskSim({ host: `${subnet}.1`, ...options });
  sims.push(started);
  return started;
}

/**
 * `forceNew` gives each client its own connection instead of sharing one per URL. With
 * reconnection off, a failed attempt ends in a single `connect_error`; `extra` is spread last, so
 * a test can turn it back on.
 */
function client(url: string, spc = '', extra: Record<string, unknown> = {}) {
  const socket = io(url, { forceNew: true, reconnection: false, timeout: 1000, query: { mid: 'm1', spc }, auth: { token: 't1' }, ...extra });
  clients.push(socket);
  return socket;
}

/**
 * Resolves with the argument list of the next such event, so callers destructure the first one. An
 * event that fired before the call is missed, so take the promise before emitting the request it
 * answers. It has no time limit of its own.
 */
function next<T = unknown>(socket: Socket, event: string): Promise<T[]> {
  return new Promise((resolve) => socket.once(event, (...args: T[]) => resolve(args)));
}

// `splice(0)` empties the arrays while handing over their contents, so nothing carries over to the
// next test. Waiting for the desks to close matters because the next test binds the same address
// and port again.
afterEach(async () => {
  for (const socket of clients.splice(0)) socket.close();
  await Promise.all(sims.splice(0).map((s) => s.close()));
});

afterAll(async () => {
  await range.release();
});

describe('simulated desktop app', () => {
  it('shares the refusal text with the app', () => {
    expect(invalidPasscodeMessage).toBe(appInvalidPasscodeMessage);
  });

  it.each(['0.0.0.0', '10.0.0.1', '192.168.1.2', 'localhost', '127.0.0'])('refuses to bind %s', async (host) => {
    await expect(startDeskSim({ host, port: 0 })).rejects.toThrow(/loopback/);
  });

  it('greets an accepted handshake with "ping" and its computer name, and logs the handshake', async () => {
    const desk = await sim({ computerName: 'Lounge', passcode: '4321' });
    const [name] = await next(client(desk.url, '4321'), 'ping');
    expect(name).toBe('Lounge');
    // The desk records a handshake before it lets the link through and greets, so the entry is
    // already there once "ping" arrives.
    expect(desk.handshakes).toMatchObject([{ token: 't1', mid: 'm1', spc: '4321', accepted: true }]);
  });

  it('refuses a wrong passcode with the fixed connection error', async () => {
    const desk = await sim({ passcode: '4321' });
    const [error] = await next<Error>(client(desk.url, '1111'), 'connect_error');
    expect(error.message).toBe(invalidPasscodeMessage);
    expect(desk.handshakes.map((h) => h.accepted)).toEqual([false]);
  });

  it('logs what the phone sends and answers from its table', async () => {
    const desk = await sim();
    const socket = client(desk.url);
    await next(socket, 'ping');
    const answer = next(socket, 'player_get_tv_version_data_results');
    socket.emit('move', 1.5, -2);
    socket.emit('player_get_tv_version_data');
    expect(await answer).toEqual([tvVersion]);
    await desk.waitFor('player_get_tv_version_data');
    expect(desk.received.map(({ event, args }) => [event, args])).toEqual([
      ['move', [1.5, -2]],
      ['player_get_tv_version_data', []],
    ]);
  });

  it('lists connected remotes under the names they sent', async () => {
    const desk = await sim();
    const socket = client(desk.url);
    await next(socket, 'ping');
    socket.emit('user_remote_update_name', 'Sofa phone');
    // The desk logs the event and stores the name in one synchronous handler, so the name is in
    // place when this wait continues.
    await desk.waitFor('user_remote_update_name');
    const answer = next<Record<string, { id: string; name: string }>>(socket, 'user_remote_get_all_result');
    socket.emit('user_remote_get_all');
    const [remotes] = await answer;
    expect(Object.values(remotes)).toEqual([{ id: socket.id, name: 'Sofa phone' }]);
  });

  it('follows a scripted reply: payload, delay and drop', async () => {
    // Scripted fields are merged over the table's entry. Only the payload is replaced here, so the
    // answer still goes out as `browser_state`.
    const desk = await sim({ responses: { get_browser_state: { payload: { url: 'scripted' } } } });
    const socket = client(desk.url);
    await next(socket, 'ping');

    const first = next(socket, 'browser_state');
    socket.emit('get_browser_state');
    expect(await first).toEqual([{ url: 'scripted' }]);

    desk.setResponse('get_browser_state', { delayMs: 150 });
    const sentAt = Date.now();
    const delayed = next(socket, 'browser_state');
    socket.emit('get_browser_state');
    await delayed;
    // Ten milliseconds of slack under the 150 ms delay absorb timer and clock rounding.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(140);

    desk.setResponse('get_browser_state', { drop: true });
    const answers: unknown[] = [];
    socket.on('browser_state', (state) => answers.push(state));
    socket.emit('get_browser_state');
    // The drop must be read before the reply is changed below, or this request would be answered
    // too. `waitFor` searches from the oldest entry, so the time test skips the earlier requests:
    // with `sentAt` 1000, the delayed request is logged near 1002 and fails the 1150 bound, while
    // this one comes after the 150 ms answer and passes.
    await desk.waitFor('get_browser_state', (entry) => entry.time >= sentAt + 150);
    // One link answers in order: once the next request's answer is in, the dropped one is not coming.
    desk.setResponse('get_browser_state', { drop: false, payload: { url: 'after' } });
    // The 150 ms delay set earlier is still merged into the reply, hence the polling below.
    socket.emit('get_browser_state');
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers).toEqual([{ url: 'after' }]);
  });

  it('pushes any event to the linked phones', async () => {
    const desk = await sim();
    const socket = client(desk.url);
    await next(socket, 'ping');
    const pushed = next(socket, 'spc');
    desk.emit('spc', 'new-code');
    expect(await pushed).toEqual(['new-code']);
  });

  it('in no-ping mode takes the handshake and stays quiet', async () => {
    const desk = await sim({ mode: 'no-ping' });
    const socket = client(desk.url);
    let greeted = false;
    socket.on('ping', () => (greeted = true));
    await next(socket, 'connect');
    // Its table still answers, and a greeting would have come before the answer.
    const answer = next(socket, 'player_get_tv_version_data_results');
    socket.emit('player_get_tv_version_data');
    await answer;
    expect(greeted).toBe(false);
  });

  it('in close-transport mode drops the link and lets the client come back', async () => {
    const desk = await sim({ mode: 'close-transport', closeTransportAfterMs: 20 });
    const socket = client(desk.url, '', { reconnection: true, reconnectionDelay: 50, reconnectionDelayMax: 50 });
    await next(socket, 'ping');
    await next(socket, 'disconnect');
    // The mode is read when a link is made, so it has to change before the client's reconnection
    // delay runs out; otherwise the second link would be dropped as well.
    desk.setMode('accept');
    await next(socket, 'ping');
    expect(desk.handshakes).toHaveLength(2);
  });

  it('in silent mode holds the connection without answering', async () => {
    const desk = await sim({ mode: 'silent' });
    const startedAt = Date.now();
    const [error] = await next<Error>(client(desk.url), 'connect_error');
    expect(error.message).toBe('timeout');
    // The client gives up after its own 1000 ms timeout; 950 leaves room for timer rounding.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(950);
    expect(desk.contacts).toBeGreaterThan(0);
    expect(desk.handshakes).toEqual([]);
  });

  it('in no-handshake mode opens the transport and leaves the handshake unanswered', async () => {
    const desk = await sim({ mode: 'no-handshake' });
    const socket = client(desk.url);
    const heard: string[] = [];
    for (const event of ['connect', 'connect_error', 'ping']) socket.on(event, () => heard.push(event));
    // `socket.io` is the client's manager, whose `open` event means the transport is up. The
    // socket's own `connect` would need the handshake answered.
    await new Promise<void>((resolve) => socket.io.once('open', () => resolve()));
    // A handshake to a namespace the desk lacks, sent after the first over the same transport, is
    // refused at once: by its refusal, the desk has read the first handshake and left it unanswered.
    const probe = socket.io.socket('/none');
    const refused = next<Error>(probe, 'connect_error');
    probe.connect();
    expect((await refused)[0].message).toBe('Invalid namespace');
    expect(heard).toEqual([]);
    // In this mode the desk returns before recording anything, so even a handshake it has read
    // leaves no entry.
    expect(desk.handshakes).toEqual([]);
  });

  it('frees its port at once on close, and instances on other addresses run side by side', async () => {
    const a = await sim({ host: `${subnet}.2`, computerName: 'A' });
    const b = await sim({ host: `${subnet}.3`, computerName: 'B' });
    const linked = client(a.url);
    await next(linked, 'ping');
    // `linked` is still connected here, so this also shows that closing does not wait for clients
    // to leave. The cleanup closes `a` a second time, which returns at once.
    await a.close();
    const again = await sim({ host: `${subnet}.2`, computerName: 'A2' });
    expect((await next(client(again.url), 'ping'))[0]).toBe('A2');
    expect((await next(client(b.url), 'ping'))[0]).toBe('B');
  });

  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://evil.example', undefined],
  ])('answers CORS for the page origin %s with %s', async (origin, granted) => {
    const desk = await sim();
    const response = await fetch(`${desk.url}/socket.io/?EIO=4&transport=polling`, { headers: { Origin: origin } });
    await response.text();
    // A missing header reads as null; `?? undefined` turns it into the value the refused row
    // expects.
    expect(response.headers.get('access-control-allow-origin') ?? undefined).toBe(granted);
  });

  it('tells a waiting test when nothing came', async () => {
    const desk = await sim();
    // Passing undefined keeps the default predicate, so only the wait is shortened to 50 ms.
    await expect(desk.waitFor('move', undefined, 50)).rejects.toThrow(/no "move"/);
  });

  it('counts raw TCP contacts', async () => {
    const desk = await sim();
    await new Promise<void>((resolve) => {
      const raw = net.connect(desk.port, desk.host, () => {
        raw.destroy();
        resolve();
      });
    });
    // The client side can see the connection open before the desk's accept callback has counted
    // it, so the count is polled.
    await vi.waitFor(() => expect(desk.contacts).toBe(1));
  });
});

describe('desk-sim command line', () => {
  it('reads its options', () => {
    // `mode` is not among the arguments, so this also pins its default, and the port must come
    // back as a number.
    expect(parseCliOptions(['--host', '127.0.0.5', '--port', '3200', '--name', 'Den', '--passcode', 'p'])).toEqual({
      help: false,
      host: '127.0.0.5',
      port: 3200,
      computerName: 'Den',
      passcode: 'p',
      mode: 'accept',
    });
    expect(() => parseCliOptions(['--port', 'x'])).toThrow(/bad port/);
  });

  it('prints handshakes without the passcode', () => {
    const line = formatLogLine({
      kind: 'handshake',
      entry: { time: 0, socketId: 's1', token: 't', mid: 'm', spc: 'hunter2', accepted: false },
    });
    expect(line).toContain('refused');
    expect(line).not.toContain('hunter2');
  });
});
