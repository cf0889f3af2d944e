// The desktop app asking for the keyboard never takes it from one of the app's own fields.
// Addresses: 127.82.0.x.
import { afterEach, expect, it } from 'vitest';
import { openLinkedRemote, settle, type LinkedRemote } from './remoteHelpers';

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
async function requestFocus(r: LinkedRemote, marker: string) {
  r.sim.emit('player_input_focused_result', true);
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
