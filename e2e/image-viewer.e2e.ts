import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness';
import { waitForRest } from './waiting';

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

type Harness = { open(): void; isOpen(): boolean };
const viewer = <T>(fn: (h: Harness) => T) =>
  app!.page.evaluate((source) => new Function('h', `return (${source})(h)`)((window as never as { viewerHarness: Harness }).viewerHarness), fn.toString()) as Promise<T>;

async function openViewer() {
  app = await openApp({ harness: 'ui/ImageViewer', waitFor: '[data-testid="picture"]' });
  await viewer((h) => h.open());
  await waitForRest(app.page, '[data-image-viewer-holder]');
  const holder = await app.page.locator('[data-image-viewer-holder]').boundingBox();
  if (!holder) throw new Error('no holder');
  return { x: holder.x + holder.width / 2, y: holder.y + holder.height / 2 };
}

describe('image viewer', () => {
  it('shows a copy and leaves the picture with the screen that owns it', async () => {
    await openViewer();
    expect(await app!.page.locator('[data-testid="picture-owner"] [data-testid="picture"]').count()).toBe(1);
    expect(await app!.page.locator('[data-image-viewer-holder] img').count()).toBe(1);
  });

  it('a tap on the picture closes it; a tap on the dark area beside does nothing', async () => {
    const centre = await openViewer();
    await app!.touch.tap({ x: centre.x, y: 820 });
    expect(await viewer((h) => h.isOpen())).toBe(true);
    await app!.touch.tap(centre);
    expect(await viewer((h) => h.isOpen())).toBe(false);
  });

  it('a drag released short of 200 px brings the picture and the backdrop back', async () => {
    const centre = await openViewer();
    await app!.touch.pan(centre, { x: centre.x, y: centre.y + 150 }, { durationMs: 150, steps: 6, hold: true });
    const during = Number(await app!.page.locator('[data-image-viewer-backdrop]').evaluate((el) => getComputedStyle(el).opacity));
    expect(during).toBeLessThan(1);
    await app!.touch.end();
    await waitForRest(app!.page, '[data-image-viewer-holder]');
    await waitForRest(app!.page, '[data-image-viewer-backdrop]');
    expect(await viewer((h) => h.isOpen())).toBe(true);
    const after = await app!.page.locator('[data-image-viewer-holder]').boundingBox();
    expect(after!.y + after!.height / 2).toBeCloseTo(centre.y, 0);
    expect(await app!.page.locator('[data-image-viewer-backdrop]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });

  it('a long drag down closes it; an upward one leaves it in place', async () => {
    const centre = await openViewer();
    await app!.touch.pan(centre, { x: centre.x, y: centre.y - 200 }, { durationMs: 150, steps: 6 });
    expect(await viewer((h) => h.isOpen())).toBe(true);
    await app!.touch.pan(centre, { x: centre.x, y: centre.y + 380 }, { durationMs: 300, steps: 12 });
    expect(await viewer((h) => h.isOpen())).toBe(false);
  });
});
