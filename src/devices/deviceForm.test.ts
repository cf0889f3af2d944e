/*
 * Checks the rules behind the two TV forms: how address and port texts are joined and split, which
 * fields refuse a save and why, and where Enter moves the focus. The functions keep no state, so
 * the cases are tables of input and expected output. The form check joins the address itself, so
 * its expected results include the joined text as well as marks, reasons and the first failing
 * field.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDeviceForm,
  joinAddress,
  nextFieldOnEnter,
  noMarks,
  splitAddress,
  type DeviceFormValues,
} from './deviceForm';

/**
 * A form that passes; a case below overrides only the fields it is about, so a failure can be
 * traced to that change.
 */
const filled: DeviceFormValues = { name: 'Den', address: '127.40.0.2', port: '3100', passcode: 'AB12' };

describe('joinAddress', () => {
  it.each([
    ['127.40.0.2', '3100', '127.40.0.2:3100'],
    ['127.40.0.2', '', '127.40.0.2:3100'],
    ['127.40.0.2:4000', '5000', '127.40.0.2:5000'],
    ['127.40.0.2:4000', '', '127.40.0.2:3100'],
    ['127.40.0.2:1:2', '9', '127.40.0.2:9:2'],
  ])('%s with port %j gives %s', (address, port, joined) => {
    expect(joinAddress(address, port)).toBe(joined);
  });
});

describe('splitAddress', () => {
  // A missing port and a bare trailing colon both give an empty port text, which joining later
  // turns into 3100.
  it.each([
    ['127.40.0.2:3100', { address: '127.40.0.2', port: '3100' }],
    ['127.40.0.2', { address: '127.40.0.2', port: '' }],
    ['127.40.0.2:', { address: '127.40.0.2', port: '' }],
  ])('%s', (ip, parts) => {
    expect(splitAddress(ip)).toEqual(parts);
  });
});

describe('checkDeviceForm', () => {
  // The port is checked before the joined address, so `-1` fails both and `port` stays the first
  // failing field. `abc` becomes NaN, which is neither below 0 nor above 65535, so only the
  // address check refuses it. With name, address and passcode empty the form counts as untouched
  // whatever the port holds: the marks are cleared and one reason remains.
  it.each([
    ['a good form', {}, null, noMarks(), '127.40.0.2:3100', {}],
    ['an empty port as 3100', { port: '' }, null, noMarks(), '127.40.0.2:3100', {}],
    ['port 0', { port: '0' }, null, noMarks(), '127.40.0.2:0', {}],
    ['port 65535', { port: '65535' }, null, noMarks(), '127.40.0.2:65535', {}],
    ['port 65536', { port: '65536' }, 'port', { ...noMarks(), port: true }, '127.40.0.2:65536', { port: 'port_invalid' }],
    ['a negative port', { port: '-1' }, 'port', { ...noMarks(), address: true, port: true }, '127.40.0.2:-1', { port: 'port_invalid', address: 'address_invalid' }],
    ['a non-numeric port', { port: 'abc' }, 'address', { ...noMarks(), address: true }, '127.40.0.2:abc', { address: 'address_invalid' }],
    ['six port digits', { port: '100000' }, 'port', { ...noMarks(), address: true, port: true }, '127.40.0.2:100000', { port: 'port_invalid', address: 'address_invalid' }],
    ['a typed port replaced', { address: '127.40.0.2:9999', port: '4000' }, null, noMarks(), '127.40.0.2:4000', {}],
    ['256 in the address', { address: '127.40.0.256' }, 'address', { ...noMarks(), address: true }, '127.40.0.256:3100', { address: 'address_invalid' }],
    ['three numbers', { address: '127.40.0' }, 'address', { ...noMarks(), address: true }, '127.40.0:3100', { address: 'address_invalid' }],
    ['a host name', { address: 'tv.local' }, 'address', { ...noMarks(), address: true }, 'tv.local:3100', { address: 'address_invalid' }],
    ['no name', { name: '' }, 'name', { ...noMarks(), name: true }, '127.40.0.2:3100', { name: 'name_required' }],
    ['no passcode: focus, no mark', { passcode: '' }, 'passcode', noMarks(), '127.40.0.2:3100', { passcode: 'passcode_required' }],
    ['no name and a bad port', { name: '', port: '70000' }, 'name', { ...noMarks(), name: true, port: true }, '127.40.0.2:70000', { name: 'name_required', port: 'port_invalid' }],
    ['everything empty: focus the name, no mark', { name: '', address: '', passcode: '', port: '' }, 'name', noMarks(), ':3100', { name: 'name_required' }],
    ['everything empty but a bad port', { name: '', address: '', passcode: '', port: '70000' }, 'name', noMarks(), ':70000', { name: 'name_required' }],
    ['only the name', { address: '', passcode: '' }, 'address', { ...noMarks(), address: true }, ':3100', { address: 'address_invalid', passcode: 'passcode_required' }],
  ] as const)('%s', (_, change, firstFailing, marks, joinedAddress, reasons) => {
    expect(checkDeviceForm({ ...filled, ...change })).toEqual({ firstFailing, marks, joinedAddress, reasons });
  });

  it('refuses an address another saved TV has', () => {
    // The set holds the address with its port, because the check asks about the joined text and
    // not about what was typed in the address field.
    const taken = new Set(['127.40.0.3:3100']);
    const isAddressTaken = (ip: string) => taken.has(ip);
    expect(checkDeviceForm({ ...filled, address: '127.40.0.3' }, { isAddressTaken })).toMatchObject({
      firstFailing: 'address',
      marks: { ...noMarks(), address: true },
      reasons: { address: 'address_taken' },
    });
    expect(checkDeviceForm(filled, { isAddressTaken }).firstFailing).toBeNull();
  });
});

describe('nextFieldOnEnter', () => {
  // In the edit form Enter in the address skips the port, though Enter in the port itself still
  // leads to the passcode. The passcode has no onward move, which gives null.
  it.each([
    ['add', 'name', 'address'],
    ['add', 'address', 'port'],
    ['add', 'port', 'passcode'],
    ['add', 'passcode', null],
    ['edit', 'name', 'address'],
    ['edit', 'address', 'passcode'],
    ['edit', 'port', 'passcode'],
    ['edit', 'passcode', null],
  ] as const)('%s form: Enter in %s moves to %s', (kind, field, next) => {
    expect(nextFieldOnEnter(kind, field, noMarks())).toBe(next);
  });

  // The passcode is left out because it has no mark. In the add form these three fields would
  // otherwise move on, so null can only come from the mark.
  it.each(['name', 'address', 'port'] as const)('a marked %s keeps the focus', (field) => {
    expect(nextFieldOnEnter('add', field, { ...noMarks(), [field]: true })).toBeNull();
  });
});
