/** The names of the catalogue's language files in resources/ ("Messages_es.properties", "Screens_es.properties", …), set at build. */
declare const __LANGUAGE_FILES__: readonly string[];
