import { describe, expect, it } from 'vitest';
import { latLongParts } from '../service/provider-records';
import { distanceLabel, hasPosition } from './row-values';

describe('distanceLabel', () => {
  it.each([
    ['', '', ''],
    ['0', '0.00 Mi', '0.00 km'],
    ['12.3456', '12.35 Mi', '19.87 km'],
    ['3', '3.00 Mi', '4.83 km'],
    ['1', '1.00 Mi', '1.61 km'],
    ['0.005', '0.01 Mi', '0.01 km'],
    ['7.1 miles', '7.10 Mi', '11.43 km'],
    ['-2', '-2.00 Mi', '-3.22 km'],
    ['lejos', '', ''],
    [' ', '', ''],
    ['Infinity', '', ''],
  ])('%j → %j or %j', (distance, miles, kilometres) => {
    expect(distanceLabel(distance, 'mi')).toBe(miles);
    expect(distanceLabel(distance, 'km')).toBe(kilometres);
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
