import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { tick } from 'svelte';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import { devices, pendingDevice, type DeviceRecord } from '../app/devices';
import { forgetDevice, getPasscode, loadSecrets } from '../app/secrets';
import { maxPasscodeLength } from '../app/passcodeLimit';
import { isPasscodeMenuOpen, passcodeIP, passcodeMenuError } from '../app/stores';
import { loadLanguage } from '../i18n/runtime';
import { connectWithRetry } from '../link/connectWithRetry';
import PasscodeMenu from './PasscodeMenu.svelte';

vi.mock('../link/connectWithRetry', () => ({ connectWithRetry: vi.fn() }));

const loftIp = '127.44.0.3:3100';
let fakes: FakeBridge;

beforeAll(async () => {
  await loadLanguage('en');
  await loadSecrets();
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

beforeEach(() => {
  fakes = useFakeBridge();
  forgetDevice('127.44.0.5:3100');
  devices.set([]);
  pendingDevice.set(null);
  passcodeIP.set(loftIp);
  isPasscodeMenuOpen.set(true);
  vi.mocked(connectWithRetry).mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const field = () => screen.getByTestId('passcode-input') as HTMLInputElement;

async function typeAndSubmit(passcode: string) {
  await fireEvent.input(field(), { target: { value: passcode } });
  await fireEvent.submit(field().form!);
}

describe('the passcode sheet', () => {
  it('the field takes no more than the phone keeps', () => {
    render(PasscodeMenu);
    expect(field().maxLength).toBe(maxPasscodeLength);
  });

  it('Enter on an empty field focuses it and says what it needs', async () => {
    render(PasscodeMenu);
    await fireEvent.submit(field().form!);
    expect(document.activeElement).toBe(field());
    expect(screen.getByTestId('passcode-error')).toHaveTextContent('Enter the passcode');
    expect(connectWithRetry).not.toHaveBeenCalled();
  });

  it.each<[string, DeviceRecord[], DeviceRecord[]]>([
    ['an unsaved address is added under the computer name', [], [{ name: 'LOFT-PC', ip: loftIp }]],
    ['a saved empty name takes the computer name', [{ name: '', ip: loftIp }], [{ name: 'LOFT-PC', ip: loftIp }]],
    ['a saved name stays', [{ name: 'Loft', ip: loftIp }], [{ name: 'Loft', ip: loftIp }]],
  ])('accepted: %s and the sheet closes', async (_, saved, expected) => {
    devices.set(saved);
    vi.mocked(connectWithRetry).mockResolvedValue('LOFT-PC');
    render(PasscodeMenu);
    await typeAndSubmit('LL11');
    expect(connectWithRetry).toHaveBeenCalledWith({ name: loftIp, ip: loftIp }, 'LL11');
    await waitFor(() => expect(get(isPasscodeMenuOpen)).toBe(false));
    expect(get(devices)).toEqual(expected);
  });

  it.each([
    ['refused again', 'Invalid Passcode', 'Invalid Passcode'],
    ['failed four times (the banner says so)', 'xhr poll error', null],
  ])('%s: stays open with the passcode as typed, and says why beside the field', async (_, message, shown) => {
    vi.mocked(connectWithRetry).mockRejectedValue(new Error(message));
    render(PasscodeMenu);
    await typeAndSubmit('WRONG');
    await tick();
    expect(get(isPasscodeMenuOpen)).toBe(true);
    expect(field()).toHaveValue('WRONG');
    expect(screen.queryByTestId('passcode-error')?.textContent ?? null).toBe(shown);
    // Typing again clears what was said about the last try.
    await fireEvent.input(field(), { target: { value: 'WRONG2' } });
    expect(screen.queryByTestId('passcode-error')).toBeNull();
  });

  it('opened for a TV that refused its passcode, it says why once; typing clears it, and the next opening is quiet', async () => {
    isPasscodeMenuOpen.set(false);
    render(PasscodeMenu);
    passcodeMenuError.set('Invalid Passcode');
    isPasscodeMenuOpen.set(true);
    await tick();
    expect(screen.getByTestId('passcode-error')).toHaveTextContent('Invalid Passcode');
    expect(get(passcodeMenuError)).toBe('');
    await fireEvent.input(field(), { target: { value: 'NEW1' } });
    expect(screen.queryByTestId('passcode-error')).toBeNull();
    isPasscodeMenuOpen.set(false);
    await tick();
    isPasscodeMenuOpen.set(true);
    await tick();
    expect(screen.queryByTestId('passcode-error')).toBeNull();
  });

  it('closing forgets the typed passcode', async () => {
    render(PasscodeMenu);
    await fireEvent.input(field(), { target: { value: 'HALF' } });
    isPasscodeMenuOpen.set(false);
    await tick();
    isPasscodeMenuOpen.set(true);
    await tick();
    expect(field()).toHaveValue('');
  });

  it('a scanned code of another TV adds that TV and connects to it with the stored passcode', async () => {
    fakes.platform.name = 'android';
    fakes.barcodeScanner.codes.push('{"name":"Attic","ip":"127.44.0.5","spc":"QQ11"}');
    vi.mocked(connectWithRetry).mockResolvedValue('ATTIC-PC');
    render(PasscodeMenu);
    await fireEvent.click(screen.getByTestId('passcode-scan-qr'));
    const attic = { name: 'Attic', ip: '127.44.0.5:3100' };
    await waitFor(() => expect(connectWithRetry).toHaveBeenCalledWith(attic));
    expect(getPasscode(attic.ip)).toBe('QQ11');
    expect(get(pendingDevice)).toEqual({ device: attic, showBanner: true });
    await waitFor(() => expect(get(isPasscodeMenuOpen)).toBe(false));
  });
});
