/// <reference types="vitest/config" />
import { cpSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { minify } from 'terser';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { localDirectoryService } from './dev/plugin.ts';
import { SETTINGS_CACHE } from './src/platform/offline-cache.ts';

// resources/ (catalogues, place list, pictures) ships beside index.html as plain files.
function copyResources(): Plugin {
  return {
    name: 'copy-resources',
    apply: 'build',
    writeBundle(options) {
      cpSync('resources', `${options.dir ?? 'dist'}/resources`, { recursive: true });
    },
  };
}

/** Markup without its comments and with each run of blanks as one blank. */
const compact = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '').replace(/\s+/g, ' ');

/**
 * index.html, and the markup that comes with the modules (`*.html?raw`: the screens', the staging set's
 * inline list), ship compacted: the comments and the blanks are for whoever reads the markup, not for the
 * phone, and no element of the page shows its blanks as written.
 */
function compactPage(): Plugin {
  return {
    name: 'compact-page',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?');
      if (query !== 'raw' || !file?.endsWith('.html')) return undefined;
      return `export default ${JSON.stringify(compact(readFileSync(file, 'utf8')).trim())};`;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => compact(html),
    },
  };
}

/**
 * The browser build installs as an app and starts offline on a second visit: the service worker keeps the
 * app's shell, the catalogues, the place list and the pictures of the app, and the directory's pictures
 * it has shown. Directory-service requests and the maps library always go to the network; settings.json
 * is taken from the network when it can be (a deployment edits it), from the cache when offline, which
 * holds it from the first visit on. A new build is taken at the next start.
 */
const installable = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    name: 'Directorio',
    short_name: 'Directorio',
    description: 'The local businesses of Costa Rica near you.',
    lang: 'es',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#892527',
    background_color: '#f6f5f3',
    icons: [
      { src: 'resources/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'resources/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'resources/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,png,PNG,ico,svg,properties,txt,webmanifest}'],
    globIgnores: ['**/settings.json'],
    navigateFallback: 'index.html',
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/settings.json'),
        handler: 'NetworkFirst',
        // The page fills this cache at the first visit too (src/platform/offline-cache.ts).
        options: { cacheName: SETTINGS_CACHE },
      },
      // The directory's pictures (rows, profiles, products, galleries), so a saved place's pictures show
      // offline once seen. The static street maps are left to the network: the maps service's terms do
      // not allow keeping them.
      {
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && !url.pathname.includes('/maps/api/staticmap'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  },
});

/**
 * Lazily loaded chunks are loaded by src/platform/chunk-loader.ts, not by Vite's own loader: its preloading
 * of a chunk's script imports is off in this build (`modulePreload: false`), and what is left of it would
 * weigh on start-up three times what the app's own loader does.
 */
function ownChunkLoader(): Plugin {
  const loader = fileURLToPath(new URL('./src/platform/chunk-loader.ts', import.meta.url));
  return {
    name: 'own-chunk-loader',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === '\0vite/preload-helper.js' ? loader : undefined),
  };
}

/**
 * A second pass of compression over every chunk, terser's after the bundler's own minifier: it folds what
 * the first pass leaves (the start-up chunk 13.7 → 13.5 kB compressed). The names stay as the first pass
 * made them short.
 */
function secondCompression(): Plugin {
  return {
    name: 'second-compression',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const { code } = await minify(chunk.code, { module: true, ecma: 2020, mangle: false });
        if (code !== undefined) chunk.code = code;
      }
    },
  };
}

/** The catalogues' language files, so the app asks only for one that exists. */
const languageFiles = readdirSync('resources').filter((name) =>
  /^(Messages|Screens)_.+\.properties$/.test(name),
);

/**
 * `SCREEN_SET=staging npm start` runs beside the production `npm start`: a build folder and a port of its
 * own, and a mode of its own, which Vite's guard against a second server of one project tells apart.
 * (The build is the same; the local service serves its settings with the staging set.)
 */
const staging = process.env.SCREEN_SET === 'staging';

export default defineConfig({
  base: './',
  ...(staging ? { mode: 'staging' } : {}),
  define: { __LANGUAGE_FILES__: JSON.stringify(languageFiles) },
  // No SPA fallback: a missing resource must answer 404, not index.html.
  appType: 'mpa',
  build: {
    target: 'es2020',
    // A screen's chunk brings in the chunks it shares with others as it runs, not all of them listed at
    // once beforehand: the list of every chunk's dependencies would weigh on start-up, and each chunk is
    // fetched in the background once the home grid shows (its style sheets are still loaded with it).
    modulePreload: false,
    assetsInlineLimit: 0,
    outDir: staging ? 'dist-staging' : 'dist',
  },
  preview: { host: '127.0.0.1', port: staging ? 4177 : 4173, strictPort: true },
  plugins: [
    copyResources(),
    compactPage(),
    ownChunkLoader(),
    secondCompression(),
    localDirectoryService(),
    installable,
  ],
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
