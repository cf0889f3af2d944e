import { isValidAddress } from '../app/devices';

// The checks shared by the add-by-address form and the edit form.

export type DeviceFormField = 'name' | 'address' | 'port' | 'passcode';

export interface DeviceFormValues {
  name: string;
  address: string;
  port: string;
  passcode: string;
}

export interface DeviceFormMarks {
  name: boolean;
  address: boolean;
  port: boolean;
}

/** Why a field refused the save, as a key of the `device_form_errors` texts. */
export type DeviceFormReason = 'name_required' | 'address_invalid' | 'address_taken' | 'port_invalid' | 'passcode_required';

export type DeviceFormReasons = Partial<Record<DeviceFormField, DeviceFormReason>>;

/** The texts of the reasons, by field. */
export function formMessages(
  reasons: DeviceFormReasons,
  texts: { device_form_errors: Record<DeviceFormReason, () => string> },
): Partial<Record<DeviceFormField, string>> {
  const messages: Partial<Record<DeviceFormField, string>> = {};
  for (const [field, reason] of Object.entries(reasons) as [DeviceFormField, DeviceFormReason][]) {
    messages[field] = texts.device_form_errors[reason]();
  }
  return messages;
}

export interface DeviceFormCheck {
  marks: DeviceFormMarks;
  /** Said beside each failing field, so a refused save is never silent. */
  reasons: DeviceFormReasons;
  /** Where the focus goes after a failed save; null when the form is good. */
  firstFailing: DeviceFormField | null;
  joinedAddress: string;
}

export const defaultPort = '3100';

export function noMarks(): DeviceFormMarks {
  return { name: false, address: false, port: false };
}

/** The typed address with the port field's text in place of any port typed with it. */
export function joinAddress(address: string, port: string): string {
  const pieces = address.split(':');
  pieces[1] = port === '' ? defaultPort : port;
  return pieces.join(':');
}

/** A saved address split back into the form's address and port texts. */
export function splitAddress(ip: string): { address: string; port: string } {
  const at = ip.indexOf(':');
  if (at < 0) return { address: ip, port: '' };
  return { address: ip.slice(0, at), port: ip.slice(at + 1) };
}

function portOutOfRange(port: string): boolean {
  const value = Number(port === '' ? defaultPort : port);
  // Not-a-number passes here on purpose: the joined address check catches it.
  return value < 0 || value > 65535;
}

export interface DeviceFormOptions {
  /** Refuses an address already saved for another TV (the edit form). */
  isAddressTaken?: (joinedAddress: string) => boolean;
}

export function checkDeviceForm(values: DeviceFormValues, options: DeviceFormOptions = {}): DeviceFormCheck {
  const marks = noMarks();
  const reasons: DeviceFormReasons = {};
  let firstFailing: DeviceFormField | null = null;
  const fail = (field: DeviceFormField, reason: DeviceFormReason) => {
    if (field !== 'passcode') marks[field] = true;
    reasons[field] ??= reason;
    firstFailing ??= field;
  };

  if (values.name === '') fail('name', 'name_required');
  if (values.address === '') fail('address', 'address_invalid');
  if (portOutOfRange(values.port)) fail('port', 'port_invalid');

  const joinedAddress = joinAddress(values.address, values.port);
  if (!isValidAddress(joinedAddress)) fail('address', 'address_invalid');
  else if (options.isAddressTaken?.(joinedAddress)) fail('address', 'address_taken');

  if (values.passcode === '') fail('passcode', 'passcode_required');

  // An untouched form gets no red, and only its first field says what it needs.
  if (values.name === '' && values.address === '' && values.passcode === '') {
    const first: DeviceFormReasons = firstFailing ? { [firstFailing]: reasons[firstFailing] } : {};
    return { marks: noMarks(), reasons: first, firstFailing, joinedAddress };
  }
  return { marks, reasons, firstFailing, joinedAddress };
}

export type DeviceFormKind = 'add' | 'edit';

const enterMoves: Record<DeviceFormKind, Partial<Record<DeviceFormField, DeviceFormField>>> = {
  add: { name: 'address', address: 'port', port: 'passcode' },
  // The edit form skips the port: most people only fix the address.
  edit: { name: 'address', address: 'passcode', port: 'passcode' },
};

/** The field that takes the focus when Enter is released in `field`, if any. */
export function nextFieldOnEnter(
  kind: DeviceFormKind,
  field: DeviceFormField,
  marks: DeviceFormMarks,
): DeviceFormField | null {
  if (field !== 'passcode' && marks[field]) return null;
  return enterMoves[kind][field] ?? null;
}
