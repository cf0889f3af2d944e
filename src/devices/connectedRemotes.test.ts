import { describe, expect, it } from 'vitest';
import { kickAt, remotesFromEvent } from './connectedRemotes';

const three = {
  a: { id: 'sock-1', name: 'Pixel' },
  b: { id: 'sock-2', name: 'iPhone' },
  c: { id: 'sock-3', name: 'Tablet' },
};

describe('remotesFromEvent', () => {
  it.each([
    ['an absent payload', undefined, []],
    ['null', null, []],
    ['an empty object', {}, []],
    ['a text', 'sock-1', []],
    ['entries without an id', { a: { name: 'Pixel' }, b: null, c: 4 }, []],
    ['a missing name', { a: { id: 'sock-1' } }, [{ id: 'sock-1', name: '' }]],
    ['a repeated id', { a: { id: 'sock-1', name: 'Pixel' }, b: { id: 'sock-1', name: 'Again' } }, [{ id: 'sock-1', name: 'Pixel' }]],
  ])('%s', (_, payload, expected) => {
    expect(remotesFromEvent(payload)).toEqual(expected);
  });

  it('keeps the object order and every phone, this one included', () => {
    expect(remotesFromEvent(three).map((r) => r.id)).toEqual(['sock-1', 'sock-2', 'sock-3']);
  });
});

describe('kickAt', () => {
  it('kicking the second of three, then the new second, kicks the one that was third', () => {
    const first = kickAt(remotesFromEvent(three), 1);
    expect(first.id).toBe('sock-2');
    expect(first.remotes.map((r) => r.name)).toEqual(['Pixel', 'Tablet']);
    const second = kickAt(first.remotes, 1);
    expect(second.id).toBe('sock-3');
    expect(second.remotes.map((r) => r.name)).toEqual(['Pixel']);
  });

  it('a row that is gone kicks nothing', () => {
    expect(kickAt([], 0)).toEqual({ remotes: [], id: null });
  });
});
