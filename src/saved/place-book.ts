import type { DeviceRecords, RecordCollection, RecordsFailure } from '../platform/types';
import type { provider_Data } from '../service/records';
import { type KeptProvider, keptKey, keptRecord, readKept } from './kept-record';
import type { SavedApp } from './slice';

// The saved places and the recently viewed providers. Saved places are the person's own: none is ever
// dropped to make room (a save past the limit is refused), and a failure to read or write leaves every
// one of them in the store. The recently viewed are a short history that keeps its newest.

/** The most places that can be saved. */
export const SAVED_LIMIT = 500;
/** How many recently viewed providers are kept. */
export const RECENT_LIMIT = 20;

/** Why a step was not done: the store's failure, or the saved places are at their limit. */
export type BookFailure = RecordsFailure | 'limit';

export type BookResult<T> = { ok: true; value: T } | { ok: false; failure: BookFailure };

export interface KeptList {
  /** Newest first. */
  providers: KeptProvider[];
  /** Entries in the store that do not validate: kept, but not listed. */
  leftOut: number;
}

function records(app: SavedApp): Promise<DeviceRecords> {
  const asked = app.saved.records ?? app.platform.records();
  app.saved.records = asked;
  asked.catch(() => {
    if (app.saved.records === asked) app.saved.records = undefined;
  });
  return asked;
}

/** Runs one step against the device's records; a failure comes back as the result, never thrown. */
async function step<T>(app: SavedApp, work: (store: DeviceRecords) => Promise<T>): Promise<BookResult<T>> {
  try {
    return { ok: true, value: await work(await records(app)) };
  } catch (error) {
    const failure = (error as { failure?: RecordsFailure } | null)?.failure ?? 'unreadable';
    app.platform.log.diagnostic('device records', failure, error);
    return { ok: false, failure };
  }
}

async function listOf(store: DeviceRecords, collection: RecordCollection): Promise<KeptList> {
  const entries = await store.entries(collection);
  const providers: KeptProvider[] = [];
  for (const { key, value } of entries) {
    const kept = readKept(key, value);
    if (kept) providers.push(kept);
  }
  providers.sort((a, b) => b.at - a.at || a.key.localeCompare(b.key));
  return { providers, leftOut: entries.length - providers.length };
}

/** The saved places or the recently viewed, newest first. */
export function listKept(app: SavedApp, collection: RecordCollection): Promise<BookResult<KeptList>> {
  return step(app, (store) => listOf(store, collection));
}

/** Whether the provider is among the saved places (false for one that cannot be kept). */
export function isSaved(app: SavedApp, provider: provider_Data): Promise<BookResult<boolean>> {
  const key = keptKey(provider);
  return step(
    app,
    async (store) => key !== undefined && readKept(key, await store.get('saved', key)) !== undefined,
  );
}

/**
 * Saves the provider's record as it is now, as the newest saved place. Past the limit it is refused; a
 * place saved already is saved again as the newest.
 */
export async function savePlace(app: SavedApp, provider: provider_Data): Promise<BookResult<void>> {
  const key = keptKey(provider);
  if (key === undefined) return { ok: false, failure: 'unreadable' };
  const done = await step(app, (store) =>
    store.put('saved', key, keptRecord(provider, app.saved.now()), SAVED_LIMIT),
  );
  if (!done.ok) return done;
  return done.value ? { ok: true, value: undefined } : { ok: false, failure: 'limit' };
}

/** Puts a removed place back as it was, with the time it was first saved (the Undo of a removal). */
export async function restorePlace(app: SavedApp, kept: KeptProvider): Promise<BookResult<void>> {
  const done = await step(app, (store) =>
    store.put('saved', kept.key, keptRecord(kept.provider, kept.at), SAVED_LIMIT),
  );
  if (!done.ok) return done;
  return done.value ? { ok: true, value: undefined } : { ok: false, failure: 'limit' };
}

export function removePlace(app: SavedApp, provider: provider_Data): Promise<BookResult<void>> {
  const key = keptKey(provider);
  return step(app, (store) => store.delete('saved', key === undefined ? [] : [key]));
}

/**
 * The provider goes first among the recently viewed; beyond the newest RECENT_LIMIT, the older ones go.
 * Entries that do not validate are neither counted nor removed.
 */
export function noteViewed(app: SavedApp, provider: provider_Data): Promise<BookResult<void>> {
  const key = keptKey(provider);
  if (key === undefined) return Promise.resolve({ ok: true, value: undefined });
  return step(app, async (store) => {
    await store.put('recent', key, keptRecord(provider, app.saved.now()));
    const { providers } = await listOf(store, 'recent');
    const older = providers.slice(RECENT_LIMIT).map((kept) => kept.key);
    if (older.length > 0) await store.delete('recent', older);
  });
}

/** Empties the recently viewed list (of the entries it lists). */
export function clearRecent(app: SavedApp): Promise<BookResult<void>> {
  return step(app, async (store) => {
    const { providers } = await listOf(store, 'recent');
    await store.delete(
      'recent',
      providers.map((kept) => kept.key),
    );
  });
}
