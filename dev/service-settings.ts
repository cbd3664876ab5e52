// The local service's own credentials and header namespace: dev/service-settings.json, with the
// credentials overridable from the environment so a shared machine need not use the checked-in ones.

import { readFileSync } from 'node:fs';

export interface ServiceSettings {
  user: string;
  password: string;
  authHeaderNamespace: string;
}

const SETTINGS_FILE = new URL('./service-settings.json', import.meta.url);

function textField(source: Record<string, unknown>, key: keyof ServiceSettings): string {
  const value = source[key];
  if (typeof value !== 'string') throw new Error(`service settings: "${key}" must be a string`);
  return value;
}

export function loadServiceSettings(
  env: Record<string, string | undefined> = process.env,
  file: URL | string = SETTINGS_FILE,
): ServiceSettings {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) throw new Error('service settings: not a JSON object');
  const source = parsed as Record<string, unknown>;
  return {
    // An empty variable counts as unset rather than as an empty password.
    user: env.DIRECTORY_USER || textField(source, 'user'),
    password: env.DIRECTORY_PASSWORD || textField(source, 'password'),
    authHeaderNamespace: textField(source, 'authHeaderNamespace'),
  };
}
