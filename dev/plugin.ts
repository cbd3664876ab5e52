import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { localServiceMiddleware } from './middleware.ts';
import { SAMPLE_DIRECTORY } from './sample-directory.ts';
import { loadServiceSettings } from './service-settings.ts';

/**
 * Serves the local stand-ins for the directory service and the maps service on the app's own origin,
 * under both `vite` and `vite preview`. Only for development and tests: nothing here goes into the build.
 */
export function localDirectoryService(): Plugin {
  let config: ResolvedConfig | undefined;
  const middleware = () =>
    localServiceMiddleware({
      directory: SAMPLE_DIRECTORY,
      settings: loadServiceSettings(),
      placesFile: path.join(config?.root ?? process.cwd(), 'resources', 'places.txt'),
    });
  return {
    name: 'local-directory-service',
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
