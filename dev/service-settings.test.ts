import { describe, expect, it } from 'vitest';
import { loadServiceSettings } from './service-settings.ts';
import { tempFile } from './test-support.ts';

const settingsFile = (content: string) => tempFile('service-settings-', 'settings.json', content);

const FILE = settingsFile('{"user":"u","password":"p","authHeaderNamespace":"urn:n"}');

describe('service settings', () => {
  it.each([
    [{}, { user: 'u', password: 'p' }],
    [{ DIRECTORY_USER: 'env-user' }, { user: 'env-user', password: 'p' }],
    [{ DIRECTORY_PASSWORD: 'env-pass' }, { user: 'u', password: 'env-pass' }],
    [
      { DIRECTORY_USER: '', DIRECTORY_PASSWORD: '' },
      { user: 'u', password: 'p' },
    ],
  ])('take the credentials from the environment %j before the file', (env, expected) => {
    expect(loadServiceSettings(env, FILE)).toEqual({ ...expected, authHeaderNamespace: 'urn:n' });
  });

  it('refuse a file without a namespace', () => {
    expect(() => loadServiceSettings({}, settingsFile('{"user":"u","password":"p"}'))).toThrow(
      /authHeaderNamespace/,
    );
  });

  it('ship a settings file of the expected shape', () => {
    const shipped = loadServiceSettings({});
    expect(Object.values(shipped).every((value) => typeof value === 'string' && value !== '')).toBe(true);
  });
});
