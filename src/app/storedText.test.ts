import { describe, expect, it } from 'vitest';
import { readStoredText, salvageJson } from './storedText';

describe('salvageJson', () => {
  const tvs = [
    { name: 'Den', ip: '127.0.0.1:3100' },
    { name: 'Loft, "upstairs"', ip: '127.0.0.2:3100' },
    { name: 'Attic}', ip: '127.0.0.3:3100' },
  ];
  const list = JSON.stringify(tvs);
  const record = JSON.stringify({ 'a:1': { spc: 'X1' }, 'b:2': { spc: 'Y2', sessionId: 's' }, 'c:3': { spc: 'Z3' } });

  it.each([
    ['a list cut inside its last record', list.slice(0, list.length - 12), tvs.slice(0, 2)],
    ['a list cut after a comma', list.slice(0, list.indexOf('},{') + 2), tvs.slice(0, 1)],
    ['a list cut inside its first record', list.slice(0, 10), undefined],
    ['a record cut inside its last entry', record.slice(0, record.length - 6), { 'a:1': { spc: 'X1' }, 'b:2': { spc: 'Y2', sessionId: 's' } }],
    ['a record cut inside a key', record.slice(0, 3), undefined],
    ['text that is no JSON at all', 'garbage', undefined],
    ['a list with rubbish after it', `${list}}}`, tvs],
  ])('%s', (_, text, expected) => {
    expect(salvageJson(text)).toEqual(expected);
  });
});

describe('readStoredText', () => {
  it.each([
    ['a read that works', [() => Promise.resolve('t')], { ok: true, text: 't' }],
    ['nothing stored', [() => Promise.resolve(null)], { ok: true, text: null }],
    ['one failed read, then one that works', [() => Promise.reject(new Error('x')), () => Promise.resolve('t')], { ok: true, text: 't' }],
    [
      'two reads that throw',
      [
        () => {
          throw new Error('x');
        },
        () => {
          throw new Error('y');
        },
      ],
      { ok: false },
    ],
  ] as const)('%s', async (_, answers, expected) => {
    const queue = [...answers];
    expect(await readStoredText(() => queue.shift()!())).toEqual(expected);
  });
});
