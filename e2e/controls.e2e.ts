import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { waitForQuiet, waitForRest } from './waiting';

type Harness = {
  setChecked(next: boolean): void;
  setValue(next: number): void;
  setActive(next: number): void;
  setCount(next: number): void;
  setModal(next: boolean): void;
  modalTaps(): number;
  setClickable(next: boolean): void;
  innerTaps(): number;
};

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function openControls(query: Record<string, string | number> = {}, hasTouch = true) {
  app = await openApp({ harness: 'ui/Controls', query, hasTouch, waitFor: '[data-testid="ready"]' });
  return app;
}

function harness<A>(fn: (h: Harness, arg: A) => unknown, arg: A) {
  return app!.page.evaluate(
    ([source, value]) => new Function('h', 'arg', `return (${source})(h, arg)`)((window as never as { controlsHarness: Harness }).controlsHarness, value),
    [fn.toString(), arg] as const,
  );
}

async function box(selector: string) {
  const found = await app!.page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`no box for ${selector}`);
  return found;
}

describe.each([
  { dir: 'left to right', rtl: 0 },
  { dir: 'right to left', rtl: 1 },
])('$dir', ({ rtl }) => {
  it('the slider fills from the start side', async () => {
    await openControls({ rtl, value: 30 });
    const pill = await box('.vt-range-pill');
    const fill = await box('[data-range-fill]');
    const cap = await box('[data-range-cap]');
    const inner = pill.width - 2 - 32; // border and the two 16 px insets
    expect(fill.width).toBeCloseTo(inner * 0.3, 0);
    if (rtl) {
      expect(cap.x + cap.width).toBeCloseTo(pill.x + pill.width - 1, 0);
      expect(fill.x + fill.width).toBeCloseTo(cap.x, 0);
    } else {
      expect(cap.x).toBeCloseTo(pill.x + 1, 0);
      expect(fill.x).toBeCloseTo(cap.x + cap.width, 0);
    }
  });

  it('the switch knob moves toward the end side by its width plus 4 px', async () => {
    await openControls({ rtl });
    const before = await box('[data-switch-knob]');
    await app!.page.locator('label[for="switch"]').click();
    await waitForRest(app!.page, '[data-switch-knob]');
    const after = await box('[data-switch-knob]');
    expect(await app!.page.locator('#switch').isChecked()).toBe(true);
    expect(after.x - before.x).toBeCloseTo((rtl ? -1 : 1) * (before.width + 4), 0);
  });

  it('page dots keep the next dot in view', async () => {
    await openControls({ rtl, dots: 10, active: 0 });
    const strip = await box('[data-page-dots]');
    expect(strip.width).toBe(72);
    for (const active of [1, 2, 3, 4, 5]) {
      await harness((h, i) => h.setActive(i), active);
    }
    await waitForRest(app!.page, '[data-index="6"]');
    const next = await box('[data-index="6"]');
    expect(next.x).toBeGreaterThanOrEqual(strip.x);
    expect(next.x + next.width).toBeLessThanOrEqual(strip.x + strip.width);
    const active = app!.page.locator('[data-index="5"]');
    expect(await active.getAttribute('data-active')).toBe('true');
  });
});

describe('page dots', () => {
  it('three dots sit full size in a strip just wide enough', async () => {
    await openControls({ dots: 3 });
    expect((await box('[data-page-dots]')).width).toBe(16 + 8 * 2 + 8 * 3);
    for (const i of [0, 1, 2]) expect((await box(`[data-index="${i}"]`)).width).toBe(8);
  });

  it('travelling left from the first page keeps dot 0 in view', async () => {
    await openControls({ dots: 10, active: 0, dotsDirection: 'left' });
    await waitForRest(app!.page, '[data-index="0"]');
    const strip = await box('[data-page-dots]');
    const first = await box('[data-index="0"]');
    expect(first.x).toBeGreaterThanOrEqual(strip.x);
    expect(first.x + first.width).toBeLessThanOrEqual(strip.x + strip.width);
  });
});

describe('modal', () => {
  it('takes no touches once its closing animation has run', async () => {
    await openControls();
    await harness((h) => h.setModal(true), null);
    await waitForRest(app!.page, '[data-modal-box]');
    expect(await app!.page.locator('[data-modal-box]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await app!.page.mouse.click(200, 800);
    expect(await harness((h) => h.modalTaps(), null)).toBe(0);

    await harness((h) => h.setModal(false), null);
    await waitForQuiet(
      () =>
        app!.page.evaluate(() => {
          const modal = document.querySelector('[data-modal-box]');
          return modal ? [getComputedStyle(modal).opacity, modal.getAnimations({ subtree: true }).length] : null;
        }),
      { what: 'the closing modal' },
    );
    await app!.page.mouse.click(200, 800);
    expect(await harness((h) => h.modalTaps(), null)).toBe(1);
  });
});

describe('content container', () => {
  it('lets no touch reach its content while not clickable', async () => {
    await openControls();
    const inner = await box('[data-testid="inner"]');
    const centre = { x: inner.x + inner.width / 2, y: inner.y + inner.height / 2 };
    await harness((h) => h.setClickable(false), null);
    await app!.touch.tap(centre);
    expect(await harness((h) => h.innerTaps(), null)).toBe(0);
    await harness((h) => h.setClickable(true), null);
    await app!.touch.tap(centre);
    expect(await harness((h) => h.innerTaps(), null)).toBe(1);
  });
});

describe('mouse-only phone', () => {
  it('a d-pad arm pressed and released outside it does not stay pressed', async () => {
    await openControls({}, false);
    const arm = await box('[data-direction="up"]');
    await app!.page.mouse.move(arm.x + 32, arm.y + 32);
    await app!.page.mouse.down();
    expect(await app!.page.locator('[data-direction="up"]').getAttribute('data-clicked')).toBe('true');
    await app!.page.mouse.move(arm.x + 300, arm.y + 400);
    await app!.page.mouse.up();
    expect(await app!.page.locator('[data-direction="up"]').getAttribute('data-clicked')).toBe('false');
  });
});
