/**
 * A record's text in the language in use: its Spanish twin when the language is "es" and the twin is not
 * empty, the default text in every other case (no language included).
 */
export function inLanguage(languageId: string | undefined, defaultText: string, spanishText: string): string {
  return languageId === 'es' && spanishText !== '' ? spanishText : defaultText;
}
