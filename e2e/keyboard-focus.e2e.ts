// The desktop app asking for the keyboard never takes it from one of the app's own fields.
// Addresses: 127.82.0.x, and 127.155.0.x for the Twitch chat focus.
import { afterEach, expect, it } from 'vitest';
import { watchlistRecord } from '../tools/fixtures/records.mjs';
import { expectOpen, tabButton } from './browseHelpers';
import { openLinkedRemote, remoteReady, settle, type LinkedRemote } from './remoteHelpers';
import { openSheet as openMenu, writeFile } from './watchlistHelpers';

const captureInput = 'input[data-keyboard-capture]';
const secretsKey = 'capacitor-storage_tv_secrets';

let remote: LinkedRemote | null = null;

afterEach(async () => {
  await remote?.close();
  remote = null;
});

async function openFromSettings(r: LinkedRemote, item: string) {
  await r.app.page.getByTestId('general-menu-button').click();
  await r.app.page.getByTestId(`general-menu-${item}`).click();
}

/** The desktop app's focus request, then a marker sent after it: once the marker is stored, the request was handled. */
async function requestFocus(r: LinkedRemote, marker: string, event = 'player_input_focused_result', value = true) {
  r.sim.emit(event, value);
  r.sim.emit('server_session_id', marker);
  await expect
    .poll(() => r.app.page.evaluate((key) => localStorage.getItem(key) ?? '', secretsKey), { timeout: 5000 })
    .toContain(marker);
}

it.each([
  {
    focus: 'a passcode field',
    host: '127.82.0.1',
    field: '#add-ip-passcode',
    async open(r: LinkedRemote) {
      await openFromSettings(r, 'tvs');
      await r.app.page.getByTestId('add-tv').click();
      await r.app.page.getByTestId('add-by-address').click();
    },
  },
  {
    focus: 'a feedback field',
    host: '127.82.0.2',
    field: '#feedback-contact-name',
    open: (r: LinkedRemote) => openFromSettings(r, 'feedback_text'),
  },
  { focus: 'nothing', host: '127.82.0.3', field: null, open: async () => {} },
])('with $focus focused, the focus request moves the focus only when nothing else has it', async ({ host, field, open }) => {
  const r = (remote = await openLinkedRemote(host));
  await open(r);
  if (field) {
    await r.app.page.locator(field).click();
    await expect.poll(() => r.app.page.evaluate((selector) => document.activeElement?.matches(selector) ?? false, field)).toBe(true);
  }
  r.clear();
  await requestFocus(r, `marker-${host}`);
  await r.app.page.keyboard.type('42');

  if (field) {
    expect(await r.app.page.evaluate((selector) => document.activeElement?.matches(selector) ?? false, field)).toBe(true);
    expect(await r.app.page.inputValue(field)).toBe('42');
    await settle(r, 500);
    expect(r.events('keyboard_type', 'keyboard_type_key')).toEqual([]);
  } else {
    expect(await r.app.page.evaluate((selector) => document.activeElement?.matches(selector) ?? false, captureInput)).toBe(true);
    await r.waitForCount('keyboard_type', 2);
    expect(r.events('keyboard_type').map((e) => e.args)).toEqual([['4'], ['2']]);
  }
});

// Website icons without the network.
const iconSettings = { faviconServiceAddress: 'data:image/svg+xml;utf8,%3Csvg xmlns="http://www.w3.org/2000/svg"/%3E<!--{domain}-->' };

/** The Twitch screen's watch-link menu, then one of its buttons. */
async function fromWatchLinkMenu(r: LinkedRemote, button: string) {
  await r.app.page.getByTestId('playback-watch-link').click();
  await r.app.page.locator('[data-testid="watch-link-menu"][data-open="true"]').waitFor();
  await r.app.page.getByTestId('watch-link-menu').getByTestId(button).click();
}

const isFocused = (r: LinkedRemote, selector: string) =>
  r.app.page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

/** A field of the Twitch screen: how to reach it and find it. */
interface TwitchField {
  field: string;
  selector: string;
  open(r: LinkedRemote): Promise<void>;
}

const twitchSearch: TwitchField = {
  field: 'the Twitch browse search',
  selector: '[data-testid="twitch-menu"] input[type="search"]',
  async open(r) {
    await r.app.page.getByTestId('twitch-streamers').click();
    await expectOpen(r.app.page, 'twitch', true);
    await tabButton(r.app.page, 'twitch', 'search').click();
  },
};

const seekField: TwitchField = {
  field: "the seek menu's time",
  selector: '[data-testid="seek-field"]',
  async open(r) {
    const page = r.app.page;
    r.sim.emit('player_get_watch_data_result', { is_live: false, streamer: { name: 'quietquill' } });
    r.sim.emit('player_get_progress_result', { total_time_seconds: 600, time_lapsed_seconds: 100, time_left_seconds: 500 });
    await expect.poll(() => page.getByTestId('twitch-stream-controls').getAttribute('data-live')).toBe('false');
    await page.getByTestId('time-pill').click();
    await expect.poll(() => page.getByTestId('video-progress-menu').getAttribute('data-open')).toBe('true');
  },
};

// The Twitch screen's chat focus goes through the same check, whichever field the user is in.
it.each([
  {
    field: 'the passcode of Add TV by address',
    host: '127.155.0.1',
    selector: '#add-ip-passcode',
    async open(r: LinkedRemote) {
      await fromWatchLinkMenu(r, 'open-tvs');
      await r.app.page.getByTestId('add-tv').click();
      await r.app.page.getByTestId('add-by-address').click();
    },
  },
  { ...seekField, host: '127.155.0.2' },
  { ...twitchSearch, host: '127.155.0.3' },
  {
    field: 'the watchlist search',
    host: '127.155.0.4',
    selector: '[data-testid="watchlist-search"]',
    async before(r: LinkedRemote) {
      // The search shows once the list holds an item.
      await writeFile(r.app, JSON.stringify([watchlistRecord('1', { name: 'One', has_meta: false })]));
      await r.app.page.reload();
      await remoteReady(r.app, r.sim);
    },
    async open(r: LinkedRemote) {
      await openMenu(r.app, 'playback-watchlist', 'watchlist-menu');
      await r.app.page.getByTestId('watchlist-search-button').click();
    },
  },
  {
    field: "the apps menu's address",
    host: '127.155.0.5',
    selector: '[data-testid="add-website-address"]',
    async open(r: LinkedRemote) {
      await fromWatchLinkMenu(r, 'open-platforms');
      const page = r.app.page;
      await page.locator('[data-testid="apps-menu"][data-open="true"]').waitFor();
      await page.getByTestId('apps-websites-page').evaluate((p) => p.scrollIntoView({ behavior: 'instant', inline: 'center', block: 'nearest' }));
      await expect.poll(() => page.getByTestId('apps-menu-pages').getAttribute('data-scrolling')).toBe('false');
      await page.getByTestId('websites-add').click();
      await page.locator('[data-testid="add-website-sheet"][data-open="true"]').waitFor();
    },
  },
])('with the Twitch screen open, the chat focus neither takes nor blurs $field', async ({ host, selector, before, open }) => {
  const r = (remote = await openLinkedRemote(host, { app: { settings: iconSettings } }));
  const page = r.app.page;
  await before?.(r);
  r.sim.playSite('twitch');
  await page.locator('[data-testid="twitch-stream-controls"][data-open="true"]').waitFor({ timeout: 5000 });
  await open(r);
  await page.locator(selector).click();
  await expect.poll(() => isFocused(r, selector)).toBe(true);
  r.clear();

  await requestFocus(r, `chat-false-${host}`, 'player_is_chat_focused_result', false);
  expect(await isFocused(r, selector)).toBe(true);
  await requestFocus(r, `chat-true-${host}`, 'player_is_chat_focused_result', true);
  expect(await isFocused(r, selector)).toBe(true);
  await page.keyboard.type('cd');
  expect(await isFocused(r, selector)).toBe(true);
  // Enter belongs to the field's own form, whatever that does with it.
  await page.keyboard.press('Enter');
  await settle(r, 500);
  expect(r.events('keyboard_type', 'keyboard_type_key')).toEqual([]);
});

it('with the Twitch screen open and no field in use, the chat focus takes the typing and gives it back', async () => {
  const r = (remote = await openLinkedRemote('127.155.0.6'));
  r.sim.playSite('twitch');
  await r.app.page.locator('[data-testid="twitch-stream-controls"][data-open="true"]').waitFor({ timeout: 5000 });
  r.clear();
  await requestFocus(r, 'chat-true-free', 'player_is_chat_focused_result', true);
  expect(await isFocused(r, captureInput)).toBe(true);
  await r.app.page.keyboard.type('cd');
  await r.app.page.keyboard.press('Enter');
  await r.waitForCount('keyboard_type_key', 1);
  expect(r.events('keyboard_type', 'keyboard_type_key').map((e) => [e.event, ...e.args])).toEqual([
    ['keyboard_type', 'c'],
    ['keyboard_type', 'd'],
    ['keyboard_type_key', 'Enter'],
  ]);
  await requestFocus(r, 'chat-false-free', 'player_is_chat_focused_result', false);
  expect(await isFocused(r, captureInput)).toBe(false);
});

// A change of site closes the field the user is typing in; the keys that follow were still meant
// for it, so a focus request right after must not hand them to the computer.
it.each([
  { ...twitchSearch, host: '127.155.0.7' },
  { ...seekField, host: '127.155.0.8' },
])('typing in $field, another site, then a focus request 0.7 s later: the next keys stay on the phone', async ({ host, selector, open }) => {
  const r = (remote = await openLinkedRemote(host));
  const page = r.app.page;
  r.sim.playSite('twitch');
  await page.locator('[data-testid="twitch-stream-controls"][data-open="true"]').waitFor({ timeout: 5000 });
  await open(r);
  await page.locator(selector).click();
  await expect.poll(() => isFocused(r, selector)).toBe(true);
  await page.keyboard.type('ab');
  const typedAt = Date.now();
  r.clear();

  r.sim.playSite('netflix');
  await expect.poll(() => page.getByTestId('playback-controls').getAttribute('data-open')).toBe('true');
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, typedAt + 700 - Date.now())));
  await requestFocus(r, `after-site-change-${host}`);
  expect(Date.now() - typedAt).toBeLessThan(1000);
  await page.keyboard.type('cd');
  await settle(r, 500);
  expect(r.events('keyboard_type', 'keyboard_type_key')).toEqual([]);
  expect(await isFocused(r, captureInput)).toBe(false);
});
