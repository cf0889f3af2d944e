/*
 * Checks how the leading digits of a version decide on point and click, and that an answer without
 * a text version gives null instead of false.
 */
import { describe, expect, it } from 'vitest';
import { supportsPointAndClick } from './pointAndClickIntro';

const tv = (app_version: unknown) => ({ tv: { app_version, os_platform: 'linux', os_version: '6' } as never });

describe('does the desktop app support point and click', () => {
  // '2beta.1' yields 2 from its first part, while 'beta2.0' has no leading digit.
  it.each<[string, Parameters<typeof supportsPointAndClick>[0], boolean | null]>([
    ['1.9.9', tv('1.9.9'), false],
    ['2.0.0', tv('2.0.0'), true],
    ['10.1', tv('10.1'), true],
    ['2beta.1', tv('2beta.1'), true],
    ['beta2.0', tv('beta2.0'), false],
    ['an empty version', tv(''), false],
    ['a version that is no text', tv(3), null],
    ['no answer', { tv: null }, null],
    ['nothing asked', {}, null],
  ])('%s: %s', (_name, answers, expected) => {
    expect(supportsPointAndClick(answers)).toBe(expected);
  });
});
