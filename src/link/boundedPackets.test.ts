import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoundedDecoder, maxMessageChars, slicedFromChars } from './boundedPackets';
import { cutLongLists, cutShortText, maxTextChars } from './cutLongLists';

const list = (count: number, make: (i: number) => unknown = (i) => i) => Array.from({ length: count }, (_, i) => make(i));
const record = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}`, i]));
const small = { maxEntries: 4, maxTotalEntries: 12, maxTextChars: 10, maxPictureChars: 24, maxDepth: 3 };

describe('what one message may bring, bounded before parsing', () => {
  it.each([
    ['a short list', [1, 2, 3], [1, 2, 3]],
    ['a list of exactly the limit', list(4), list(4)],
    ['a long list', list(10), list(4)],
    ['long lists inside records and lists', { a: list(9), b: [list(6), 'x'] }, { a: list(4), b: [list(4), 'x'] }],
    ['commas and brackets inside texts', list(6, (i) => `a,[b]{${i}`), list(4, (i) => `a,[b]{${i}`)],
    ['escaped quotes before a bracket inside texts', list(6, () => 'x\\"]'), list(4, () => 'x\\"]')],
    ['a record used as a map', record(6), record(4)],
    ['empty lists and records', [[], {}, [[]]], [[], {}, [[]]]],
    // Each value counts once, a list too: the budget of 12 runs out in the third list.
    ['nested lists, over the budget of the whole message', list(6, () => list(6)), [list(4), list(4), list(1)]],
    ['records of lists, over the budget', list(5, (i) => ({ n: i, l: list(9) })), [{ n: 0, l: list(4) }, { n: 1, l: list(2) }]],
    ['nesting past the limit', [[[[1]], 2]], [[[null], 2]]],
    ['long texts, and keys', { abcdefghijkl: 'abcdefghijkl', b: ['abcdefghijkl'] }, { abcdefghij: 'abcdefghij', b: ['abcdefghij'] }],
    // A data picture cut short would show nothing: it has a limit of its own.
    ['a data picture, and one past its own limit', ['data:image/png;base64,AB', 'DATA:IMAGE/png;base64,ABCDEF', 'data:text/plain,abcdef'], ['data:image/png;base64,AB', 'DATA:IMAGE/png;base64,AB', 'data:text/']],
  ])('%s', async (_, value, expected) => {
    const text = JSON.stringify(value);
    expect(JSON.parse(await cutLongLists(text, small))).toEqual(expected);
    expect(JSON.parse(cutShortText(text, small))).toEqual(expected);
  });

  it.each([
    ["a \\u escape", String.raw`["abcdefgh\u00e9xyz"]`, ["abcdefghé"]],
    ['an escaped quote', String.raw`["abcdefghi\"xyz"]`, ['abcdefghi"']],
    ['an escaped backslash', String.raw`["abcdefghi\\xyz"]`, ['abcdefghi\\']],
  ])('cuts a long text outside its escapes: %s', (_, text, expected) => {
    expect(JSON.parse(cutShortText(text, small))).toEqual(expected);
  });

  it('keeps no more characters of a message than its whole may bring', () => {
    const cut = cutShortText(JSON.stringify(list(20, () => 'abcdefgh')), { maxKeptChars: 40 });
    expect(JSON.parse(cut)).toEqual(list(4, () => 'abcdefgh'));
  });

  it('leaves the part before `from` and text that is not JSON as they are', async () => {
    expect(await cutLongLists('2/x,1["e",[1,2,3,4,5]]', { from: 5, maxEntries: 2 })).toBe('2/x,1["e",[1,2]]');
    expect(await cutLongLists('[1,2,3,"unclosed', { maxEntries: 2 })).toBe('[1,2');
  });

  it('gives the page its turn between slices of a long message', async () => {
    let clock = 0;
    let pauses = 0;
    const text = JSON.stringify(list(200_000));
    const cut = await cutLongLists(text, { now: () => (clock += 1), pause: async () => void pauses++ });
    expect(JSON.parse(cut)).toHaveLength(1000);
    expect(pauses).toBeGreaterThan(5);
  });
});

describe('the bounded decoder', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function listening() {
    const decoder = new BoundedDecoder();
    const seen: unknown[] = [];
    decoder.on('decoded', (packet) => seen.push(packet.data));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return { decoder, seen, warn };
  }

  it('delivers a long event cut, and the messages behind it after it, in order', async () => {
    const { decoder, seen } = listening();
    const long = list(slicedFromChars / 4, (i) => `e${i}`);
    decoder.add(`2${JSON.stringify(['long', long])}`);
    decoder.add('2["short",1]');
    expect(seen).toEqual([]);
    await expect.poll(() => seen.length).toBe(2);
    expect(seen).toEqual([['long', long.slice(0, 1000)], ['short', 1]]);
  });

  it('bounds short events too, at once', () => {
    const { decoder, seen } = listening();
    decoder.add(`2${JSON.stringify(['short', list(1500), 'x'.repeat(20_000)])}`);
    expect(seen).toEqual([['short', list(1000), 'x'.repeat(maxTextChars)]]);
  });

  it.each([
    ['a long message that is not JSON', `2["long",[${'1,'.repeat(slicedFromChars)}`],
    ['a short malformed message', '2["bad",'],
  ])('%s is dropped with a warning, alone or behind a long one, and the link reads on in order', async (_, bad) => {
    const alone = listening();
    expect(() => alone.decoder.add(bad)).not.toThrow();
    alone.decoder.add('2["after",1]');
    await expect.poll(() => alone.seen).toEqual([['after', 1]]);
    expect(alone.warn).toHaveBeenCalledTimes(1);

    const behind = listening();
    const state = { url: `https://www.youtube.com/watch?v=${'v'.repeat(70_000)}` };
    behind.decoder.add(`2${JSON.stringify(['browser_state', state])}`);
    behind.decoder.add(bad);
    behind.decoder.add('2["after",1]');
    behind.decoder.add('2["after",2]');
    await expect.poll(() => behind.seen.length).toBe(3);
    expect(behind.seen).toEqual([['browser_state', { url: state.url.slice(0, maxTextChars) }], ['after', 1], ['after', 2]]);
    expect(behind.warn).toHaveBeenCalledTimes(2);
  });

  it('drops a message too large to read at all, unread, and reads on', () => {
    const { decoder, seen, warn } = listening();
    decoder.add(`2["huge","${'x'.repeat(maxMessageChars)}"]`);
    decoder.add('2["after",1]');
    expect(seen).toEqual([['after', 1]]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a reset drops what the link before still had on the way', async () => {
    vi.useFakeTimers();
    const { decoder, seen } = listening();
    decoder.add(`2${JSON.stringify(['long', list(slicedFromChars)])}`);
    decoder.add('2["behind",1]');
    // The client resets its decoder as the link opens again, and goes on using it.
    decoder.destroy();
    decoder.add('2["next",2]');
    await vi.runAllTimersAsync();
    expect(seen).toEqual([['next', 2]]);
  });
});
