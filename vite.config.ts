/// <reference types="vitest/config" />
import { cpSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { localDirectoryService } from './dev/plugin.ts';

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

export default defineConfig({
  base: './',
  // No SPA fallback: a missing resource must answer 404, not index.html.
  appType: 'mpa',
  build: { target: 'es2020', modulePreload: { polyfill: false }, assetsInlineLimit: 0 },
  plugins: [copyResources(), localDirectoryService()],
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
