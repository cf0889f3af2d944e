import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/svelte';
import NoContentIcon from './NoContentIcon.svelte';
import StreamersIcon from './StreamersIcon.svelte';

describe.each([
  ['StreamersIcon', StreamersIcon],
  ['NoContentIcon', NoContentIcon],
])('%s', (_name, Icon) => {
  it('is a 24 px square unless the caller sizes it, and crossed out on demand', () => {
    const plain = render(Icon).container.querySelector('svg')!;
    expect(plain.classList.contains('default-size')).toBe(true);
    const sized = render(Icon, { className: 'w-8 h-8', crossed: true }).container.querySelector('svg')!;
    expect(sized.classList.contains('w-8')).toBe(true);
    expect(sized.classList.contains('default-size')).toBe(false);
    expect(sized.querySelectorAll('path').length).toBe(plain.querySelectorAll('path').length + 1);
  });
});
