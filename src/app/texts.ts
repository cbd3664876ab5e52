// Every translated text of the app has its home here: the message catalogue (the Messages*.properties
// files, read at device-ready in the phone's language), the language in use, the English the code
// falls back on where a catalogue lacks a key, the texts the markup names by key, and the service's
// bilingual record fields.
import { isOk } from '../platform/http';
import type { DeviceBridge, Http } from '../platform/types';
import type { FailureWords } from '../ui/failure-line';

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
  baseName = 'Messages',
): Promise<Map<string, string>> {
  const named = languageFileName(baseName, languageId);
  const languageFile =
    named !== undefined && (shippedLanguageFiles === undefined || shippedLanguageFiles.includes(named))
      ? named
      : undefined;
  const [defaults, language] = await Promise.all([
    readFile(http, `${folder}${baseName}.properties`),
    languageFile ? readFile(http, `${folder}${languageFile}`) : Promise.resolve(undefined),
  ]);
  const catalogue = parseCatalogue(defaults ?? '');
  for (const [key, value] of parseCatalogue(language ?? '')) catalogue.set(key, value);
  return catalogue;
}

export const RESOURCES = 'resources/';

/** The language files in resources/ (of both catalogues), listed when the app is built. */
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

/**
 * The texts that only the screens after the home screen show and that the directory's own catalogue does
 * not have (the accessible names, the Saved screen, the map view…) are a catalogue of their own,
 * `Screens*.properties`, read by the same rules in the language in use, so that start-up reads only the
 * texts it can show. They join the catalogue, and go on those of their controls already on the page (a
 * screen installed before they came shows its markup's English until then). A file that cannot be read
 * leaves those texts in English.
 */
export async function addScreenTexts(
  app: TextsSlice & { readonly doc: Document },
  http: Http,
): Promise<void> {
  const added = await loadCatalogue(http, RESOURCES, app.languageId, SHIPPED_LANGUAGE_FILES, 'Screens');
  for (const [key, value] of added) app.catalogue.set(key, value);
  applyTexts(app.doc.body, (key) => added.get(key));
}

/** The language and the catalogue in use: set once at device-ready (`takeTexts`), read everywhere. */
export interface TextsSlice {
  catalogue: Map<string, string>;
  /** Unset when the phone gave no preferred language. */
  languageId?: string;
}

/** The texts as every folder sees them; only this module writes them. */
export interface TextsView {
  readonly catalogue: ReadonlyMap<string, string>;
  readonly languageId?: string;
}

export function createTexts(): TextsSlice {
  return { catalogue: new Map() };
}

/**
 * The English of the keys the code uses where no markup holds an English text to keep: a catalogue that
 * lacks one of them leaves its control this name, as the markup's English stays for the bound texts. Here
 * are those of the start-up code (the failure line's, which the home grid may show offline); a module
 * loaded later adds its own as it loads (`addEnglishFallbacks`), so they do not weigh on start-up.
 */
const ENGLISH_FALLBACKS = new Map<string, string>([
  ['msg_no_connection', 'No connection'],
  ['msg_no_answer', 'The directory did not answer'],
  ['msg_retry', 'Retry'],
]);

/** A module's own English fallbacks, added when it loads, before any of its texts is looked up. */
export function addEnglishFallbacks(entries: readonly (readonly [string, string])[]): void {
  for (const [key, english] of entries) ENGLISH_FALLBACKS.set(key, english);
}

/** A catalogue text by key; for a key the catalogue lacks, its English fallback or else empty. */
export function text(app: TextsView, key: string): string {
  return app.catalogue.get(key) ?? ENGLISH_FALLBACKS.get(key) ?? '';
}

/** The texts of a screen's failure line (ui/failure-line.ts). */
export function failureWords(app: TextsView): FailureWords {
  return {
    offline: text(app, 'msg_no_connection'),
    unanswered: text(app, 'msg_no_answer'),
    retry: text(app, 'msg_retry'),
  };
}

/**
 * A record's text in the language in use: its Spanish twin when the language is "es" and the twin is not
 * empty, the default text in every other case (no language included).
 */
export function inLanguage(languageId: string | undefined, defaultText: string, spanishText: string): string {
  return languageId === 'es' && spanishText !== '' ? spanishText : defaultText;
}

// Static control texts come from the message catalogue by key, named on the elements themselves:
// `data-text="msg_back"` sets the text, `data-placeholder="search1"` the placeholder and
// `data-label="a11y_clear"` the accessible name (aria-label). One pass binds a whole page or a freshly
// cloned row. A key the catalogue lacks leaves what the markup holds: its English text.

const BOUND = '[data-text], [data-placeholder], [data-label]';

export function applyTexts(root: ParentNode, text: (key: string) => string | undefined): void {
  for (const el of root.querySelectorAll<HTMLElement>(BOUND)) {
    const { text: textKey, placeholder, label } = el.dataset;
    const content = textKey === undefined ? undefined : text(textKey);
    if (content !== undefined) el.textContent = content;
    const hint = placeholder === undefined ? undefined : text(placeholder);
    if (hint !== undefined) el.setAttribute('placeholder', hint);
    const name = label === undefined ? undefined : text(label);
    if (name !== undefined) el.setAttribute('aria-label', name);
  }
}

/**
 * Class of the page while the catalogue's texts are not on its controls yet: the markup's English is laid
 * out but not painted (see the style sheet), so a Spanish phone never flashes English labels and nothing
 * moves when the texts come. The page starts with it.
 */
export const TEXTS_PENDING = 'texts-pending';

/** Paints the controls' texts: the catalogue's once applied, or the markup's English after the wait. */
export function showTexts(doc: Document): void {
  doc.documentElement.classList.remove(TEXTS_PENDING);
}

/**
 * The language and catalogue loaded at device-ready become the app's: the page speaks the language of the
 * texts it shows (Spanish, or the default English), and its controls take their texts and are painted.
 */
export function takeTexts(
  app: { catalogue: ReadonlyMap<string, string>; languageId?: string; readonly doc: Document },
  loaded: LoadedTexts,
): void {
  app.languageId = loaded.languageId;
  app.catalogue = loaded.catalogue;
  app.doc.documentElement.lang = app.languageId === 'es' ? 'es' : 'en';
  applyTexts(app.doc.body, (key) => app.catalogue.get(key));
  showTexts(app.doc);
}
