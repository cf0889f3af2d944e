import { afterEach, describe, expect, it } from 'vitest';
import { isAllowedUrl, isHandshakeAddress, openApp, type OpenedApp } from './harness';

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close({ check: false });
  app = null;
});

describe('loopback rule', () => {
  it.each([
    ['http://127.0.0.1:3100/', true],
    ['ws://127.4.0.9:3100/socket.io/', true],
    ['http://localhost:5173/', false],
    ['http://[::1]:5173/', false],
    ['http://127.1:3100/', true],
    ['data:text/plain,hi', true],
    ['http://10.255.255.1/', false],
    ['http://192.168.1.20:3100/', false],
    ['http://172.16.0.1/', false],
    ['https://example.com/', false],
    ['http://127.0.0.1.example.com/', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedUrl(url)).toBe(allowed);
  });
});

describe('harness in Chromium', () => {
  it('aborts a request that leaves loopback and reports it', async () => {
    app = await openApp({ harness: 'ui/Blank', waitFor: '[data-testid="blank"]' });
    const outcome = await app.page.evaluate(() =>
      fetch('http://10.255.255.1/').then(
        () => 'answered',
        () => 'rejected',
      ),
    );
    expect(outcome).toBe('rejected');
    expect(app.failures).toEqual(['request outside loopback aborted: GET http://10.255.255.1/']);
    expect(() => app!.assertNoFailures()).toThrow(/10\.255\.255\.1/);
  });

  it('refuses a WebSocket that leaves loopback', async () => {
    app = await openApp({ harness: 'ui/Blank', waitFor: '[data-testid="blank"]' });
    const outcome = await app.page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const socket = new WebSocket('ws://10.255.255.1/socket.io/');
          socket.onopen = () => resolve('opened');
          socket.onclose = () => resolve('closed');
        }),
    );
    expect(outcome).not.toBe('opened');
    expect(app.failures).toEqual(['websocket outside loopback refused: ws://10.255.255.1/socket.io/']);
  });

  it('counts page errors, console errors and leaked secrets', async () => {
    app = await openApp({ harness: 'ui/Blank', waitFor: '[data-testid="blank"]', secrets: ['4821'] });
    await app.page.evaluate(() => {
      console.log('passcode is 4821');
      console.error('something broke');
      console.error('refused 4821');
      setTimeout(() => {
        throw new Error('boom');
      });
    });
    // The protocol events come in on their own time; the page error last.
    await expect.poll(() => app!.failures.length).toBe(5);
    expect(app.failures).toEqual([
      'a secret appeared in a console log message',
      'console error: something broke',
      'a secret appeared in a console error message',
      'console error (message withheld: it holds a secret)',
      'page error: boom',
    ]);
    expect(app.failures.join('\n')).not.toContain('4821');
  });

  it('counts a secret in the address of a failed request that the console names as its source', async () => {
    app = await openApp({ harness: 'ui/Blank', waitFor: '[data-testid="blank"]', secrets: ['4821'] });
    // A closed loopback port: the console's error text is generic, its source is the address.
    await app.page.evaluate(() => fetch('http://127.4.0.9:9/tv/status?code=4821').catch(() => undefined));
    await expect.poll(() => app!.failures, { timeout: 5000 }).toContain('a secret appeared in a console error message');
    expect(app.failures).toContain('console error (message withheld: it holds a secret)');
    expect(app.failures.join('\n')).not.toContain('4821');
    app.failures.length = 0;
  });

  it('lets the link\'s own handshake address through: its query holds the passcode by protocol', async () => {
    app = await openApp({
      harness: 'ui/Blank',
      waitFor: '[data-testid="blank"]',
      secrets: ['4821'],
      allowConsoleErrors: [/ERR_UNSAFE_PORT|ERR_CONNECTION_REFUSED/],
    });
    await app.page.evaluate(() => fetch('http://127.4.0.9:9/socket.io/?mid=m&spc=4821&EIO=4&transport=polling').catch(() => undefined));
    await expect.poll(() => app!.consoleMessages.length, { timeout: 5000 }).toBeGreaterThan(0);
    expect(app.failures.map((f) => f.replace(/4821/g, '****'))).toEqual([]);
  });

  it('lets a warning quote the handshake address, but not another address with the passcode', async () => {
    app = await openApp({ harness: 'ui/Blank', waitFor: '[data-testid="blank"]', secrets: ['4821'] });
    await app.page.evaluate(() => {
      console.warn("WebSocket connection to 'ws://127.4.0.9:3100/socket.io/?mid=m&spc=4821&EIO=4&transport=websocket' failed: WebSocket is closed before the connection is established.");
      console.warn("Request to 'http://127.4.0.9:3100/tv/status?spc=4821' failed");
    });
    await expect.poll(() => app!.consoleMessages.length).toBe(2);
    expect(app.failures).toEqual(['a secret appeared in a console warning message']);
    app.failures.length = 0;
  });

  it.each([
    ['the handshake', 'http://127.0.0.1:3100/socket.io/?mid=m&spc=1&EIO=4', true],
    ['another path', 'http://127.0.0.1:3100/socket.io/x?spc=1', false],
    ['no passcode', 'http://127.0.0.1:3100/socket.io/?EIO=4', false],
    ['outside loopback', 'http://10.0.0.2:3100/socket.io/?spc=1', false],
    ['a script', 'http://127.0.0.1:5173/assets/index.js', false],
  ])('%s is the handshake address: %s', (_name, address, expected) => {
    expect(isHandshakeAddress(address)).toBe(expected);
  });

  it('seeds preferences and settings before the page runs, once per tab', async () => {
    app = await openApp({
      harness: 'ui/Blank',
      preferences: { theme: { name: 'light', page_control_theme: 'dark' }, volume: 40 },
      settings: { homePageAddress: 'http://127.0.0.1/home' },
    });
    const read = () =>
      app!.page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.theme'),
        localStorage.getItem('CapacitorStorage.volume'),
        localStorage.getItem('vantolo:settings'),
      ]);
    expect(await read()).toEqual([
      '{"name":"light","page_control_theme":"dark"}',
      '40',
      '{"homePageAddress":"http://127.0.0.1/home"}',
    ]);
    await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.volume', '70'));
    await app.page.reload();
    expect((await read())[1]).toBe('70');
    app.assertNoFailures();
  });

  it('delivers protocol touches as touch events with every finger', async () => {
    app = await openApp({ harness: 'ui/Blank', waitFor: '[data-testid="blank"]' });
    await app.page.evaluate(() => {
      const log: string[] = [];
      (window as unknown as { touchLog: string[] }).touchLog = log;
      for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
        document.addEventListener(type, (event) => log.push(`${type}:${(event as TouchEvent).touches.length}`));
      }
    });
    await app.touch.pan({ x: 100, y: 100 }, { x: 100, y: 200 }, { fingers: 2, steps: 2, durationMs: 20 });
    await app.touch.start({ x: 50, y: 50 });
    await app.touch.cancel();
    await app.touch.tap({ x: 60, y: 60 });
    const log = await app.page.evaluate(() => (window as unknown as { touchLog: string[] }).touchLog);
    // Chromium raises one touchstart/touchend per finger that comes or goes.
    expect(log).toEqual([
      'touchstart:1',
      'touchstart:2',
      'touchmove:2',
      'touchmove:2',
      'touchend:1',
      'touchend:0',
      'touchstart:1',
      'touchcancel:0',
      'touchstart:1',
      'touchend:0',
    ]);
    app.assertNoFailures();
  });
});
