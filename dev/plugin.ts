import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { localServiceMiddleware } from './middleware.ts';
import { SAMPLE_DIRECTORY, STAGING_DIRECTORY } from './sample-directory.ts';
import { loadServiceSettings } from './service-settings.ts';

/**
 * Serves the local stand-ins for the directory service and the maps service on the app's own origin,
 * under both `vite` and `vite preview`. Only for development and tests: nothing here goes into the build.
 * `SCREEN_SET=staging npm start` serves the app's settings with the staging screen set.
 */
export function localDirectoryService(): Plugin {
  let config: ResolvedConfig | undefined;
  const root = () => config?.root ?? process.cwd();
  const screenSet = process.env.SCREEN_SET;
  const middleware = () =>
    localServiceMiddleware({
      directory: SAMPLE_DIRECTORY,
      stagingDirectory: STAGING_DIRECTORY,
      settings: loadServiceSettings(),
      placesFile: path.join(root(), 'resources', 'places.txt'),
      screenSet: screenSet
        ? { name: screenSet, settingsFile: path.join(root(), 'public', 'settings.json') }
        : undefined,
    });
  return {
    name: 'local-directory-service',
    // The local service answers CORS itself, for the app's origins (cors.ts). Vite's own CORS middleware
    // runs ahead of every plugin's and would answer the service's preflights first, for other origins;
    // without it nothing else is served cross-origin at all.
    config: () => ({ server: { cors: false }, preview: { cors: false } }),
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(middleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware());
    },
  };
}
