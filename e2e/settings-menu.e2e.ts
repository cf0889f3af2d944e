// The settings menu over a simulated desktop app: its items, Sleep, and the fullscreen
// answers after a TV switch. Addresses: 127.50.0.x.
import { afterEach, expect, it } from 'vitest';
import { closeAfterTest, DeskSims } from './deskSims';
import { openApp, type OpenedApp } from './harness';
import { waitForRest } from './waiting';

/**
 * Each test opens the settings menu in a page, usually linked to one or two simulated desktop
 * apps, and checks either what is drawn or what travels over the link. `app` and `sims` are shared
 * with the hook, which closes them after each test. The harness element doubles as a readiness
 * signal and as a window on the page's fullscreen state. The last two tests need no desktop app
 * and look only at scrolling on small screens.
 */
let app: OpenedApp | null = null;
const sims = new DeskSims();

afterEach(() =>
  closeAfterTest(app, sims).finally(() => {
    app = null;
  }),
);


/**
 * The page is stored in `app` before any waiting, so it is still closed when one of the waits
 * times out.
 */
async function openMenu(query: Record<string, string>) {
  app = await openApp({ harness: 'settings/GeneralMenu', query });
  await app.page.locator('[data-testid="harness-ready"]').waitFor({ state: 'attached' });
  await waitForRest(app.page, '[data-testid="general-menu"]'); // the sheet's slide-in
  return app;
}

/** The menu as drawn: item texts, with "|" where a rule divides the groups. */
async function drawnItems(opened: OpenedApp): Promise<string[]> {
  // `innerText` gives text as rendered, including upper case applied by CSS. Without a nav the
  // list is empty, so a polling caller tries again instead of failing on null.
  return opened.page.evaluate(() => {
    const nav = document.querySelector('[data-testid="general-menu"] nav');
    return [...(nav?.children ?? [])].map((child) => (child.tagName === 'HR' ? '|' : (child as HTMLElement).innerText.trim()));
  });
}

const fullscreenState = (opened: OpenedApp) =>
  opened.page.locator('[data-testid="harness-ready"]').getAttribute('data-fullscreen');

// A consent form is available in both cases, so it alone doesn't bring up PRIVACY MANAGEMENT: with
// tracking denied the item and its rule are absent. An update adds its own item and a rule at the
// top.
it.each<{ name: string; query: Record<string, string>; items: string[] }>([
  {
    name: 'no update, tracking not authorised',
    query: { consent: 'form', tracking: 'denied' },
    items: ['SLEEP', 'TV VOLUME', 'FULLSCREEN', 'POINTER', 'VIEWING DISTANCE', '|', 'TVS', 'LANGUAGE', 'THEMES', '|', 'QUICKSTART', 'FEEDBACK'],
  },
  {
    name: 'an update, tracking authorised and a consent form available',
    query: { update: '1', consent: 'form' },
    items: [
      'DOWNLOAD UPDATE',
      '|',
      'SLEEP',
      'TV VOLUME',
      'FULLSCREEN',
      'POINTER',
      'VIEWING DISTANCE',
      '|',
      'TVS',
      'LANGUAGE',
      'THEMES',
      '|',
      'PRIVACY MANAGEMENT',
      '|',
      'QUICKSTART',
      'FEEDBACK',
    ],
  },
])('lists the items in order: $name', async ({ query, items }) => {
  const sim = await sims.start('127.50.0.1');
  const opened = await openMenu({ tv: `${sim.host}:3100`, ...query });
  await expect.poll(() => drawnItems(opened)).toEqual(items);
});

it('Sleep reaches the desktop app, and the menu stays open', async () => {
  const sim = await sims.start('127.50.0.1');
  const opened = await openMenu({ tv: `${sim.host}:3100` });
  // This request shows that the link is up before Sleep is tapped.
  await sim.waitFor('get_player_fullscreen', () => true);
  await opened.page.locator('[data-testid="general-menu-sleep"]').tap();
  const sleep = await sim.waitFor('sleep');
  expect(sleep.args).toEqual([]);
  expect(await opened.page.locator('[data-testid="general-menu"]').getAttribute('data-open')).toBe('true');
});

it('after a TV switch the fullscreen answers of the new TV are still heard', async () => {
  const first = await sims.start('127.50.0.1');
  const second = await sims.start('127.50.0.2');
  // Only the second TV is set to answer true, so a change from false to true after the switch must
  // come from it.
  second.setResponse('get_player_fullscreen', { payload: true });
  const opened = await openMenu({ tv: `${first.host}:3100` });
  await first.waitFor('get_player_fullscreen', () => true);
  await opened.page.waitForFunction(() => document.querySelector('[data-testid="harness-ready"]'));
  expect(await fullscreenState(opened)).toBe('false');

  await opened.page.evaluate((address) => {
    // The function runs inside the page and can't see the test's variables, so the address is
    // handed over as an argument.
    (window as unknown as { settingsHarness: { switchTv(a: string): void } }).settingsHarness.switchTv(address);
  }, `${second.host}:3100`);
  // The new TV is asked, and its answer reaches the menu.
  await second.waitFor('get_player_fullscreen');
  await opened.page.locator('[data-testid="harness-ready"][data-fullscreen="true"]').waitFor({ state: 'attached' });

  // Answers the new TV sends by itself are heard too; the old TV is no longer listened to.
  second.emit('is_player_fullscreen', false);
  await opened.page.locator('[data-testid="harness-ready"][data-fullscreen="false"]').waitFor({ state: 'attached' });
  // The state is false at this point, so an answer from the old TV that was still heard would turn
  // it to true and show up below.
  first.emit('is_player_fullscreen', true);
  await opened.page.waitForTimeout(300); // the old TV's answer would have arrived
  expect(await fullscreenState(opened)).toBe('false');
});

it('on a short screen the menu scrolls, so its last item can be reached', async () => {
  app = await openApp({ harness: 'settings/GeneralMenu', query: { consent: 'form', tracking: 'denied' }, viewport: { width: 844, height: 390 } });
  await app.page.locator('[data-testid="harness-ready"]').waitFor({ state: 'attached' });
  const last = app.page.getByTestId('general-menu-feedback_text');
  await last.evaluate((item) => item.scrollIntoView({ block: 'end', behavior: 'instant' }));
  const reachable = () =>
    last.evaluate((item) => {
      // Being inside the window isn't enough: the topmost element at the item's centre must be the
      // item or something within it, which rules out a bar lying over it.
      const box = item.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.bottom <= innerHeight && !!hit && item.contains(hit);
    });
  await expect.poll(reachable, { timeout: 5000 }).toBe(true);
});

it('on a small phone the menu fades at its lower edge while items lie below it, and not once scrolled to its end', async () => {
  app = await openApp({ harness: 'settings/GeneralMenu', viewport: { width: 360, height: 640 } });
  await app.page.locator('[data-testid="harness-ready"]').waitFor({ state: 'attached' });
  const content = app.page.locator('[data-testid="general-menu"] [data-popup-content]');
  const fade = () => content.evaluate((area) => getComputedStyle(area).maskImage);
  const last = app.page.getByTestId('general-menu-feedback_text');
  // Confirms that the last item really starts below the window's edge; otherwise there would be
  // nothing for the fade to announce.
  await expect.poll(() => last.evaluate((item) => item.getBoundingClientRect().bottom > innerHeight)).toBe(true);
  await expect.poll(fade).toMatch(/gradient/);
  await content.evaluate((area) => area.scrollTo({ top: area.scrollHeight, behavior: 'instant' }));
  await expect.poll(fade).toBe('none');
});
