/**
 * How the build loads a lazily loaded chunk, in place of the bundler's own loader (vite.config.ts puts
 * it there): the chunk's style sheets are in the page before its code runs, so a screen never shows
 * unstyled; each sheet is asked for once; a sheet that cannot be loaded fails the import, so the caller's
 * handling of a chunk that cannot be fetched applies, and the next import asks for the sheet again.
 *
 * The bundler's loader also preloads a chunk's script imports, which this build does not list (no module
 * preload), and carries a nonce the page's policy does not use: start-up need not carry either.
 */
const sheets = new Map<string, Promise<unknown>>();

/** Runs `load` once the style sheets in `deps` (addresses relative to `importerUrl`) have loaded. */
export function __vitePreload<T>(
  load: () => Promise<T>,
  deps: readonly string[] | undefined,
  importerUrl: string,
): Promise<T> {
  return Promise.all((deps ?? []).map((dep) => styleSheet(new URL(dep, importerUrl).href))).then(load);
}

function styleSheet(href: string): Promise<unknown> {
  const asked = sheets.get(href);
  if (asked) return asked;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  const loaded = new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      sheets.delete(href);
      link.remove();
      reject(new Error(`The style sheet ${href} could not be loaded.`));
    };
  });
  sheets.set(href, loaded);
  document.head.append(link);
  return loaded;
}
