import { describe, expect, it } from 'vitest';
import { SocketCommand, SocketEvent, commandWireName, eventWireName } from './commands';
import { commandRows, eventRows } from './wireTables.fixture';

describe('wire tables', () => {
  it.each([
    ['commands', SocketCommand, commandRows, 110],
    ['events', SocketEvent, eventRows, 47],
  ] as const)('%s match the protocol rows in order, letter for letter', (_name, table, rows, count) => {
    expect(rows).toHaveLength(count);
    expect(Object.entries(table)).toEqual(rows.map(([key, wire]) => [key, wire]));
  });

  it('shares exactly the three documented wire names between keys', () => {
    const keysByWire = new Map<string, string[]>();
    for (const [key, wire] of [...Object.entries(SocketCommand), ...Object.entries(SocketEvent)]) {
      keysByWire.set(wire, [...(keysByWire.get(wire) ?? []), key]);
    }
    const shared = [...keysByWire].filter(([, keys]) => keys.length > 1);
    expect(Object.fromEntries(shared)).toEqual({
      tell_browser_close_tv: ['TriggerBrowserCloseTV', 'Power'],
      is_browser_extension_connected: ['GetIsBrowserConnnected', 'IsBrowserConnnected'],
      player_is_playback_rating_available: ['PlayerIsPlaybackRatingAvailable', 'PlayerShowRatings'],
    });
  });

  it.each([
    ['IsBrowserConnected', eventWireName],
    ['LoginIsAvailable', eventWireName],
    ['PlayerGoToCategory', commandWireName],
    ['GetIsProfileGateAvailable', commandWireName],
    ['move', commandWireName],
    ['toString', commandWireName],
    ['constructor', eventWireName],
  ])('finds no wire name for the near miss %s', (key, lookup) => {
    expect(lookup(key)).toBeUndefined();
  });
});
