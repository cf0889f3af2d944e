import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/svelte';
import { tick } from 'svelte';
import { imageViewImg, isImageviewerOpen } from '../app/stores';
import ImageViewer from './ImageViewer.svelte';

afterEach(() => {
  imageViewImg.set(null);
  isImageviewerOpen.set(false);
  document.body.replaceChildren();
});

describe('ImageViewer', () => {
  it('shows a copy that answers none of the original ids', async () => {
    const owner = document.createElement('figure');
    owner.innerHTML = '<div id="poster"><img id="poster-img" alt="" src="data:,"></div>';
    document.body.append(owner);
    const { container } = render(ImageViewer);
    imageViewImg.set(owner.firstElementChild as HTMLElement);
    isImageviewerOpen.set(true);
    await tick();
    expect(container.querySelector('[data-image-viewer-holder] img')).not.toBeNull();
    expect([document.querySelectorAll('#poster').length, document.querySelectorAll('#poster-img').length]).toEqual([1, 1]);
    expect(owner.querySelector('#poster-img')).not.toBeNull();
  });
});
