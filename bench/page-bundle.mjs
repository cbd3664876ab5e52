// Bundles one of the app's modules into a classic script that defines a global, so a benchmark can load
// it into a bare page with page.addScriptTag: the app's own bundle keeps its modules to itself. Built with
// the same target and minifier as the app, so the page runs the code the phone would.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The module at `path` (relative to the project) as script text that sets `globalThis[globalName]`. */
export async function bundleForPage(path, globalName) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outputs = await build({
    root,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: path, formats: ['iife'], name: globalName, fileName: 'page-bundle' },
    },
  });
  const [first] = Array.isArray(outputs) ? outputs : [outputs];
  return first.output[0].code;
}
