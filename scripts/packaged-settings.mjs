// The settings that go into the phone apps (settings.json of the built app, which the sync copies into
// both hosts) must give the addresses the app reaches as absolute https: addresses. Inside the phone the
// app's own origin is https://localhost (Android) or capacitor://localhost (iOS): a relative address, such
// as the defaults that point at `npm start`'s local service, resolves there and reaches nothing, and the
// webview blocks http: from the app's secure origin.
import { readFileSync } from 'node:fs';

/** The addresses of the settings the app reaches, with whether an empty one is allowed (no staging service). */
const ADDRESSES = [
  { key: 'WebServiceURL', optional: false },
  { key: 'StagingWebServiceURL', optional: true },
  { key: 'MapsScriptURL', optional: false },
  { key: 'StaticMapHost', optional: false },
];

/**
 * What is wrong with each address of the settings for use inside a phone, one line per address; empty
 * when nothing is.
 * @param {Record<string, unknown>} settings
 * @returns {string[]}
 */
export function unreachableAddresses(settings) {
  const problems = [];
  for (const { key, optional } of ADDRESSES) {
    const value = settings[key];
    if (optional && (value === undefined || value === '')) continue;
    const shown = `${key} ${JSON.stringify(value ?? null)}`;
    if (typeof value !== 'string') {
      problems.push(`${shown} is not an address`);
      continue;
    }
    let address;
    try {
      address = new URL(value);
    } catch {
      problems.push(
        `${shown} is relative: inside the app it resolves to the app's own origin, where nothing answers`,
      );
      continue;
    }
    if (address.protocol === 'http:') problems.push(`${shown} is http:, which the app's webview blocks`);
    else if (address.protocol !== 'https:') problems.push(`${shown} is not an https: address`);
  }
  return problems;
}

/**
 * The warning for a packaged settings file, or an empty text when its addresses are fit for a phone.
 * @param {string} file
 */
export function packagedSettingsWarning(file) {
  let settings;
  try {
    settings = JSON.parse(readFileSync(file, 'utf8'));
  } catch (failure) {
    return `Warning: the apps' settings (${file}) could not be read: ${failure instanceof Error ? failure.message : failure}`;
  }
  const problems = unreachableAddresses(settings);
  if (problems.length === 0) return '';
  return [
    `Warning: the settings packaged into the phone apps (${file}) hold addresses a phone cannot use:`,
    ...problems.map((problem) => `  ${problem}`),
    '  Give the real https: addresses in public/settings.json before building the apps (docs/NATIVE-HOSTS.md).',
  ].join('\n');
}
