import { describe, expect, it } from 'vitest';
import { appleMapsEnabled, appleMapsUrl, mapViewHeight } from './routing';

describe('the routing chooser', () => {
  it.each([
    ['iOS', '5.1.1', false],
    ['iOS', '5.1', false],
    ['iOS', '6.0', true],
    ['iOS', '6.1.3', true],
    ['iOS', '10.3', true],
    ['iOS', '7', true],
    ['Android', '14', false],
    ['Android', '4.4', false],
    ['browser', 'Mozilla/5.0', undefined],
  ])('Apple Map on %s %s: enabled %s', (platform, version, enabled) => {
    expect(appleMapsEnabled(platform, version)).toBe(enabled);
  });

  it.each([
    [
      '9.98',
      '-84.17',
      9.920503300000002,
      -84.14013319999998,
      'maps:daddr=9.98,-84.17&saddr=9.920503300000002,-84.14013319999998',
    ],
    ['9.98', '-84.17', '', '', 'maps:daddr=9.98,-84.17&saddr=,'],
    ['9.98&saddr=0', '-84.17#x', 9.9, -84, 'maps:daddr=9.98%26saddr%3D0,-84.17%23x&saddr=9.9,-84'],
  ] as const)('the route address to %s, %s from %s, %s', (provLat, provLang, RestLat, RestLang, url) => {
    expect(appleMapsUrl(provLat, provLang, RestLat, RestLang)).toBe(url);
  });

  it.each([
    [568, 42, 343],
    [567, 42, 342.5],
  ])('the route map is (%i − %i) / 2 + 80 high', (windowHeight, header, height) => {
    expect(mapViewHeight(windowHeight, header)).toBe(height);
  });
});
