// Start-up settings: every deployment value lives in settings.json beside index.html.

export interface Settings {
  WebServiceURL: string;
  WebServiceUser: string;
  WebServicePassword: string;
  AuthHeaderNamespace: string;
  /** Address of the maps client library, without query. */
  MapsScriptURL: string;
  /** Maps key; empty for the local stand-in. */
  MapsKey: string;
  /** Scheme and host (or a path prefix) of the static map pictures. */
  StaticMapHost: string;
  /** Public site name that ends every share text. */
  ShareSiteName: string;
  StagingWebServiceURL: string;
  ScreenSet: 'production' | 'staging';
  /** How distances are written: the service's miles as they are, or converted to kilometres. */
  DistanceUnit: DistanceUnit;
}

export type DistanceUnit = 'mi' | 'km';

const TEXT_KEYS = [
  'WebServiceURL',
  'WebServiceUser',
  'WebServicePassword',
  'AuthHeaderNamespace',
  'MapsScriptURL',
  'MapsKey',
  'StaticMapHost',
  'ShareSiteName',
  'StagingWebServiceURL',
] as const;

/** Keys that must not be empty; the others may be (no maps key means the local stand-in). */
const REQUIRED = ['WebServiceURL', 'AuthHeaderNamespace', 'MapsScriptURL', 'StaticMapHost'] as const;

export class SettingsError extends Error {}

/**
 * Reads and checks the settings file's text. Addresses are resolved against the page's address, so the
 * defaults can point at the same origin.
 */
export function parseSettings(text: string, pageUrl: string): Settings {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new SettingsError('settings.json is not valid JSON.');
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('settings.json must hold one object.');
  }
  const values = raw as Record<string, unknown>;
  for (const key of TEXT_KEYS) {
    if (typeof values[key] !== 'string') throw new SettingsError(`settings.json: "${key}" must be a text.`);
  }
  for (const key of REQUIRED) {
    if (values[key] === '') throw new SettingsError(`settings.json: "${key}" must not be empty.`);
  }
  if (values.ScreenSet !== 'production' && values.ScreenSet !== 'staging') {
    throw new SettingsError('settings.json: "ScreenSet" must be "production" or "staging".');
  }
  // Optional: a settings file from before kilometres existed keeps showing miles.
  const DistanceUnit = values.DistanceUnit ?? 'mi';
  if (DistanceUnit !== 'mi' && DistanceUnit !== 'km') {
    throw new SettingsError('settings.json: "DistanceUnit" must be "mi" or "km".');
  }
  const settings = values as unknown as Settings;
  const resolve = (key: 'WebServiceURL' | 'StagingWebServiceURL' | 'MapsScriptURL' | 'StaticMapHost') => {
    try {
      return new URL(settings[key], pageUrl).href.replace(/\/$/, '');
    } catch {
      throw new SettingsError(`settings.json: "${key}" is not an address.`);
    }
  };
  return {
    ...settings,
    DistanceUnit,
    WebServiceURL: resolve('WebServiceURL'),
    StagingWebServiceURL: settings.StagingWebServiceURL && resolve('StagingWebServiceURL'),
    MapsScriptURL: resolve('MapsScriptURL'),
    StaticMapHost: resolve('StaticMapHost'),
  };
}
