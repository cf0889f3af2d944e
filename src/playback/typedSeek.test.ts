/*
 * Runs typed times through parseTypedSeek: parts count from the right, so 12:34:56:07 drops the 12
 * and reads as 34:56:07, results are capped at the total, and unreadable text gives null.
 */
import { describe, expect, it } from 'vitest';
import { parseTypedSeek } from './typedSeek';

describe('typed seek', () => {
  it.each([
    ['1:30', 9000, 90],
    ['1:02:03', 9000, 3723],
    ['90:00', 9000, 5400],
    ['90:00', 3000, 3000],
    ['12:34:56:07', 999999, 34 * 3600 + 56 * 60 + 7],
    ['12:34:56:07', 4000, 4000],
    [' 1:30 ', 9000, 90],
    ['0:00', 0, 0],
    ['5:00', 0, 0],
    ['0:5', 9000, null],
    ['abc', 9000, null],
    ['', 9000, null],
    ['1:3x:30', 9000, null],
  ])('%j with a total of %d seeks to %j', (text, maximum, position) => {
    expect(parseTypedSeek(text, maximum)).toBe(position);
  });
});
