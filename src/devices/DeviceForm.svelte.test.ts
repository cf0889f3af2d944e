import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/svelte';
import { tick } from 'svelte';
import { maxPasscodeLength } from '../app/passcodeLimit';
import { useFakeBridge, type FakeBridge } from '../bridge/fakes';
import { loadLanguage } from '../i18n/runtime';
import DeviceForm from './DeviceForm.svelte';
import { noMarks, type DeviceFormKind } from './deviceForm';

let fakes: FakeBridge;

beforeAll(async () => {
  await loadLanguage('en');
});

beforeEach(() => {
  fakes = useFakeBridge();
});

function renderForm(kind: DeviceFormKind, props: { isOpen?: boolean; onsubmit?: () => void } = {}) {
  // A reactive record, as the sheets hold theirs, for the fields to bind to.
  const values = $state({ name: 'Den', address: '127.45.0.2', port: '3100', passcode: 'AB12' });
  const view = render(DeviceForm, {
    kind,
    isOpen: props.isOpen ?? true,
    values,
    marks: noMarks(),
    keyboardSpace: 260,
    onsubmit: props.onsubmit ?? (() => {}),
  });
  const form = view.container.querySelector('form')!;
  const spacer = () => (form.lastElementChild as HTMLElement).style.height;
  return { ...view, form, spacer };
}

describe('DeviceForm', () => {
  it.each([
    ['add', 'add-ip-address', 'add-port-number'],
    ['edit', 'edit-device-address', 'edit-device-passcode'],
  ] as const)('%s form: Enter in the address moves to #%s', async (kind, address, next) => {
    const { form } = renderForm(kind);
    const field = form.querySelector<HTMLInputElement>(`#${address}`)!;
    field.focus();
    await fireEvent.keyUp(field, { key: 'Enter' });
    expect(document.activeElement?.id).toBe(next);
  });

  it.each([
    ['add', 'add-ip-passcode'],
    ['edit', 'edit-device-passcode'],
  ] as const)('%s form: the passcode field takes no more than the phone keeps', (kind, id) => {
    const { form } = renderForm(kind);
    expect(form.querySelector<HTMLInputElement>(`#${id}`)!.maxLength).toBe(maxPasscodeLength);
  });

  it('hands a submit to its owner without leaving the page', async () => {
    const onsubmit = vi.fn();
    const { form } = renderForm('add', { onsubmit });
    const event = new Event('submit', { cancelable: true });
    form.dispatchEvent(event);
    expect(onsubmit).toHaveBeenCalledOnce();
    expect(event.defaultPrevented).toBe(true);
  });

  it('on iOS grows the spacer while the keyboard is up, only while open, and drops it on closing', async () => {
    fakes.platform.name = 'ios';
    const { spacer, rerender } = renderForm('add');
    fakes.keyboard.fireWillShow(300);
    await tick();
    expect(spacer()).toBe('260px');
    fakes.keyboard.fireWillHide();
    await tick();
    expect(spacer()).toBe('0px');

    fakes.keyboard.fireWillShow(300);
    await rerender({ isOpen: false });
    expect(spacer()).toBe('0px');
    fakes.keyboard.fireWillShow(300);
    await tick();
    expect(spacer()).toBe('0px');
  });

  it('elsewhere listens for no keyboard', () => {
    renderForm('edit');
    expect(fakes.keyboard.events.count('keyboardWillShow')).toBe(0);
  });
});
