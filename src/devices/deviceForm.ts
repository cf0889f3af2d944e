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

export interface DeviceFormCheck {
  marks: DeviceFormMarks;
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
  let firstFailing: DeviceFormField | null = null;
  const fail = (field: DeviceFormField) => {
    if (field !== 'passcode') marks[field] = true;
    firstFailing ??= field;
  };

  if (values.name === '') fail('name');
  if (values.address === '') fail('address');
  if (portOutOfRange(values.port)) fail('port');

  const joinedAddress = joinAddress(values.address, values.port);
  if (!isValidAddress(joinedAddress)) fail('address');
  else if (options.isAddressTaken?.(joinedAddress)) fail('address');

  if (values.passcode === '') fail('passcode');

  // An untouched form only gets the focus on its first field, no red.
  if (values.name === '' && values.address === '' && values.passcode === '') {
    return { marks: noMarks(), firstFailing, joinedAddress };
  }
  return { marks, firstFailing, joinedAddress };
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
