/*
 * Tests the volume keys in three layers: the pure choice of action from version and press, the
 * controller acting on a fake sheet, and the plugin listener over the fake bridge. A press ends
 * either as a step sent to the desktop app, with the sheet only following, or as a level that the
 * sheet itself is told to send. The last test joins the listener and the controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import { createVolumeKeys, listenToVolumeKeys, volumeKeyAction } from './volumeKeys';

/** A sheet that clamps like the real one and records what it was told. */
function fakeSheet(level: number | null) {
  const calls: [number, boolean][] = [];
  return {
    level,
    calls,
    // Records the clamped level with the send flag, which tells a sheet that only follows (false)
    // from one that sends (true).
    setVolume(next: number, send = true) {
      this.level = Math.min(100, Math.max(0, next));
      calls.push([this.level, send]);
    },
    getVolume() {
      return this.level;
    },
  };
}

function keys(version: unknown, level: number | null) {
  const sheet = fakeSheet(level);
  const steps: number[] = [];
  const controller = createVolumeKeys({
    tvAppVersion: () => version,
    sheet: () => sheet,
    send: (_key, step) => steps.push(step),
  });
  return { controller, sheet, steps };
}

describe('which way a key press goes', () => {
  // Versions compare by number, so 2.3.10 is newer than 2.3.4 although it sorts lower as text.
  // Null, an empty string and the number 234 all count as unknown and step. For older versions
  // 0.005 becomes 0.5 and rounds to 1.
  it.each([
    ['2.3.4', 'up', 0.37, { kind: 'step', step: 10 }],
    ['2.3.4', 'down', 0.37, { kind: 'step', step: -10 }],
    ['2.3.10', 'up', 0.37, { kind: 'step', step: 10 }],
    ['10.0.0', 'down', undefined, { kind: 'step', step: -10 }],
    ['2.3.3', 'up', 0.37, { kind: 'level', level: 37 }],
    ['1.9.9', 'down', 0.005, { kind: 'level', level: 1 }],
    ['2.3.3', 'up', undefined, { kind: 'same' }],
    [null, 'up', 0.37, { kind: 'step', step: 10 }],
    ['', 'down', 0.37, { kind: 'step', step: -10 }],
    [234, 'up', 0.37, { kind: 'step', step: 10 }],
  ] as const)('desktop app %s, key %s at %s: %o', (version, direction, level, expected) => {
    expect(volumeKeyAction(version, { direction, level })).toEqual(expected);
  });

  it('a press without a known direction does nothing on a stepping desktop app', () => {
    expect(volumeKeyAction('2.3.4', { direction: 'sideways' as never })).toBeNull();
  });
});

describe('key presses', () => {
  // The sheet clamps 95 + 10 to 100. With no level yet 100 is assumed, so one step down shows 90.
  it.each<[string, number | null, 'up' | 'down', number]>([
    ['at 95, up', 95, 'up', 100],
    ['at 0 (muted), up', 0, 'up', 10],
    ['at 5, down', 5, 'down', 0],
    ['with no level yet, down', null, 'down', 90],
  ])('version 2.3.4 %s: the sheet shows %s and only the step goes out', (_name, level, direction, shown) => {
    const { controller, sheet, steps } = keys('2.3.4', level);
    controller.onPress({ direction, level: 0.5 });
    expect(sheet.calls).toEqual([[shown, false]]);
    // The step goes out whole even where the sheet had room for only 5.
    expect(steps).toEqual([direction === 'up' ? 10 : -10]);
  });

  it('version 2.3.3: the phone level 0.37 goes out as 37', () => {
    const { controller, sheet, steps } = keys('2.3.3', 80);
    controller.onPress({ direction: 'down', level: 0.37 });
    expect(sheet.calls).toEqual([[37, true]]);
    expect(steps).toEqual([]);
  });

  it('version 2.3.3 without a level: the sheet sends its own level again', () => {
    const { controller, sheet } = keys('2.3.3', 64);
    controller.onPress({ direction: 'up' });
    expect(sheet.calls).toEqual([[64, true]]);
  });
});

describe('the plugin', () => {
  let fakes: FakeBridge;
  beforeEach(() => {
    fakes = useFakeBridge();
  });

  // A zero timeout runs after the promises already waiting, so the listener's registration or
  // removal is done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('hands presses on until stopped, then removes its listener', async () => {
    const presses: unknown[] = [];
    const stop = listenToVolumeKeys((press) => presses.push(press));
    await settle();
    fakes.volumeButtons.press('up', 0.2);
    stop();
    fakes.volumeButtons.press('down', 0.1);
    await settle();
    expect(presses).toEqual([{ direction: 'up', level: 0.2 }]);
    expect(fakes.volumeButtons.events.count('volumeButtonPressed')).toBe(0);
  });

  it('an old desktop app follows a run of presses to the end of the range and back', async () => {
    // The levels the phone reports: where the user had it, one step of 1/16 per press, held at 0.
    const { controller, sheet } = keys('2.3.3', 80);
    const stop = listenToVolumeKeys(controller.onPress);
    await settle();
    // 0.0625 gives 6.25 and so 6; 0.125 gives 12.5 and so 13. The repeated 0 is sent again, and
    // the sheet's own 80 plays no part.
    for (const [direction, level] of [['down', 0.0625], ['down', 0], ['down', 0], ['up', 0.0625], ['up', 0.125]] as const) {
      fakes.volumeButtons.press(direction, level);
    }
    stop();
    expect(sheet.calls).toEqual([[6, true], [0, true], [0, true], [6, true], [13, true]]);
  });

  it('stopped before the registration answers: nothing stays registered', async () => {
    const stop = listenToVolumeKeys(() => undefined);
    // No handle has arrived yet, so the removal is left to the moment the registration resolves.
    stop();
    await settle();
    expect(fakes.volumeButtons.events.count('volumeButtonPressed')).toBe(0);
  });
});
