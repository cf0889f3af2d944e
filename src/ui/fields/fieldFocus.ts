// Scrolling a field into view around the phone keyboard, shared by the form fields.

export const fieldScrollDelayMs = 300;

export interface FieldFocus {
  /** The control took the focus: bring it to the middle once the keyboard is up. */
  onControlFocus(control: HTMLElement): void;
  /** Point the user at this field: scroll the whole field, then focus the control. */
  focusField(field: HTMLElement | undefined, control: HTMLElement | undefined): void;
  destroy(): void;
}

export function createFieldFocus(): FieldFocus {
  let scrollTimer: ReturnType<typeof setTimeout> | undefined;
  let focusTimer: ReturnType<typeof setTimeout> | undefined;

  return {
    onControlFocus(control) {
      clearTimeout(scrollTimer);
      scrollTimer = setTimeout(() => control.scrollIntoView?.({ behavior: 'smooth', block: 'center' }), fieldScrollDelayMs);
    },
    focusField(field, control) {
      field?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => control?.focus(), fieldScrollDelayMs);
    },
    destroy() {
      clearTimeout(scrollTimer);
      clearTimeout(focusTimer);
    },
  };
}
