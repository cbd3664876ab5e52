import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from './settings';

const valid = {
  WebServiceURL: 'service/server.php',
  WebServiceUser: 'u',
  WebServicePassword: 'p',
  AuthHeaderNamespace: 'urn:x',
  MapsScriptURL: 'https://maps.example/maps/api/js',
  MapsKey: '',
  StaticMapHost: 'https://maps.example/',
  ShareSiteName: 'site',
  StagingWebServiceURL: '',
  ScreenSet: 'production',
};

describe('start-up settings', () => {
  it('resolve addresses against the page', () => {
    const settings = parseSettings(JSON.stringify(valid), 'http://127.0.0.1:4173/index.html');
    expect(settings.WebServiceURL).toBe('http://127.0.0.1:4173/service/server.php');
    expect(settings.StaticMapHost).toBe('https://maps.example');
    expect(settings.StagingWebServiceURL).toBe('');
  });

  it.each([
    [undefined, 'mi'],
    ['mi', 'mi'],
    ['km', 'km'],
  ])('take the distance unit %j as %j', (DistanceUnit, unit) => {
    const text = JSON.stringify({ ...valid, DistanceUnit });
    expect(parseSettings(text, 'http://x/').DistanceUnit).toBe(unit);
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '[]'],
    ['a missing key', JSON.stringify({ ...valid, WebServicePassword: undefined })],
    ['a required value left empty', JSON.stringify({ ...valid, WebServiceURL: '' })],
    ['an unknown screen set', JSON.stringify({ ...valid, ScreenSet: 'beta' })],
    ['an unknown distance unit', JSON.stringify({ ...valid, DistanceUnit: 'Mi' })],
  ])('refuse %s with a message', (_case, text) => {
    expect(() => parseSettings(text, 'http://x/')).toThrow(SettingsError);
  });
});
