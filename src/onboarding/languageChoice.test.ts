/*
 * Drives createLanguageChooser with loads that stay pending until the test settles them, so the
 * order in which they finish is under the test's control. Loads, setLang calls and change events
 * all go into one log, which lets a single comparison check both what happened and in which order.
 * The tests tap through choose, settle the load and await the promise of choose before reading the
 * final log.
 */
import { describe, expect, it } from 'vitest';
import { createLanguageChooser } from './languageChoice';

interface Pending {
  code: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A chooser whose loads finish when the test says so; records what it did. */
function harness() {
  const pending: Pending[] = [];
  const log: string[] = [];
  const chooser = createLanguageChooser({
    loadLanguage: (code) =>
      new Promise((resolve, reject) => {
        log.push(`load ${code}`);
        pending.push({ code, resolve, reject });
      }),
    setLang: (code) => log.push(`lang ${code}`),
    onchange: (code) => log.push(`change ${code}`),
    // As now: only English has a catalog of its own, plus French for the failing case.
    hasCatalog: (code) => code === 'en' || code === 'fr',
  });
  // The default value plays a catalog that loaded as asked; passing 'en' for another code plays
  // the fallback to English. Only the first pending load of a code is found, and a code that was
  // never loaded throws here.
  const finish = (code: string, value: unknown = code) => pending.find((p) => p.code === code)!.resolve(value);
  return { chooser, pending, log, finish };
}

describe('choosing a language', () => {
  it('awaits the load, then sets the language, then raises change', async () => {
    const { chooser, log, finish } = harness();
    const done = chooser.choose('de');
    // choose runs synchronously up to its await, so the load is logged before anything has been
    // settled.
    expect(log).toEqual(['load de']);
    finish('de');
    await expect(done).resolves.toBe(true);
    expect(log).toEqual(['load de', 'lang de', 'change de']);
  });

  it('a language without its own catalog yet still becomes the language once the fallback loaded', async () => {
    const { chooser, log, finish } = harness();
    const done = chooser.choose('sw');
    // 'en' differs from 'sw', but hasCatalog('sw') is false, so the mismatch counts as success.
    finish('sw', 'en');
    await done;
    expect(log).toEqual(['load sw', 'lang sw', 'change sw']);
  });

  it('a catalog that fails to load leaves the language at the English shown instead, with no change', async () => {
    const { chooser, log, finish } = harness();
    const done = chooser.choose('fr');
    // The same mismatch counts as a failure here, because hasCatalog('fr') is true.
    finish('fr', 'en');
    await expect(done).resolves.toBe(false);
    expect(log).toEqual(['load fr', 'lang en']);
  });

  it.each([
    ['rejects', (p: Pending) => p.reject(new Error('chunk missing'))],
    ['resolves with nothing loaded', (p: Pending) => p.resolve(null)],
  ])('a load that %s changes nothing, and a second tap may succeed', async (_name, fail) => {
    const { chooser, pending, log, finish } = harness();
    const first = chooser.choose('fr');
    fail(pending[0]);
    await expect(first).resolves.toBe(false);
    expect(log).toEqual(['load fr']);

    const second = chooser.choose('ja');
    finish('ja');
    await second;
    expect(log).toEqual(['load fr', 'load ja', 'lang ja', 'change ja']);
  });

  it.each([
    ['in tap order', ['de', 'fr']],
    ['in reverse order', ['fr', 'de']],
  ])('two quick taps whose loads finish %s: the language tapped last wins', async (_name, finishOrder) => {
    const { chooser, log, finish } = harness();
    const taps = [chooser.choose('de'), chooser.choose('fr')];
    for (const code of finishOrder) {
      finish(code);
      // One microtask turn lets the choose just settled run on before the next load finishes. In
      // both orders 'de' holds request 1 while latest is 2, so it returns false.
      await Promise.resolve();
    }
    await expect(Promise.all(taps)).resolves.toEqual([false, true]);
    expect(log.filter((line) => !line.startsWith('load'))).toEqual(['lang fr', 'change fr']);
  });

  it('after dispose a finished load still sets the language but raises no change', async () => {
    const { chooser, log, finish } = harness();
    const done = chooser.choose('it');
    chooser.dispose();
    finish('it');
    await done;
    expect(log).toEqual(['load it', 'lang it']);
  });
});
