import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from 'svelte/store';
import { createWifiNameReader } from './wifiName';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Wi-Fi name reader', () => {
  it('reads at once, then 10 s after each reading ends', async () => {
    const readSSID = vi.fn(async () => 'HomeNet');
    const reader = createWifiNameReader(readSSID);
    expect(get(reader.name)).toBeNull();
    reader.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(get(reader.name)).toBe('HomeNet');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(readSSID).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(readSSID).toHaveBeenCalledTimes(2);
    reader.stop();
  });

  it('a failed reading gives "" and the next is still due', async () => {
    const readSSID = vi.fn().mockRejectedValueOnce(new Error('no wifi')).mockResolvedValue('HomeNet');
    const reader = createWifiNameReader(readSSID);
    reader.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(get(reader.name)).toBe('');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(get(reader.name)).toBe('HomeNet');
    reader.stop();
  });

  it('a reading that ends after the close starts no new wait', async () => {
    let finish!: (ssid: string) => void;
    const readSSID = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const reader = createWifiNameReader(readSSID);
    reader.start();
    reader.stop();
    finish('HomeNet');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(readSSID).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing and reopening during a reading keeps one chain of readings', async () => {
    const finishers: ((ssid: string) => void)[] = [];
    const readSSID = vi.fn(() => new Promise<string>((resolve) => finishers.push(resolve)));
    const reader = createWifiNameReader(readSSID);
    reader.start();
    reader.stop();
    reader.start();
    finishers.forEach((finish) => finish('HomeNet'));
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    reader.stop();
  });
});
