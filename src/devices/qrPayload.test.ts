import { describe, expect, it } from 'vitest';
import { encodeDeviceQrPayload, parseDeviceQrPayload } from './qrPayload';

describe('parseDeviceQrPayload', () => {
  it.each([
    ['no text', null, 'empty'],
    ['empty text', '', 'empty'],
    ['not JSON', 'spc=AB12;ip=127.40.0.2', 'not_json'],
    ['JSON null', 'null', 'not_object'],
    ['an array', '[{"ip":"127.40.0.2:3100","spc":"AB12"}]', 'not_object'],
    ['a bare text', '"127.40.0.2:3100"', 'not_object'],
    ['no ip', '{"name":"Den","spc":"AB12"}', 'bad_ip'],
    ['an ip that is a number', '{"ip":127,"spc":"AB12"}', 'bad_ip'],
    ['a host name', '{"ip":"evil.example:3100","spc":"AB12"}', 'bad_ip'],
    ['256 in the ip', '{"ip":"127.40.0.256:3100","spc":"AB12"}', 'bad_ip'],
    ['six port digits', '{"ip":"127.40.0.2:310000","spc":"AB12"}', 'bad_ip'],
    ['a port above 65535', '{"ip":"127.40.0.2:65536","spc":"AB12"}', 'bad_ip'],
    ['no spc', '{"ip":"127.40.0.2:3100"}', 'bad_spc'],
    ['a numeric spc', '{"ip":"127.40.0.2:3100","spc":1234}', 'bad_spc'],
    ['an spc longer than the passcode field takes', `{"ip":"127.40.0.2:3100","spc":"${'A'.repeat(129)}"}`, 'bad_spc'],
    ['a name that is an object', '{"ip":"127.40.0.2:3100","spc":"AB12","name":{}}', 'bad_name'],
  ])('refuses %s', (_, text, reason) => {
    expect(parseDeviceQrPayload(text)).toEqual({ ok: false, reason });
  });

  it.each([
    [
      'a full payload',
      '{"name":"Den","ip":"127.40.0.2:3100","spc":"AB12"}',
      { name: 'Den', ip: '127.40.0.2:3100' },
    ],
    ['an ip without port gets 3100', '{"name":"Den","ip":"127.40.0.2","spc":"AB12"}', { name: 'Den', ip: '127.40.0.2:3100' }],
    ['no name gives an empty one', '{"ip":"127.40.0.2:4000","spc":"AB12"}', { name: '', ip: '127.40.0.2:4000' }],
    ['the highest port', '{"ip":"127.40.0.2:65535","spc":"AB12"}', { name: '', ip: '127.40.0.2:65535' }],
    [
      'other fields are kept',
      '{"name":"Den","ip":"127.40.0.2:3100","spc":"AB12","os":"linux"}',
      { name: 'Den', ip: '127.40.0.2:3100', os: 'linux' },
    ],
  ])('reads %s', (_, text, device) => {
    expect(parseDeviceQrPayload(text)).toEqual({ ok: true, device, spc: 'AB12' });
  });

  it('drops prototype keys instead of copying them', () => {
    const text = '{"ip":"127.40.0.2:3100","spc":"AB12","__proto__":{"polluted":true},"constructor":1,"prototype":2}';
    const result = parseDeviceQrPayload(text);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(Object.getPrototypeOf(result.device)).toBe(Object.prototype);
    expect(Object.keys(result.device).sort()).toEqual(['ip', 'name']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('encodeDeviceQrPayload', () => {
  it('reads back as the same record and passcode', () => {
    const device = { name: 'Den', ip: '127.40.0.2:3100', os: 'linux' };
    const text = encodeDeviceQrPayload(device, 'AB12');
    expect(JSON.parse(text)).toEqual({ ...device, spc: 'AB12' });
    expect(parseDeviceQrPayload(text)).toEqual({ ok: true, device, spc: 'AB12' });
  });
});
