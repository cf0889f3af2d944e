/*
 * Runs one set of expectations over the input, text area and select fields, then the behaviour
 * that only some of them have. Time is faked and scrolling is recorded in a list, so the order of
 * scrolling and focusing can be checked step by step without waiting. Both are set up before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/svelte';
import { tick } from 'svelte';
import InputField from './InputField.svelte';
import TextAreaField from './TextAreaField.svelte';
import SelectField from './SelectField.svelte';

const options = [
  { value: 'bug', text: 'Bug' },
  { value: 'idea', text: 'Idea' },
];

/**
 * The third item holds the extra props a family needs to render: the select gets its options, the
 * other two nothing. It is spread into each render and rerender.
 */
const families = [
  ['InputField', InputField, {}],
  ['TextAreaField', TextAreaField, {}],
  ['SelectField', SelectField, { options }],
] as const;

// The three share one set of props; the table below mixes them.
const renderField = (Field: unknown, props: Record<string, unknown>) => render(Field as typeof InputField, props as never);

let scrolled: Element[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  scrolled = [];
  // Records the element instead of scrolling, as the test DOM does no layout. The function reads
  // `scrolled` when called, so the fresh list assigned before each test is the one it fills.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this);
  };
});
// Real timers come back after each test, so faked time doesn't reach into code that runs between
// tests.
afterEach(() => vi.useRealTimers());

describe.each(families)('%s', (_, Field, extra) => {
  it('ties its label to the control and shows no red without an error', () => {
    const { container } = renderField(Field, { id: 'topic', label: 'Topic', ...extra });
    const control = screen.getByLabelText('Topic');
    expect(control.id).toBe('topic');
    expect(container.querySelector('.form-field')).not.toHaveClass('has-error');
    // The error element is present even without an error, just empty; a missing element would fail
    // this check.
    expect(container.querySelector('.form-field-error')).toHaveTextContent('');
  });

  it('turns red at once when an error is set', async () => {
    const { container, rerender } = renderField(Field, { id: 'topic', label: 'Topic', ...extra });
    // The full set of props is passed again with only `error` added, so the red look can come from
    // nothing else.
    await rerender({ id: 'topic', label: 'Topic', error: 'Required', ...extra });
    expect(container.querySelector('.form-field')).toHaveClass('has-error');
    expect(container.querySelector('.form-field-error')).toHaveTextContent('Required');
  });

  it('focus() scrolls the whole field first and focuses the control 300 ms later', async () => {
    const { component, container } = renderField(Field, { id: 'topic', label: 'Topic', ...extra });
    const control = screen.getByLabelText('Topic');
    (component as unknown as { focus(): void }).focus();
    // Before any time passes, exactly one scroll has happened, and it is of the whole field, not
    // the control. Focus must still be elsewhere.
    expect(scrolled).toEqual([container.querySelector('.form-field')]);
    expect(document.activeElement).not.toBe(control);
    // Matches `fieldScrollDelayMs`. The focus lands at 300 ms and starts a second wait of the same
    // length, so the control is scrolled at 600 ms in all.
    vi.advanceTimersByTime(300);
    expect(document.activeElement).toBe(control);
    // Taking the focus brings the control itself to the middle 300 ms later.
    vi.advanceTimersByTime(300);
    // Only the last recorded element matters here: the list already holds the field from the first
    // scroll.
    expect(scrolled.at(-1)).toBe(control);
  });
});

describe.each([
  ['InputField', InputField],
  ['TextAreaField', TextAreaField],
] as const)('%s validation and attributes', (_, Field) => {
  it('calls validateFn on each key release and passes other attributes on', async () => {
    const validateFn = vi.fn();
    renderField(Field, { id: 'note', label: 'Note', placeholder: 'Say more', validateFn });
    const control = screen.getByLabelText('Note');
    expect(control).toHaveAttribute('placeholder', 'Say more');
    // The name was not passed in; it follows from the id. The select field differs in this, as its
    // own test below shows.
    expect(control).toHaveAttribute('name', 'note');
    await fireEvent.keyUp(control, { key: 'a' });
    await fireEvent.keyUp(control, { key: 'b' });
    expect(validateFn).toHaveBeenCalledTimes(2);
    // The handler gets the keyboard event itself as its first argument, not the field's value.
    expect(validateFn.mock.calls[0][0]).toBeInstanceOf(KeyboardEvent);
  });
});

describe('InputField of type email', () => {
  it('shows its text red while the value is not an e-mail address', async () => {
    renderField(InputField, { id: 'mail', label: 'Mail', type: 'email' });
    const control = screen.getByLabelText('Mail') as HTMLInputElement;
    await fireEvent.input(control, { target: { value: 'not-an-address' } });
    // The class follows from the bound value, so Svelte needs a tick after the input event before
    // it shows.
    await tick();
    expect(control).toHaveClass('email-invalid');
    await fireEvent.input(control, { target: { value: 'me@example.com' } });
    await tick();
    expect(control).not.toHaveClass('email-invalid');
  });

  it('a text field never shows that look', async () => {
    // The same `type` prop is given on purpose: even with it, a text area doesn't judge its value.
    renderField(TextAreaField, { id: 'mail', label: 'Mail', type: 'email' });
    const control = screen.getByLabelText('Mail');
    await fireEvent.input(control, { target: { value: 'not-an-address' } });
    expect(control).not.toHaveClass('email-invalid');
  });
});

describe('SelectField', () => {
  it('calls validateFn on a change of the choice and keeps the id off the name', async () => {
    const validateFn = vi.fn();
    renderField(SelectField, { id: 'kind', label: 'Kind', options, value: 'bug', validateFn });
    const control = screen.getByLabelText('Kind') as HTMLSelectElement;
    expect(control).not.toHaveAttribute('name');
    // A select raises `change` when its choice changes, so that is the event that triggers
    // validation here, where the typed fields use key releases.
    await fireEvent.change(control, { target: { value: 'idea' } });
    expect(validateFn).toHaveBeenCalledOnce();
  });

  it('shows no choice for a value outside its options', () => {
    renderField(SelectField, { id: 'kind', label: 'Kind', options, value: 'praise' });
    // An index of -1 means nothing is selected. Falling back to the first option would give 0 and
    // show "Bug" for a value that was never chosen.
    expect((screen.getByLabelText('Kind') as HTMLSelectElement).selectedIndex).toBe(-1);
  });
});
