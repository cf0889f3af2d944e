import { describe, expect, it, vi } from 'vitest';
import { BoundedDecoder, slicedFromChars } from './boundedPackets';
import { cutLongLists } from './cutLongLists';

const list = (count: number, make: (i: number) => unknown = (i) => i) => Array.from({ length: count }, (_, i) => make(i));

describe('long lists cut before parsing', () => {
  it.each([
    ['a short list', [1, 2, 3], [1, 2, 3]],
    ['a list of exactly the limit', list(4), list(4)],
    ['a long list', list(10), list(4)],
    ['long lists inside records and lists', { a: list(9), b: [list(6), 'x'] }, { a: list(4), b: [list(4), 'x'] }],
    ['a long list of records holding lists', list(7, (i) => ({ n: i, l: list(7) })), list(4, (i) => ({ n: i, l: list(4) }))],
    ['commas and brackets inside texts', list(6, (i) => `a,[b]{c}"\\${i}`), list(4, (i) => `a,[b]{c}"\\${i}`)],
    ['records, whatever their number of fields', { a: 1, b: 2, c: 3, d: 4, e: 5, f: 6 }, { a: 1, b: 2, c: 3, d: 4, e: 5, f: 6 }],
    ['empty lists and records', [[], {}, [[]]], [[], {}, [[]]]],
  ])('%s', async (_, value, expected) => {
    const cut = await cutLongLists(JSON.stringify(value), { maxEntries: 4 });
    expect(JSON.parse(cut)).toEqual(expected);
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
  it('delivers a long event cut, and the messages behind it after it, in order', async () => {
    const decoder = new BoundedDecoder();
    const seen: unknown[] = [];
    decoder.on('decoded', (packet) => seen.push(packet.data));
    const long = list(slicedFromChars / 4, (i) => `e${i}`);
    decoder.add(`2${JSON.stringify(['long', long])}`);
    decoder.add('2["short",1]');
    expect(seen).toEqual([]);
    await expect.poll(() => seen.length).toBe(2);
    expect(seen).toEqual([['long', long.slice(0, 1000)], ['short', 1]]);
  });

  it('a long message that is not JSON is dropped, and the link reads on', async () => {
    const decoder = new BoundedDecoder();
    const seen: unknown[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    decoder.on('decoded', (packet) => seen.push(packet.data));
    decoder.add(`2["long",[${'1,'.repeat(slicedFromChars)}`);
    decoder.add('2["after",1]');
    await expect.poll(() => seen).toEqual([['after', 1]]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a short event arrives at once; a reset drops what the link before still had on the way', async () => {
    const decoder = new BoundedDecoder();
    const seen: unknown[] = [];
    decoder.on('decoded', (packet) => seen.push(packet.data));
    decoder.add('2["short",[1,2]]');
    expect(seen).toEqual([['short', [1, 2]]]);
    decoder.add(`2${JSON.stringify(['long', list(slicedFromChars)])}`);
    decoder.add('2["behind",1]');
    // The client resets its decoder as the link opens again, and goes on using it.
    decoder.destroy();
    decoder.add('2["next",2]');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([['short', [1, 2]], ['next', 2]]);
  });
});
