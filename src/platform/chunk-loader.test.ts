// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { __vitePreload } from './chunk-loader';

const BASE = 'https://app.example/assets/index.js';
const sheetLinks = (name: string) =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].filter((link) =>
    link.href.endsWith(name),
  );

describe('loading a chunk with its style sheets', () => {
  it('runs the chunk only once its sheets have loaded, and asks for each sheet once', async () => {
    const chunk = vi.fn(async () => 'module');
    const first = __vitePreload(chunk, ['./screens.css', './results.css'], BASE);
    const second = __vitePreload(chunk, ['./screens.css'], BASE);
    // Gives promise callbacks already queued a turn, so a chunk that did not wait for its sheets
    // could show up here.
    await Promise.resolve();
    expect(chunk).not.toHaveBeenCalled();
    expect(sheetLinks('/assets/screens.css')).toHaveLength(1);

    // One load event on screens.css serves both imports, since they share its promise; the first
    // also waits for results.css.
    for (const link of [...sheetLinks('/assets/screens.css'), ...sheetLinks('/assets/results.css')])
      link.dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe('module');
    await expect(second).resolves.toBe('module');
    // Only the sheets are shared: each import runs its own load function.
    expect(chunk).toHaveBeenCalledTimes(2);
  });

  it('fails the import when a sheet does not load, and asks for it again at the next import', async () => {
    const chunk = vi.fn(async () => 'module');
    // A sheet name not used above, because the loader's map of requested sheets outlives a single
    // test.
    const failed = __vitePreload(chunk, ['./gallery.css'], BASE);
    // The link is appended synchronously during the call, so it can be found without waiting.
    sheetLinks('/assets/gallery.css')[0]?.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow(/gallery\.css/);
    expect(chunk).not.toHaveBeenCalled();
    expect(sheetLinks('/assets/gallery.css')).toHaveLength(0);

    const retried = __vitePreload(chunk, ['./gallery.css'], BASE);
    // A failed sheet's map entry is deleted; had it stayed, this import would get the old
    // rejection and add no link.
    expect(sheetLinks('/assets/gallery.css')).toHaveLength(1);
    sheetLinks('/assets/gallery.css')[0]?.dispatchEvent(new Event('load'));
    await expect(retried).resolves.toBe('module');
  });

  it('runs a chunk without sheets at once', async () => {
    await expect(__vitePreload(async () => 'plain', [], BASE)).resolves.toBe('plain');
    await expect(__vitePreload(async () => 'plain', undefined, BASE)).resolves.toBe('plain');
  });
});
