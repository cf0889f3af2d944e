/*
 * Checks how tapViewingDistance turns a tile and the stored preset into the next stored value and
 * a command.
 */
import { describe, expect, it } from 'vitest';
import { tapViewingDistance } from './viewingDistance';

describe('tapping a viewing-distance tile', () => {
  it.each([
    [2, -1, 2, 'SetViewDistance2'],
    [2, 2, -1, 'ResetSystemZoom'],
    [1, 3, 1, 'SetViewDistance1'],
    [3, 1, 3, 'SetViewDistance3'],
  ] as const)('tile %s while %s is stored: stores %s and sends %s', (tile, current, stored, command) => {
    expect(tapViewingDistance(tile, current)).toEqual({ stored, command });
  });

  it('tile 2 twice: preset 2, then the zoom reset', () => {
    // Each result is fed back in: -1 becomes 2, then the second tap finds 2 and returns to -1.
    let stored = -1;
    const commands: string[] = [];
    for (let i = 0; i < 2; i++) {
      const next = tapViewingDistance(2, stored);
      stored = next.stored;
      commands.push(next.command);
    }
    expect(commands).toEqual(['SetViewDistance2', 'ResetSystemZoom']);
    expect(stored).toBe(-1);
  });
});
