import { describe, expect, it } from 'vitest';
import { isWebAddress, safePictureAddress } from './webAddress';

const addressOfLength = (length: number) => {
  const start = 'https://a.test/';
  return start + 'x'.repeat(length - start.length);
};

describe('web addresses', () => {
  it.each<[string, unknown, boolean]>([
    ['https', 'https://a.test/page', true],
    ['http', 'http://a.test/', true],
    ['exactly 2 048 characters', addressOfLength(2048), true],
    ['2 049 characters', addressOfLength(2049), false],
    ['another scheme', 'javascript:alert(1)', false],
    ['a relative address', '/page', false],
    ['empty', '', false],
    ['not a text', 7, false],
  ])('%s', (_, value, accepted) => {
    expect(isWebAddress(value)).toBe(accepted);
  });
});

describe('picture addresses', () => {
  it.each<[string, unknown, string]>([
    ['https', 'https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['http, trimmed', ' http://img.test/a.jpg ', 'http://img.test/a.jpg'],
    ['a data picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a data picture in capitals', 'DATA:IMAGE/JPEG;base64,AAAA', 'DATA:IMAGE/JPEG;base64,AAAA'],
    ['a data picture without base64', 'data:image/svg+xml,%3Csvg%2F%3E', 'data:image/svg+xml,%3Csvg%2F%3E'],
    ['a data page', 'data:text/html,<b>x</b>', ''],
    ['data of no media type', 'data:,AAAA', ''],
    ['a media type that only starts like a picture', 'data:imagex/png,AAAA', ''],
    ['a picture type with no subtype', 'data:image/,AAAA', ''],
    ['script', 'javascript:alert(1)', ''],
    ['a file', 'file:///etc/passwd', ''],
    ['relative', '/a.png', ''],
    ['not a text', null, ''],
  ])('%s', (_, value, used) => {
    expect(safePictureAddress(value)).toBe(used);
  });
});
