import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { tick } from 'svelte';
import { useFakeBridge } from '../bridge/fakes';
import { lastConnectedDevice, pendingDevice } from '../app/devices';
import { isPasscodeMenuOpen, passcodeIP, type ScanEntry } from '../app/stores';
import { loadLanguage } from '../i18n/runtime';
import AvailableTvsMenu from './AvailableTvsMenu.svelte';

const saved: ScanEntry = { ip: '127.43.0.2:3100', computerName: 'Den', status: 'connect', previously_added: true };
const fresh: ScanEntry = { ip: '127.43.0.3:3100', computerName: '', status: 'connect', previously_added: false };
const refusing: ScanEntry = { ip: '127.43.0.4:3100', computerName: '', status: 'invalid_handshake_spc', previously_added: false };

beforeAll(async () => {
  await loadLanguage('en');
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

beforeEach(() => {
  useFakeBridge();
  pendingDevice.set(null);
  lastConnectedDevice.set(null);
  passcodeIP.set('');
  isPasscodeMenuOpen.set(false);
});
afterEach(() => vi.restoreAllMocks());

function mount(action: 'add' | 'connect', availableTVs: ScanEntry[]) {
  const onconnect = vi.fn();
  const view = render(AvailableTvsMenu, { action, isOpen: true, availableTVs, onconnect });
  const isOpen = () => screen.getByTestId('available-tvs-menu').dataset.open === 'true';
  const choose = (entry: ScanEntry) => {
    const row = screen.getAllByTestId('available-tv').find((each) => each.dataset.ip === entry.ip)!;
    return fireEvent.click(row.querySelector('[data-testid="available-tv-choose"]')!);
  };
  return { ...view, onconnect, isOpen, choose };
}

describe('adding found TVs', () => {
  it('marks a saved TV "Already Added" without a button, and offers Add for the others', () => {
    mount('add', [saved, fresh]);
    const [first, second] = screen.getAllByTestId('available-tv');
    expect(first).toHaveTextContent('Already Added');
    expect(first.querySelector('button')).toBeNull();
    expect(second.querySelector('button')).toHaveTextContent('Add');
  });

  it.each([
    ['stays open while other TVs wait', [fresh, refusing], fresh, { name: '', ip: fresh.ip }, true],
    ['closes after the only one', [fresh], fresh, { name: '', ip: fresh.ip }, false],
    ['adds a TV that refused the passcode unnamed', [refusing, fresh], refusing, { name: '', ip: refusing.ip }, true],
  ])('%s', async (_, entries, entry, record, staysOpen) => {
    const { choose, isOpen } = mount('add', entries);
    await choose(entry);
    expect(get(pendingDevice)).toEqual({ device: record, showBanner: true });
    expect(isOpen()).toBe(staysOpen);
  });

  it('marks a TV "Already Added" once added, until a new scan lists it afresh', async () => {
    const { choose, rerender } = mount('add', [fresh, refusing]);
    await choose(fresh);
    await tick();
    const rowOf = (entry: ScanEntry) => screen.getAllByTestId('available-tv').find((each) => each.dataset.ip === entry.ip)!;
    expect(rowOf(fresh)).toHaveTextContent('Already Added');
    expect(rowOf(fresh).querySelector('button')).toBeNull();
    expect(rowOf(refusing).querySelector('button')).toHaveTextContent('Add');
    await rerender({ availableTVs: [{ ...fresh }, refusing] });
    expect(rowOf(fresh).querySelector('button')).toHaveTextContent('Add');
  });

  it('shows "No TVs found" for an empty scan', () => {
    mount('add', []);
    expect(screen.getByTestId('no-tvs-found')).toHaveTextContent('No TVs found');
  });
});

describe('connecting to a found TV', () => {
  it('saves and remembers the TV, then asks the root to connect after closing', async () => {
    const { choose, isOpen, onconnect } = mount('connect', [saved, fresh]);
    await choose(saved);
    const record = { name: 'Den', ip: saved.ip };
    expect(get(lastConnectedDevice)).toEqual(record);
    expect(get(pendingDevice)).toEqual({ device: record, showBanner: true });
    expect(isOpen()).toBe(false);
    await tick();
    expect(onconnect).toHaveBeenCalledWith(record);
  });

  it('a TV that refused the passcode opens the passcode sheet instead', async () => {
    const { choose, isOpen, onconnect } = mount('connect', [refusing, fresh]);
    await choose(refusing);
    expect(get(passcodeIP)).toBe(refusing.ip);
    expect(get(isPasscodeMenuOpen)).toBe(true);
    expect(isOpen()).toBe(false);
    expect(onconnect).not.toHaveBeenCalled();
    expect(get(pendingDevice)).toBeNull();
  });
});
