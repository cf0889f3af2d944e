// The viewing-distance presets: the desktop app applies them, the phone only remembers the
// one chosen last so its tile shows as selected.

import { persistedStore } from '../app/persistedStore';

/** The preset chosen last, 1 to 3, or -1 for none. */
export const viewingDistance = persistedStore<number>('viewingDistance', -1);

export const noViewingDistance = -1;
export const viewingDistancePresets = [1, 2, 3] as const;
export type ViewingDistancePreset = (typeof viewingDistancePresets)[number];

export type ViewingDistanceCommand = 'SetViewDistance1' | 'SetViewDistance2' | 'SetViewDistance3' | 'ResetSystemZoom';
export type ZoomCommand = 'AddSystemZoom' | 'MinusSystemZoom' | 'ResetSystemZoom';

const presetCommands: Record<ViewingDistancePreset, ViewingDistanceCommand> = {
  1: 'SetViewDistance1',
  2: 'SetViewDistance2',
  3: 'SetViewDistance3',
};

/** Tapping a tile: the chosen one again takes the preset off, any other puts it on. */
export function tapViewingDistance(
  tile: ViewingDistancePreset,
  current: number,
): { stored: number; command: ViewingDistanceCommand } {
  if (current === tile) return { stored: noViewingDistance, command: 'ResetSystemZoom' };
  return { stored: tile, command: presetCommands[tile] };
}
