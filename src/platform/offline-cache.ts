// settings.json in the service worker's cache. The worker answers it network first (a deployment edits
// the file) and keeps each answer it passes on; but a first visit reads the file before the worker is
// there, and a start without a connection after it would find no settings. So the page puts what it
// read into the same cache itself.

/** The cache the worker keeps settings.json in (vite.config.ts gives the worker this name). */
export const SETTINGS_CACHE = 'settings';

/** Keeps the settings file's text as the worker would have; a browser without a cache keeps nothing. */
export async function keepSettingsOffline(
  caches: CacheStorage | undefined,
  url: string,
  text: string,
): Promise<void> {
  if (!caches) return;
  const cache = await caches.open(SETTINGS_CACHE);
  await cache.put(url, new Response(text, { headers: { 'Content-Type': 'application/json' } }));
}
