import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { tick } from 'svelte';
import { pointerSensitivity, scrollSensitivity } from '../app/stores';
import { fakeBridge } from '../bridge/fakes';
import { loadLanguage } from '../i18n/runtime';
import PointerSpeedMenu from './PointerSpeedMenu.svelte';

beforeAll(async () => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  await loadLanguage('en');
});

beforeEach(() => {
  pointerSensitivity.set(80);
  scrollSensitivity.set(30);
});

const slider = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe('PointerSpeedMenu', () => {
  it('shows the stored speeds, and follows a store that changes while it exists', async () => {
    render(PointerSpeedMenu, { isOpen: true });
    expect(slider('pointer-speed-slider').value).toBe('80');
    expect(slider('scroll-speed-slider').value).toBe('30');
    scrollSensitivity.set(65);
    await tick();
    expect(slider('scroll-speed-slider').value).toBe('65');
  });

  it('stores a slider only when it is let go', async () => {
    render(PointerSpeedMenu, { isOpen: true });
    await fireEvent.input(slider('pointer-speed-slider'), { target: { value: '20' } });
    expect(get(pointerSensitivity)).toBe(80);
    await fireEvent.change(slider('pointer-speed-slider'), { target: { value: '20' } });
    await tick();
    expect(get(pointerSensitivity)).toBe(20);
  });

  it('reset stores 50 under "pointer_movement_speed", centres the slider and leaves the scroll speed', async () => {
    render(PointerSpeedMenu, { isOpen: true });
    await fireEvent.click(screen.getByTestId('reset-pointer-speed'));
    await tick();
    expect(slider('pointer-speed-slider').value).toBe('50');
    expect(get(scrollSensitivity)).toBe(30);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeBridge().preferences.data.get('pointer_movement_speed')).toBe('50');
  });

  it('reset moves a slider that was dragged without being let go', async () => {
    pointerSensitivity.set(50);
    render(PointerSpeedMenu, { isOpen: true });
    await fireEvent.input(slider('pointer-speed-slider'), { target: { value: '90' } });
    await fireEvent.click(screen.getByTestId('reset-pointer-speed'));
    await tick();
    expect(slider('pointer-speed-slider').value).toBe('50');
  });
});
