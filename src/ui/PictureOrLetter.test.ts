import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/svelte';
import PictureOrLetter from './PictureOrLetter.svelte';

describe('a picture from outside', () => {
  it('that fails to load gives way to the first letter of its name, and a new address is tried again', async () => {
    const view = render(PictureOrLetter, { src: 'https://icons.test/a.png', name: 'example.com' });
    const picture = view.container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://icons.test/a.png');
    await fireEvent.error(picture);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.querySelector('[data-picture-letter]')?.textContent).toBe('E');

    await view.rerender({ src: 'https://icons.test/b.png', name: 'example.com' });
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('https://icons.test/b.png');
  });

  it.each([
    ['no address', '', '  ünïcode', 'Ü'],
    ['no address, a name that starts beyond the basic plane', '', '𝒳 channel', '𝒳'],
    ['no address and no name', '', '', ''],
  ])('%s shows the letter at once', (_name, src, name, letter) => {
    const view = render(PictureOrLetter, { src, name });
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.querySelector('[data-picture-letter]')?.textContent).toBe(letter);
  });
});
