// Browser-test harness: one headless Chromium and one static server for dist-e2e per
// test file, pages opened with seeded preferences, touch input through the DevTools
// protocol, and a record of everything that must fail a test (requests leaving
// loopback, page errors, console errors, secrets in the console).
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

// run.mjs passes its own build folder; without it, the default output of the e2e mode.
export const distDir = withSlash(process.env.E2E_DIST_DIR ?? fileURLToPath(new URL('../dist-e2e/', import.meta.url)));

function withSlash(path: string): string {
  return path.endsWith(sep) ? path : path + sep;
}

export const phoneViewport = { width: 390, height: 844 };

// ---------------------------------------------------------------- loopback rule

/**
 * True for hosts in 127.0.0.0/8 only. "localhost" and "::1" are refused too: the name may
 * resolve to the IPv6 loopback, which lies outside that range.
 */
export function isLoopbackHost(hostname: string): boolean {
  const parts = hostname.split('.');
  if (parts.length !== 4 || parts[0] !== '127') return false;
  return parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/** Requests the page may make: loopback http(s)/ws(s), and schemes that never touch the network. */
export function isAllowedUrl(url: string | URL): boolean {
  const parsed = typeof url === 'string' ? safeUrl(url) : url;
  if (!parsed) return false;
  if (['data:', 'blob:', 'about:'].includes(parsed.protocol)) return true;
  return isLoopbackHost(parsed.hostname);
}

function safeUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- browser and server

let browser: Browser | null = null;
let server: Server | null = null;
let baseUrl: string | null = null;

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error('Chromium not found: apt-get install -y chromium');
  return path;
}

export async function launchBrowser(): Promise<Browser> {
  if (browser?.isConnected()) return browser;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic'],
  });
  return browser;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function resolveFile(urlPath: string): Promise<string> {
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = normalize(join(distDir, decoded));
  // Never serve outside dist-e2e, whatever the path says.
  if (candidate.startsWith(distDir)) {
    const info = await stat(candidate).catch(() => null);
    if (info?.isFile()) return candidate;
  }
  // Single-page app: unknown paths get the shell.
  return join(distDir, 'index.html');
}

/** Serves dist-e2e on 127.0.0.1 at a free port; returns the base address. */
export async function startStaticServer(): Promise<string> {
  if (baseUrl) return baseUrl;
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('dist-e2e is missing: run the browser tests through `node e2e/run.mjs`');
  }
  const created = createServer(async (request, response) => {
    try {
      const file = await resolveFile(request.url ?? '/');
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(body);
    } catch {
      response.writeHead(500).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    created.once('error', reject);
    created.listen(0, '127.0.0.1', () => resolve());
  });
  server = created;
  const { port } = created.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}`;
  return baseUrl;
}

export async function shutdownHarness(): Promise<void> {
  const closing: Promise<unknown>[] = [];
  if (browser) closing.push(browser.close().catch(() => undefined));
  if (server) {
    const current = server;
    closing.push(new Promise((resolve) => current.close(() => resolve(undefined))));
    current.closeAllConnections();
  }
  browser = null;
  server = null;
  baseUrl = null;
  await Promise.all(closing);
}

// ---------------------------------------------------------------- touch input

export interface Point {
  x: number;
  y: number;
}

export interface PanOptions {
  /** Fingers moving together; extra fingers sit 40 px to the right of the first. */
  fingers?: number;
  /** Move events between start and end (default 10). */
  steps?: number;
  /** Time from touch-down to touch-up (default 200 ms). */
  durationMs?: number;
  /** Leave the fingers down at the end (default false). */
  hold?: boolean;
}

export interface Touch {
  start(points: Point | Point[]): Promise<void>;
  move(points: Point | Point[]): Promise<void>;
  end(): Promise<void>;
  cancel(): Promise<void>;
  tap(points: Point | Point[]): Promise<void>;
  pan(from: Point | Point[], to: Point | Point[], options?: PanOptions): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function asList(points: Point | Point[]): Point[] {
  return Array.isArray(points) ? points : [points];
}

function spread(points: Point | Point[], fingers: number): Point[] {
  const list = asList(points);
  if (list.length >= fingers) return list;
  const first = list[0];
  return Array.from({ length: fingers }, (_, i) => list[i] ?? { x: first.x + 40 * i, y: first.y });
}

export function createTouch(cdp: CDPSession): Touch {
  const toTouchPoints = (points: Point[]) => points.map((p, id) => ({ x: p.x, y: p.y, id }));
  const dispatch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: toTouchPoints(points) }).then(() => undefined);

  const touch: Touch = {
    start: (points) => dispatch('touchStart', asList(points)),
    move: (points) => dispatch('touchMove', asList(points)),
    end: () => dispatch('touchEnd', []),
    cancel: () => dispatch('touchCancel', []),
    async tap(points) {
      await touch.start(points);
      await touch.end();
    },
    async pan(from, to, options = {}) {
      const fingers = options.fingers ?? Math.max(asList(from).length, 1);
      const steps = Math.max(1, options.steps ?? 10);
      const durationMs = options.durationMs ?? 200;
      const start = spread(from, fingers);
      const finish = spread(to, fingers);
      await touch.start(start);
      const began = Date.now();
      for (let step = 1; step <= steps; step++) {
        // Each move waits for its moment on the wall clock. Chromium paces delivery by its
        // frames, and the first moves of a gesture arrive some 30 ms late in headless mode.
        const due = began + (durationMs * step) / steps;
        const wait = due - Date.now();
        if (wait > 0) await sleep(wait);
        const t = step / steps;
        await touch.move(start.map((p, i) => ({ x: p.x + (finish[i].x - p.x) * t, y: p.y + (finish[i].y - p.y) * t })));
      }
      if (!options.hold) await touch.end();
    },
  };
  return touch;
}

// ---------------------------------------------------------------- pages

export interface OpenAppOptions {
  /** Path and query to open (default "/"). */
  path?: string;
  /** Mount one test page (`src/<room>/test-pages/<Name>.svelte`) instead of the app: "ui/PopupMenu". */
  harness?: string;
  /** Extra query parameters, e.g. for a test page. */
  query?: Record<string, string | number | boolean>;
  /** Preference values; each is stored as the JSON text the preferences plugin keeps. */
  preferences?: Record<string, unknown>;
  /** Settings override, stored under "vantolo:settings" (read outside production builds). */
  settings?: Record<string, unknown>;
  /** Texts (passcodes) that must never appear in a console message. */
  secrets?: string[];
  /** Console errors matching one of these are expected and not failures. */
  allowConsoleErrors?: RegExp[];
  viewport?: { width: number; height: number };
  /** Touch screen (default true); false gives a mouse-only page. */
  hasTouch?: boolean;
  /** Document language for the browser (default "en-US"). */
  locale?: string;
  /** Wait for this selector after load. */
  waitFor?: string;
  /** Scripts run in the page before its own on every load, after the seeding (e.g. storage made to fail). */
  initScripts?: string[];
}

export interface ConsoleEntry {
  type: string;
  text: string;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  touch: Touch;
  baseUrl: string;
  consoleMessages: ConsoleEntry[];
  failures: string[];
  /** Throws listing every failure so far. */
  assertNoFailures(): void;
  /** Closes the context; checks for failures first unless told not to. */
  close(options?: { check?: boolean }): Promise<void>;
}

function seedScript(preferences: Record<string, string>, settings: string | null): string {
  // Seeds once per tab, so a reload keeps what the app itself wrote since.
  return `(() => {
    try {
      if (sessionStorage.getItem('vantolo:e2e-seeded')) return;
      sessionStorage.setItem('vantolo:e2e-seeded', '1');
      const preferences = ${JSON.stringify(preferences)};
      for (const key of Object.keys(preferences)) localStorage.setItem('CapacitorStorage.' + key, preferences[key]);
      const settings = ${JSON.stringify(settings)};
      if (settings !== null) localStorage.setItem('vantolo:settings', settings);
    } catch (error) {}
  })();`;
}

/** A request of the link to a TV: the protocol puts the passcode in its query. */
export function isHandshakeAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return isAllowedUrl(url) && url.pathname === '/socket.io/' && url.searchParams.has('spc');
  } catch {
    return false;
  }
}

export function appUrl(base: string, options: Pick<OpenAppOptions, 'path' | 'harness' | 'query'>): string {
  const url = new URL(options.path ?? '/', base);
  if (options.harness) url.searchParams.set('harness', options.harness);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, String(value));
  return url.toString();
}

export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const base = await startStaticServer();
  const activeBrowser = await launchBrowser();
  const hasTouch = options.hasTouch ?? true;
  const context = await activeBrowser.newContext({
    viewport: options.viewport ?? phoneViewport,
    hasTouch,
    isMobile: false,
    locale: options.locale ?? 'en-US',
    serviceWorkers: 'block',
  });

  const consoleMessages: ConsoleEntry[] = [];
  const failures: string[] = [];
  const secrets = (options.secrets ?? []).filter((secret) => secret.length > 0);
  const allowed = options.allowConsoleErrors ?? [];

  await context.route(
    (url) => !isAllowedUrl(url),
    async (route) => {
      failures.push(`request outside loopback aborted: ${route.request().method()} ${route.request().url()}`);
      await route.abort('blockedbyclient');
    },
  );
  await context.routeWebSocket(
    (url) => !isAllowedUrl(url),
    (socket) => {
      failures.push(`websocket outside loopback refused: ${socket.url()}`);
      void socket.close({ code: 1008, reason: 'outside loopback' });
    },
  );

  const preferences = Object.fromEntries(
    Object.entries(options.preferences ?? {}).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  const settings = options.settings ? JSON.stringify(options.settings) : null;
  await context.addInitScript({ content: seedScript(preferences, settings) });
  for (const content of options.initScripts ?? []) await context.addInitScript({ content });

  const page = await context.newPage();
  page.on('console', (message) => {
    const entry = { type: message.type(), text: message.text() };
    consoleMessages.push(entry);
    // A failed request's message names its address as its source, not in its text: both are
    // checked. The one exception is the desktop app's own handshake address, whose query
    // carries the passcode by protocol (the README says so); any other address is a leak.
    // Report where, never the secret itself.
    const source = message.location()?.url ?? '';
    const sourceLeaks = !isHandshakeAddress(source) && secrets.some((secret) => source.includes(secret));
    // Chromium's warning about a handshake socket closed early quotes that same address.
    const text = entry.text.replace(/'([^'\s]+)'/g, (quoted, address: string) => (isHandshakeAddress(address) ? "''" : quoted));
    const leaked = sourceLeaks || secrets.some((secret) => text.includes(secret));
    if (leaked) failures.push(`a secret appeared in a console ${entry.type} message`);
    if (entry.type !== 'error') return;
    // The abort above already counts blocked requests; Chromium also logs them.
    if (entry.text.includes('ERR_BLOCKED_BY_CLIENT')) return;
    if (allowed.some((pattern) => pattern.test(entry.text))) return;
    failures.push(leaked ? 'console error (message withheld: it holds a secret)' : `console error: ${entry.text}`);
  });
  page.on('pageerror', (error) => {
    const leaked = secrets.some((secret) => `${error.message}\n${error.stack ?? ''}`.includes(secret));
    failures.push(leaked ? 'page error (message withheld: it holds a secret)' : `page error: ${error.message}`);
  });

  const cdp = await context.newCDPSession(page);
  const touch = createTouch(cdp);

  const assertNoFailures = () => {
    if (failures.length > 0) throw new Error(`browser test failures:\n- ${failures.join('\n- ')}`);
  };

  await page.goto(appUrl(base, options), { waitUntil: 'load' });
  if (options.waitFor) await page.waitForSelector(options.waitFor);

  return {
    page,
    context,
    cdp,
    touch,
    baseUrl: base,
    consoleMessages,
    failures,
    assertNoFailures,
    async close({ check = true } = {}) {
      await context.close().catch(() => undefined);
      if (check) assertNoFailures();
    },
  };
}
