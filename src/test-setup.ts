import '@testing-library/jest-dom/vitest';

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
