import { isOk } from '../platform/http';
import type { DeviceBridge, Http } from '../platform/types';

const KEY = /^[A-Za-z0-9_]+$/;

/** Reads "key = text" lines; a line without "=" or with a key that is not a name is skipped. */
export function parseCatalogue(fileText: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of fileText.split(/\r?\n/)) {
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    const key = line.slice(0, eq).trim();
    if (!KEY.test(key)) continue;
    entries.set(
      key,
      line
        .slice(eq + 1)
        .trim()
        .replace(/\\n/g, '\n'),
    );
  }
  return entries;
}

/** The first two characters of the phone's language value, letters kept as they are ("es-CR" → "es"). */
export function languageIdFrom(value: string): string {
  return value.length > 2 ? value.slice(0, 2) : value;
}

export function languageFileName(baseName: string, languageId: string | undefined): string | undefined {
  return languageId === undefined ? undefined : `${baseName}_${languageId}.properties`;
}

async function readFile(http: Http, url: string): Promise<string | undefined> {
  try {
    const reply = await http.get(url);
    return isOk(reply.status) ? reply.text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The default file, overridden entry by entry by the language file when there is one. Both files are
 * fetched at once; the override order does not depend on which arrives first. Given the list of the
 * language files that ship, a language without one is not asked for: the defaults serve it all the same,
 * and its refusal would only put an error in the console.
 */
export async function loadCatalogue(
  http: Http,
  folder: string,
  languageId: string | undefined,
  shippedLanguageFiles?: readonly string[],
): Promise<Map<string, string>> {
  const named = languageFileName('Messages', languageId);
  const languageFile =
    named !== undefined && (shippedLanguageFiles === undefined || shippedLanguageFiles.includes(named))
      ? named
      : undefined;
  const [defaults, language] = await Promise.all([
    readFile(http, `${folder}Messages.properties`),
    languageFile ? readFile(http, `${folder}${languageFile}`) : Promise.resolve(undefined),
  ]);
  const catalogue = parseCatalogue(defaults ?? '');
  for (const [key, value] of parseCatalogue(language ?? '')) catalogue.set(key, value);
  return catalogue;
}

export const RESOURCES = 'resources/';

/** The language files in resources/, listed when the app is built. */
const SHIPPED_LANGUAGE_FILES: readonly string[] = __LANGUAGE_FILES__;

/** The outcome of the language choice and the catalogue load made in that language. */
export interface LoadedTexts {
  /** Unset when the phone gave no preferred language. */
  languageId: string | undefined;
  catalogue: Map<string, string>;
}

/**
 * Asks the phone for its language, then loads the catalogue in it. Neither needs the settings, so the
 * start-up begins this as soon as the host is ready, while the settings are still on their way.
 */
export async function loadTexts(bridge: DeviceBridge, http: Http): Promise<LoadedTexts> {
  let languageId: string | undefined;
  try {
    languageId = languageIdFrom(await bridge.preferredLanguage());
  } catch {
    languageId = undefined;
  }
  return { languageId, catalogue: await loadCatalogue(http, RESOURCES, languageId, SHIPPED_LANGUAGE_FILES) };
}
