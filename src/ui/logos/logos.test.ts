import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/svelte';
import DisneyPlusIcon from './DisneyPlusIcon.svelte';
import DisneyPlusLogo from './DisneyPlusLogo.svelte';
import NetflixIcon from './NetflixIcon.svelte';
import NetflixLogo from './NetflixLogo.svelte';
import TwitchIcon from './TwitchIcon.svelte';
import YouTubeLogo from './YouTubeLogo.svelte';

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

describe('marks drawn in the shared frames', () => {
  // Shapes reach the frame through a snippet; created as HTML elements they would draw nothing.
  const cases = [
    { name: 'DisneyPlusIcon', mark: DisneyPlusIcon, defaultClass: 'default-size', label: 'Disney+' },
    { name: 'DisneyPlusLogo', mark: DisneyPlusLogo, defaultClass: 'default-size', label: 'Disney+' },
    { name: 'NetflixIcon', mark: NetflixIcon, defaultClass: 'default-size', label: null },
    { name: 'NetflixLogo, sized by its caller', mark: NetflixLogo, defaultClass: null, label: 'Netflix' },
    { name: 'TwitchIcon, sized by its caller', mark: TwitchIcon, defaultClass: null, label: null },
    { name: 'YouTubeLogo', mark: YouTubeLogo, defaultClass: 'default-size', label: 'YouTube' },
  ];

  it.each(cases)('$name: SVG shapes, its label or none, a default size the caller replaces', ({ mark, defaultClass, label }) => {
    const resting = render(mark).container.querySelector('svg')!;
    const shapes = [...resting.querySelectorAll('*')];
    expect(shapes.length).toBeGreaterThan(0);
    expect(shapes.map((shape) => shape.namespaceURI)).toEqual(shapes.map(() => 'http://www.w3.org/2000/svg'));
    expect(resting.getAttribute('aria-label')).toBe(label);
    expect(resting.getAttribute('role')).toBe(label ? 'img' : null);
    expect(resting.getAttribute('aria-hidden')).toBe(label ? null : 'true');
    expect(resting.classList.contains('default-size')).toBe(defaultClass !== null);

    const sized = render(mark, { className: 'caller-size' }).container.querySelector('svg')!;
    expect([...sized.classList].filter((name) => !name.startsWith('svelte-'))).toEqual(['caller-size']);
  });
});
