import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/svelte';

// waitFor's limit: a busy machine is slow, not wrong; the condition, not the time, is the test.
configure({ asyncUtilTimeout: 10_000 });

// jsdom has no Web Animations; Svelte transitions call Element.animate.
if (!Element.prototype.animate) {
  Element.prototype.animate = function () {
    const animation = {
      finished: Promise.resolve(),
      cancel() {},
      finish() {},
      play() {},
      pause() {},
      onfinish: null as null | (() => void),
      currentTime: 0,
    };
    queueMicrotask(() => animation.onfinish?.());
    return animation as unknown as Animation;
  };
}

// Nor Element.getAnimations, which Svelte's animate directive calls.
if (!Element.prototype.getAnimations) {
  Element.prototype.getAnimations = () => [];
}

// jsdom has no layout observers; components that measure get an observer that never fires.
class InertObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= InertObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= InertObserver as unknown as typeof IntersectionObserver;

// jsdom does not scroll elements.
Element.prototype.scrollBy ??= function () {};
Element.prototype.scrollTo ??= function () {};
Element.prototype.scrollIntoView ??= function () {};
