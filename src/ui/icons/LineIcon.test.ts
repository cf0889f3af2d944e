/*
 * Renders icons from several parts of the app and checks that they share one frame while keeping
 * their own stroke and default class. One table of cases feeds one test, which renders each icon
 * twice: once as it comes, and once with a class from the caller.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/svelte';
import type { Component } from 'svelte';
import TvIcon from '../../devices/icons/TvIcon.svelte';
import QuickstartIcon from '../../onboarding/QuickstartIcon.svelte';
import BarIcon from '../../remote/BarIcon.svelte';
import SettingsIcon from '../../settings/SettingsIcon.svelte';
import CloseIcon from './CloseIcon.svelte';
import PlusIcon from './PlusIcon.svelte';

const SVG = 'http://www.w3.org/2000/svg';

// Shapes reach the frame through a snippet; created as HTML elements they would draw nothing.
describe('icons drawn in the shared line frame', () => {
  const cases: {
    name: string;
    icon: Component<any>;
    props?: Record<string, unknown>;
    defaultClass: string;
    /**
     * Width, cap and join in the order the test reads them. Null means the attribute is absent,
     * since `getAttribute` returns null then; the quickstart icon sets neither cap nor join.
     */
    stroke: [width: string, cap: string | null, join: string | null];
  }[] = [
    { name: 'PlusIcon', icon: PlusIcon, defaultClass: 'default-size', stroke: ['1.5', 'round', 'round'] },
    { name: 'TvIcon', icon: TvIcon, defaultClass: 'default-size', stroke: ['1.5', 'round', 'round'] },
    { name: 'CloseIcon, thicker', icon: CloseIcon, props: { strokeWidth: 2 }, defaultClass: 'default-size', stroke: ['2', 'round', null] },
    { name: 'BarIcon, shapes inside a branch', icon: BarIcon, props: { name: 'keyboard-hide' }, defaultClass: 'default-size', stroke: ['1.6', 'round', 'round'] },
    { name: 'SettingsIcon', icon: SettingsIcon, props: { name: 'sleep' }, defaultClass: 'settings-icon', stroke: ['1.6', 'round', 'round'] },
    { name: 'QuickstartIcon', icon: QuickstartIcon, defaultClass: 'default-size', stroke: ['1.5', null, null] },
  ];

  it.each(cases)('$name: SVG shapes, its own stroke, a default size the caller replaces', ({ icon, props, defaultClass, stroke }) => {
    const resting = render(icon, props ?? {}).container.querySelector('svg')!;
    const shapes = [...resting.querySelectorAll('*')];
    // Guards the next check: with no shapes, both mapped lists would be empty and equal, and an
    // icon that draws nothing would pass.
    expect(shapes.length).toBeGreaterThan(0);
    // An element's namespace is fixed when it is created, so a shape made as HTML shows up here
    // even though its tag name looks right.
    expect(shapes.map((shape) => shape.namespaceURI)).toEqual(shapes.map(() => SVG));
    expect(resting.classList.contains(defaultClass)).toBe(true);
    expect(['stroke-width', 'stroke-linecap', 'stroke-linejoin'].map((name) => resting.getAttribute(name))).toEqual(stroke);
    expect(resting.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(resting.getAttribute('fill')).toBe('none');

    const sized = render(icon, { ...props, className: 'caller-size' }).container.querySelector('svg')!;
    expect(sized.classList.contains('caller-size')).toBe(true);
    // The caller's class replaces the default instead of joining it, so two size rules never
    // compete on one icon.
    expect(sized.classList.contains(defaultClass)).toBe(false);
  });
});
