import { describe, expect, it } from 'vitest';
import { latLongParts } from '../service/records';
import { distanceLabel, hasPosition } from './row-values';

describe('distanceLabel', () => {
  it.each([
    ['', '0 Mi'],
    ['0', '0.00 Mi'],
    ['12.3456', '12.35 Mi'],
    ['3', '3.00 Mi'],
    ['0.005', '0.01 Mi'],
    ['7.1 miles', '7.10 Mi'],
    ['lejos', ''],
    [' ', ''],
    ['Infinity', ''],
  ])('%j → %j', (distance, label) => {
    expect(distanceLabel(distance)).toBe(label);
  });
});

describe('the position of a provider', () => {
  it.each([
    ['9.93,-84.08', '9.93', '-84.08', true],
    [' 9.93 , -84.08 ', '9.93', '-84.08', true],
    ['9.93,-84.08,12', '9.93', '-84.08', true],
    ['', '', '', false],
    [',-84.08', '', '-84.08', false],
    ['9.93', '9.93', '', false],
    ['9.93,', '9.93', '', false],
    ['  ,  ', '', '', false],
  ])('%j splits into %j and %j; has a position: %s', (latLong, lat, lng, positioned) => {
    expect(latLongParts(latLong)).toEqual({ lat, lng });
    expect(hasPosition(latLong)).toBe(positioned);
  });
});
