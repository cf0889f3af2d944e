// The welcome pager's moves: which panel to bring into view after a step change, the
// two back handles that walk the steps backwards, and the end of the flow.
import { get, type Readable, type Writable } from 'svelte/store';
import {
  backButtonMenu,
  pushBackButtonHandler,
  removeBackButtonHandler,
  type BackButtonHandle,
} from '../app/backButton';
import { debounce } from '../app/utils';
import { panelForStep, type PagerScrollBehavior, type WelcomePanel } from './welcomeState';

export const welcomeScrollDebounceMs = 300;

export interface BackButtonStack {
  menu(id: string): BackButtonHandle;
  push(handle: BackButtonHandle, close: () => void): void;
  remove(handles: BackButtonHandle | BackButtonHandle[]): void;
}

const appBackButtonStack: BackButtonStack = {
  menu: backButtonMenu,
  push: pushBackButtonHandler,
  remove: removeBackButtonHandler,
};

export interface WelcomePagerDeps {
  step: Writable<number>;
  scrollBehavior: Readable<PagerScrollBehavior>;
  scrollToPanel(panel: WelcomePanel, behavior: PagerScrollBehavior): void;
  onend(): void;
  backButtons?: BackButtonStack;
}

export interface WelcomePager {
  /** All three panels are drawn: scroll to the stored step's panel after the debounce. */
  panelsReady(): void;
  /** The continue of the last panel. */
  end(): void;
  /** Shows the last panel at once, for the way back from the connection-failure screen. */
  backFromConnectionFailure(): void;
  destroy(): void;
}

export function createWelcomePager(deps: WelcomePagerDeps): WelcomePager {
  const stack = deps.backButtons ?? appBackButtonStack;
  const backToFirst = stack.menu('welcome-screen');
  const backToSecond = stack.menu('welcome-screen');
  let ready = false;
  let destroyed = false;

  // The behaviour is read when the scroll happens, not when the step changed.
  const scrollToStep = debounce((value: unknown) => {
    if (destroyed) return;
    deps.scrollToPanel(panelForStep(value), get(deps.scrollBehavior));
  }, welcomeScrollDebounceMs);

  function swapBackHandles(value: unknown) {
    if (value === 2) {
      stack.remove(backToSecond);
      stack.push(backToFirst, () => deps.step.set(1));
    } else if (value === 3) {
      stack.remove(backToFirst);
      stack.push(backToSecond, () => deps.step.set(2));
    }
  }

  const unsubscribe = deps.step.subscribe((value) => {
    swapBackHandles(value);
    if (ready) scrollToStep(value);
  });

  return {
    panelsReady() {
      if (ready || destroyed) return;
      ready = true;
      scrollToStep(get(deps.step));
    },
    end() {
      stack.remove([backToFirst, backToSecond]);
      deps.onend();
      deps.step.set(1);
    },
    backFromConnectionFailure() {
      if (destroyed) return;
      deps.scrollToPanel(3, 'instant');
    },
    destroy() {
      destroyed = true;
      unsubscribe();
      // A scroll still pending would reach for panels that are gone.
      scrollToStep.clear();
      stack.remove([backToFirst, backToSecond]);
    },
  };
}
