import { describe, expect, it } from 'vitest';
import { coordinateText } from './coordinate-text';

describe('coordinate text', () => {
  it.each([
    ['', ''],
    [9.9333, '9.9333'],
    [-84.08330000000001, '-84.08330000000001'],
    [10, '10'],
    [0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e21, '1234500000000000000000'],
    [Number.NaN, ''],
  ])('%s is written %j and reads back as the same number', (value, expected) => {
    const written = coordinateText(value as number | '');
    expect(written).toBe(expected);
    if (written !== '') expect(Number(written)).toBe(value);
    expect(written).not.toMatch(/e/i);
  });
});
