import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { tick } from 'svelte';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import * as deviceStores from '../app/devices';
import * as appStores from '../app/stores';
import * as secrets from '../app/secrets';
import { queueBanner } from '../app/banners';
import { handleBackButton, clearBackButtonStack } from '../app/backButton';
import { loadLanguage } from '../i18n/runtime';
import * as link from '../link/tvSocket';
import DevicesMenu from './DevicesMenu.svelte';
import type { DeviceRecord } from '../app/devices';

vi.mock('../app/banners', async (importOriginal) => {
  const original = await importOriginal<typeof import('../app/banners')>();
  return { ...original, queueBanner: vi.fn(original.queueBanner) };
});

let fakes: FakeBridge;

const den: DeviceRecord = { name: 'Den', ip: '127.42.0.2:3100' };
const loft: DeviceRecord = { name: 'Loft', ip: '127.42.0.3:3100' };
const used = [den.ip, loft.ip, '127.42.0.4:3100', '127.42.0.2:4000'];

beforeAll(async () => {
  await loadLanguage('en');
  await secrets.loadSecrets();
  // jsdom has no layout: the sheet's size watching and scrolling do nothing here.
  Element.prototype.scrollTo ??= () => {};
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

beforeEach(() => {
  fakes = useFakeBridge();
  for (const ip of used) secrets.forgetDevice(ip);
  deviceStores.devices.set([]);
  deviceStores.lastConnectedDevice.set(null);
  deviceStores.pendingDevice.set(null);
  appStores.isDevicesMenuOpen.set(false);
  link.tvSocket.ip.set(null);
  link.tvSocket.connected.set(false);
  clearBackButtonStack();
  vi.mocked(queueBanner).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const bannerTexts = () => vi.mocked(queueBanner).mock.calls.map(([b]) => `${b.title}: ${b.message}`);

function mountMenu(saved: DeviceRecord[] = [den, loft]) {
  deviceStores.devices.set(saved);
  const events: string[] = [];
  const view = render(DevicesMenu, {
    onconnected: () => events.push('connected'),
    onremoveconnecteddevice: () => events.push('removeconnecteddevice'),
  });
  return { ...view, events };
}

async function openMenu() {
  appStores.isDevicesMenuOpen.set(true);
  await tick();
}

function row(device: DeviceRecord) {
  const found = screen.getAllByTestId('device-row').find((each) => each.dataset.ip === device.ip);
  if (!found) throw new Error(`no row for ${device.ip}`);
  return within(found);
}

describe('merging add requests while mounted', () => {
  it.each<[string, DeviceRecord[], DeviceRecord, boolean, DeviceRecord[], string[]]>([
    ['a new TV is appended with its banner', [den], loft, true, [den, loft], ['New TV Added: Loft - 127.42.0.3:3100']],
    ['a scan find is merged without a banner', [], den, false, [den], []],
    [
      'a saved address keeps its name and still announces the update',
      [den],
      { name: '', ip: den.ip, os: 'linux' },
      true,
      [{ ...den, os: 'linux' }],
      ['New TV Added: Den - 127.42.0.2:3100'],
    ],
    ['a saved empty name takes the new one', [{ name: '', ip: den.ip }], den, true, [den], ['New TV Added: Den - 127.42.0.2:3100']],
  ])('%s', (_, saved, incoming, showBanner, expected, shown) => {
    mountMenu(saved);
    deviceStores.addDevice(incoming, showBanner);
    expect(get(deviceStores.devices)).toEqual(expected);
    expect(bannerTexts()).toEqual(shown);
    expect(get(deviceStores.pendingDevice)).toBeNull();
  });
});

describe('the sheet', () => {
  it('lists the first saved TV at the bottom and marks the active one', async () => {
    deviceStores.lastConnectedDevice.set(loft);
    mountMenu([den, loft]);
    await openMenu();
    const rows = screen.getAllByTestId('device-row');
    expect(rows.map((each) => each.dataset.ip)).toEqual([loft.ip, den.ip]);
    expect(rows[0]).toHaveClass('active');
    expect(rows[1]).not.toHaveClass('active');
  });

  it('shows the empty state without saved TVs, and no phones button while the link is down', async () => {
    mountMenu([]);
    await openMenu();
    expect(screen.getByTestId('devices-empty')).toHaveTextContent('Add a New TV by tapping the button below');
    expect(screen.queryByTestId('open-connected-remotes')).toBeNull();
  });

  const refusal = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

  it.each([
    ['not on Wi-Fi', refusal('The phone is not on a Wi-Fi network'), '----'],
    ['no location permission', refusal('The Wi-Fi name needs the location permission'), '----'],
    ['location services off', refusal('The Wi-Fi name needs location services on', 'LOCATION_OFF'), 'Turn on location services to see the Wi-Fi name'],
    ['imprecise location', refusal('The Wi-Fi name needs precise location', 'LOCATION_IMPRECISE'), 'Allow precise location to see the Wi-Fi name'],
    ['a code of another kind', refusal('no', 'UNAVAILABLE'), '----'],
  ])('shows the Wi-Fi name, and when it cannot be read (%s) says why', async (_case, error, shown) => {
    mountMenu();
    fakes.wifi.ssid = 'HomeNet';
    await openMenu();
    await waitFor(() => expect(screen.getByTestId('wifi-name')).toHaveTextContent('HomeNet'));
    appStores.isDevicesMenuOpen.set(false);
    await tick();
    const refused = vi.spyOn(fakes.wifi, 'getSSID').mockRejectedValue(error);
    await openMenu();
    await waitFor(() => expect(screen.getByTestId('wifi-name')).toHaveTextContent(shown));
    // Once the name can be read again, the reason goes.
    appStores.isDevicesMenuOpen.set(false);
    await tick();
    refused.mockRestore();
    await openMenu();
    await waitFor(() => expect(screen.getByTestId('wifi-name')).toHaveTextContent('HomeNet'));
    expect(screen.queryByTestId('wifi-problem')).toBeNull();
  });

  it('the back button closes the newest sheet first', async () => {
    mountMenu();
    await openMenu();
    await fireEvent.click(screen.getByTestId('add-tv'));
    await fireEvent.click(screen.getByTestId('add-by-address'));
    const openFlags = () =>
      ['devices-menu', 'add-device-menu', 'add-ip-address-menu'].map((id) => screen.getByTestId(id).dataset.open);
    expect(openFlags()).toEqual(['true', 'true', 'true']);
    handleBackButton();
    await tick();
    expect(openFlags()).toEqual(['true', 'true', 'false']);
    handleBackButton();
    await tick();
    handleBackButton();
    await tick();
    expect(openFlags()).toEqual(['false', 'false', 'false']);
  });

  it('closing the sheet also closes the add sheets above it', async () => {
    mountMenu();
    await openMenu();
    await fireEvent.click(screen.getByTestId('add-tv'));
    await fireEvent.click(screen.getByTestId('add-by-address'));
    const devicesSheet = within(screen.getByTestId('devices-menu'));
    await fireEvent.click(devicesSheet.getAllByRole('button', { name: 'Close', hidden: true })[0]);
    expect(get(appStores.isDevicesMenuOpen)).toBe(false);
    expect(screen.getByTestId('add-device-menu').dataset.open).toBe('false');
    expect(screen.getByTestId('add-ip-address-menu').dataset.open).toBe('false');
  });
});

describe('removing a TV from its row', () => {
  it('a declined question changes nothing', async () => {
    mountMenu();
    await openMenu();
    fakes.dialog.answers.push(false);
    await fireEvent.click(row(den).getByTestId('device-row-remove'));
    await tick();
    expect(get(deviceStores.devices)).toEqual([den, loft]);
  });

  it.each([
    ['another TV', loft, [den], []],
    ['the current TV', den, [loft], ['removeconnecteddevice']],
  ])('removing %s', async (_, target, remaining, raised) => {
    deviceStores.lastConnectedDevice.set(den);
    const { events } = mountMenu();
    await openMenu();
    await fireEvent.click(row(target).getByTestId('device-row-remove'));
    await waitFor(() => expect(get(deviceStores.devices)).toEqual(remaining));
    expect(events).toEqual(raised);
  });
});

describe('editing a TV', () => {
  async function openEdit(device: DeviceRecord) {
    await fireEvent.click(row(device).getByTestId('device-row-edit'));
    await tick();
  }

  it('fills the form from the record and its passcode', async () => {
    secrets.setPasscode(den.ip, 'DD11');
    mountMenu();
    await openMenu();
    await openEdit(den);
    expect(screen.getByLabelText('TV Name', { selector: '#edit-device-name' })).toHaveValue('Den');
    expect(document.querySelector('#edit-device-address')).toHaveValue('127.42.0.2');
    expect(document.querySelector('#edit-port-number')).toHaveValue('3100');
    expect(document.querySelector('#edit-device-passcode')).toHaveValue('DD11');
  });

  it('refuses the address of another saved TV and keeps one record per address', async () => {
    secrets.setPasscode(den.ip, 'DD11');
    mountMenu();
    await openMenu();
    await openEdit(den);
    const addressField = document.querySelector<HTMLInputElement>('#edit-device-address')!;
    await fireEvent.input(addressField, { target: { value: '127.42.0.3' } });
    await fireEvent.click(screen.getByTestId('edit-save'));
    expect(document.activeElement).toBe(addressField);
    expect(get(deviceStores.devices)).toEqual([den, loft]);
    expect(secrets.getPasscode(den.ip)).toBe('DD11');
  });

  it('saves a new address with its passcode and announces the new name and address', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    secrets.setPasscode(den.ip, 'DD11');
    mountMenu();
    await openMenu();
    await openEdit(den);
    await fireEvent.input(document.querySelector('#edit-device-name')!, { target: { value: 'Study' } });
    await fireEvent.input(document.querySelector('#edit-port-number')!, { target: { value: '4000' } });
    await fireEvent.click(screen.getByTestId('edit-save'));
    expect(get(deviceStores.devices)).toEqual([{ name: 'Study', ip: '127.42.0.2:4000' }, loft]);
    expect(secrets.getPasscode('127.42.0.2:4000')).toBe('DD11');
    expect(secrets.getPasscode(den.ip)).toBeUndefined();
    expect(bannerTexts()).toEqual(['TV Updated: Study - 127.42.0.2:4000']);
    expect(screen.getByTestId('edit-device-menu').dataset.open).toBe('true');
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.getByTestId('edit-device-menu').dataset.open).toBe('false');
  });

  it('removing from the form removes the TV it was opened for, without asking twice', async () => {
    mountMenu();
    await openMenu();
    await openEdit(loft);
    await fireEvent.click(screen.getByTestId('edit-remove'));
    await waitFor(() => expect(get(deviceStores.devices)).toEqual([den]));
    expect(fakes.dialog.asked).toHaveLength(1);
  });
});

describe('adding a TV by address', () => {
  const fieldErrors = () =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="add-ip-address-menu"] [data-field-error]')].map((line) => [
      line.dataset.fieldError,
      line.textContent,
    ]);

  async function openForm() {
    await fireEvent.click(screen.getByTestId('add-tv'));
    await fireEvent.click(screen.getByTestId('add-by-address'));
  }

  it('an untouched form focuses the name and marks nothing', async () => {
    mountMenu();
    await openMenu();
    await openForm();
    await fireEvent.click(screen.getByTestId('add-ip-submit'));
    expect(document.activeElement?.id).toBe('add-ip-device-name');
    expect(get(deviceStores.pendingDevice)).toBeNull();
    // Not a silent no-op: the focused field says what it needs, and it alone.
    expect(fieldErrors()).toEqual([['add-ip-device-name', 'Enter a name']]);
  });

  it('a refused save says why beside each failing field', async () => {
    mountMenu();
    await openMenu();
    await openForm();
    await fireEvent.input(document.querySelector('#add-ip-device-name')!, { target: { value: 'Attic' } });
    await fireEvent.input(document.querySelector('#add-ip-address')!, { target: { value: '127.40.0.300' } });
    await fireEvent.input(document.querySelector('#add-port-number')!, { target: { value: '70000' } });
    await fireEvent.click(screen.getByTestId('add-ip-submit'));
    expect(fieldErrors()).toEqual([
      ['add-ip-address', 'Not a valid address'],
      ['add-port-number', 'Not a valid port'],
      ['add-ip-passcode', 'Enter the passcode'],
    ]);
    expect(get(deviceStores.pendingDevice)).toBeNull();
  });

  it('Enter moves on from a good field and stays on a marked one', async () => {
    mountMenu();
    await openMenu();
    await openForm();
    const nameField = document.querySelector<HTMLInputElement>('#add-ip-device-name')!;
    await fireEvent.input(nameField, { target: { value: 'Attic' } });
    nameField.focus();
    await fireEvent.keyUp(nameField, { key: 'Enter' });
    expect(document.activeElement?.id).toBe('add-ip-address');
    const addressField = document.querySelector<HTMLInputElement>('#add-ip-address')!;
    await fireEvent.input(addressField, { target: { value: 'attic.local' } });
    await fireEvent.click(screen.getByTestId('add-ip-submit'));
    await fireEvent.keyUp(addressField, { key: 'Enter' });
    expect(document.activeElement).toBe(addressField);
  });

  it('saves the joined address with its passcode, closes both sheets and empties the form later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mountMenu([den]);
    await openMenu();
    await openForm();
    await fireEvent.input(document.querySelector('#add-ip-device-name')!, { target: { value: 'Attic' } });
    await fireEvent.input(document.querySelector('#add-ip-address')!, { target: { value: '127.42.0.4:9999' } });
    await fireEvent.input(document.querySelector('#add-port-number')!, { target: { value: '' } });
    await fireEvent.input(document.querySelector('#add-ip-passcode')!, { target: { value: 'AA44' } });
    await fireEvent.click(screen.getByTestId('add-ip-submit'));
    expect(get(deviceStores.devices)).toEqual([den, { name: 'Attic', ip: '127.42.0.4:3100' }]);
    expect(secrets.getPasscode('127.42.0.4:3100')).toBe('AA44');
    expect(bannerTexts()).toEqual(['New TV Added: Attic - 127.42.0.4:3100']);
    expect(screen.getByTestId('add-device-menu').dataset.open).toBe('false');
    expect(screen.getByTestId('add-ip-address-menu').dataset.open).toBe('false');
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector('#add-ip-device-name')).toHaveValue('');
    expect(document.querySelector('#add-port-number')).toHaveValue('3100');
  });
});

describe('the QR button of the header', () => {
  it('adds the scanned TV with its passcode and leaves the sheet open', async () => {
    fakes.platform.name = 'android';
    fakes.barcodeScanner.codes.push('{"name":"Attic","ip":"127.42.0.4","spc":"QQ11"}');
    mountMenu([den]);
    await openMenu();
    await fireEvent.click(screen.getByTestId('devices-qr-add'));
    await waitFor(() => expect(get(deviceStores.devices)).toEqual([den, { name: 'Attic', ip: '127.42.0.4:3100' }]));
    expect(secrets.getPasscode('127.42.0.4:3100')).toBe('QQ11');
    expect(get(appStores.isDevicesMenuOpen)).toBe(true);
  });

  it('a code of the wrong shape stores nothing', async () => {
    fakes.platform.name = 'android';
    fakes.barcodeScanner.codes.push('{"name":"Attic","ip":"attic.local","spc":"QQ11"}');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    mountMenu([den]);
    await openMenu();
    await fireEvent.click(screen.getByTestId('devices-qr-add'));
    await waitFor(() => expect(bannerTexts()).toHaveLength(1));
    expect(get(deviceStores.devices)).toEqual([den]);
    expect(secrets.getPasscode('attic.local:3100')).toBeUndefined();
  });
});

describe('the link', () => {
  it('while the connecting notice shows, the back button is its Cancel', async () => {
    mountMenu();
    await openMenu();
    // Nothing listens there: the attempt runs on until given up.
    await fireEvent.click(row(loft).getByTestId('device-row-connect'));
    const notice = screen.getByTestId('connecting-modal').closest('[data-modal]') as HTMLElement;
    await waitFor(() => expect(notice.dataset.shown).toBe('true'), { timeout: 2000 });
    handleBackButton();
    await waitFor(() => expect(notice.dataset.shown).toBe('false'));
    expect(link.tvSocket.socket).toBeNull();
    expect(get(appStores.isDevicesMenuOpen)).toBe(true);
  });

  it('tapping the TV whose link is up only closes the sheet', async () => {
    link.tvSocket.ip.set(den.ip);
    link.tvSocket.connected.set(true);
    const connect = vi.spyOn(link.tvSocket, 'connect');
    mountMenu();
    await openMenu();
    await fireEvent.click(row(den).getByTestId('device-row-connect'));
    expect(get(appStores.isDevicesMenuOpen)).toBe(false);
    expect(connect).not.toHaveBeenCalled();
    expect(fakes.haptics.impacts).toEqual([]);
  });
});
