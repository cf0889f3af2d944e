// Test helper: drives fingers on elements with touch events as jsdom can carry them.

interface Finger {
  identifier: number;
  clientX: number;
  clientY: number;
  target: EventTarget;
}

export interface Fingers {
  /** Puts fingers down, each [id, x, y], on `target`. */
  down(target: HTMLElement, ...fingers: [number, number, number][]): void;
  /** Moves fingers to the given positions, in one touchmove. */
  move(...fingers: [number, number, number][]): void;
  up(...ids: number[]): void;
  cancel(...ids: number[]): void;
}

/**
 * The map holds the fingers now down, and its state at dispatch becomes the event's `touches`, so
 * each method updates it before dispatching.
 */
export function fingers(): Fingers {
  const active = new Map<number, Finger>();

  function dispatch(type: string, target: EventTarget, changed: Finger[]): void {
    // A plain Event has no touch lists, so they are defined on it by hand. The fingers are copied,
    // so a later move does not alter an event a test has kept.
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: [...active.values()].map((f) => ({ ...f })) });
    Object.defineProperty(event, 'changedTouches', { value: changed.map((f) => ({ ...f })) });
    target.dispatchEvent(event);
  }

  function release(type: string, ids: number[]): void {
    const changed = ids.map((id) => active.get(id)).filter((f): f is Finger => !!f);
    // Lifted fingers leave the map first: with 1 and 2 down, up(1) reports 2 in `touches` and 1 in
    // `changedTouches`. Ids that are not down are ignored.
    for (const finger of changed) active.delete(finger.identifier);
    if (changed.length > 0) dispatch(type, changed[0].target, changed);
  }

  return {
    down(target, ...list) {
      const changed = list.map(([identifier, clientX, clientY]) => ({ identifier, clientX, clientY, target }));
      for (const finger of changed) active.set(finger.identifier, finger);
      dispatch('touchstart', target, changed);
    },
    move(...list) {
      const changed: Finger[] = [];
      for (const [id, x, y] of list) {
        const finger = active.get(id);
        if (!finger) continue;
        finger.clientX = x;
        finger.clientY = y;
        changed.push(finger);
      }
      // One event goes to the element where the first moved finger went down, wherever its new
      // position is.
      if (changed.length > 0) dispatch('touchmove', changed[0].target, changed);
    },
    up: (...ids) => release('touchend', ids),
    cancel: (...ids) => release('touchcancel', ids),
  };
}
