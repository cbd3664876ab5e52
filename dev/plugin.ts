import type { Plugin } from 'vite';

export function localDirectoryService(): Plugin {
  return { name: 'local-directory-service' };
}
