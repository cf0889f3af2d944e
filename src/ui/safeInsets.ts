// The safe-area insets as numbers, 0 on every side until the phone has told them.
import { derived, type Readable } from 'svelte/store';
import { safeAreaInsets } from '../app/stores';

export interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

function side(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function toInsets(value: unknown): Insets {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Partial<Record<keyof Insets, unknown>>;
  return { top: side(record.top), left: side(record.left), right: side(record.right), bottom: side(record.bottom) };
}

export const safeInsets: Readable<Insets> = derived(safeAreaInsets as Readable<unknown>, toInsets);
