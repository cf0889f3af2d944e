import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/svelte';
import { loadLanguage } from '../i18n/runtime';
import BackdropLayer from './BackdropLayer.svelte';

describe.each([
  ['button', 'BUTTON'],
  ['div', 'DIV'],
] as const)('BackdropLayer with a %s backdrop', (backdropKind, tagName) => {
  const renderLayer = (isOpen: boolean, onbackdrop = () => {}) =>
    render(BackdropLayer, {
      isOpen,
      layer: 'settingsSheet',
      onbackdrop,
      className: 'own-layer',
      backdropClassName: 'own-backdrop',
      backdropKind,
      backdropAttributes: { 'data-testid': 'own-backdrop' },
      testId: 'own-sheet',
    });

  it('keeps the owner class names and shows its state as the "open" class and data-open', async () => {
    const { getByTestId, rerender } = renderLayer(false);
    const layer = getByTestId('own-sheet');
    expect(layer).toHaveClass('own-layer');
    expect(layer).not.toHaveClass('open');
    expect(layer.dataset.open).toBe('false');
    await rerender({ isOpen: true });
    expect(layer).toHaveClass('open');
    expect(layer.dataset.open).toBe('true');
  });

  it('tells its owner about a tap on the backdrop', async () => {
    const onbackdrop = vi.fn();
    const { getByTestId } = renderLayer(true, onbackdrop);
    const backdrop = getByTestId('own-backdrop');
    expect(backdrop.tagName).toBe(tagName);
    expect(backdrop).toHaveClass('own-backdrop');
    await fireEvent.click(backdrop);
    expect(onbackdrop).toHaveBeenCalledOnce();
  });
});

it('a button backdrop stays out of the tab order, named from the catalog', async () => {
  await loadLanguage('de');
  const { getByLabelText } = render(BackdropLayer, { isOpen: true, layer: 'settingsSheet', onbackdrop: () => {}, backdropKind: 'button' });
  expect(getByLabelText('Schließen')).toHaveAttribute('tabindex', '-1');
});
