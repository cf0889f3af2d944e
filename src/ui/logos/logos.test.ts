import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/svelte';
import DisneyPlusIcon from './DisneyPlusIcon.svelte';
import DisneyPlusLogo from './DisneyPlusLogo.svelte';

describe('marks drawn with a gradient', () => {
  it('each copy paints with its own gradient, so a hidden copy never blanks another', () => {
    const copies = [DisneyPlusLogo, DisneyPlusLogo, DisneyPlusIcon, DisneyPlusIcon].map((mark) => render(mark).container);
    const ids = copies.map((container) => container.querySelector('linearGradient')?.id);
    expect(new Set(ids).size).toBe(copies.length);
    copies.forEach((container, i) => {
      const paints = [...container.querySelectorAll('*')].flatMap((part) => [part.getAttribute('fill'), part.getAttribute('stroke')]);
      const references = paints.filter((paint) => paint?.startsWith('url('));
      expect(new Set(references)).toEqual(new Set([`url(#${ids[i]})`]));
    });
  });
});
