/*
 * Runs the saved and recently viewed functions against the real device records code, over an
 * in-memory IndexedDB. A test makes an app with its own database and a predictable clock, acts
 * through the place-book functions, and reads the outcome back through them. Where the point is
 * what lies in the store itself, the entries are written or read directly instead. Together the
 * cases pin down order, limits, what happens to entries that do not validate, and how failures of
 * the store are reported.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDeviceRecords, DATABASE_NAME, DATABASE_VERSION } from '../platform/device-records';
import type { RecordCollection } from '../platform/types';
import type { provider_Data } from '../service/records';
import { keptRecord } from './kept-record';
import {
  clearRecent,
  isSaved,
  listKept,
  noteViewed,
  RECENT_LIMIT,
  removePlace,
  restorePlace,
  SAVED_LIMIT,
  savePlace,
} from './place-book';
import { createSavedSlice, type SavedApp } from './slice';

/**
 * Every text field is filled because a record lacking one of them is rejected when it is read
 * back. ID is 1 for all of them: entries are told apart by prov_id alone, which is also their key
 * in the store.
 */
function provider(id: string, name = `Provider ${id}`): provider_Data {
  return {
    ID: 1,
    prov_id: id,
    prov_share_url: '',
    prov_zpa_desc: '',
    prov_name: name,
    prov_lat_long: '9.93,-84.08',
    distance: '1.2',
    prov_photo_original: '',
    prov_photo_thumb: '',
    prov_photo_url_180: '',
    prov_location: 'San José',
    prov_zpa_zec_id: '',
    prov_bussname: '',
    prov_bussphone: '2222-0000',
    prov_is_menu_show: '1',
    prov_is_productservices_show: '0',
    prov_zpa_desc_in_spanish: '',
  };
}

/** A run's saved places over its own device database, with a clock that moves 1 ms at each reading. */
function book(factory?: () => IDBFactory | undefined) {
  // A new factory for each call keeps one test's entries out of the next. It is returned so that a
  // test can open the same database behind the app's back; a test that passes its own factory
  // function works with that one instead.
  const made = new IDBFactory();
  // The first reading gives 1000 and each later one 1 more, so no two saves or views tie and the
  // newest-first order is certain.
  let clock = 1000;
  const app = {
    platform: {
      records: async () => createDeviceRecords(factory ?? (() => made)),
      log: { debug() {}, diagnostic() {} },
    },
    saved: { ...createSavedSlice().saved, now: () => clock++ },
  } as unknown as SavedApp;
  return { app, factory: made };
}

/** Writes entries straight into the database, as another version of the app (or damage) left them. */
async function writeRaw(factory: IDBFactory, collection: RecordCollection, entries: [string, unknown][]) {
  // This read makes the app's own code create the database and its object stores first. Opening a
  // missing database by name alone would create it empty, and the transaction below would then
  // find no store.
  await createDeviceRecords(() => factory).entries(collection);
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(DATABASE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const tx = db.transaction(collection, 'readwrite');
  for (const [key, value] of entries) tx.objectStore(collection).put(value, key);
  // A put is only queued when it is called, so the helper waits for the whole transaction to
  // complete before a test reads the entries.
  await new Promise((resolve) => {
    tx.oncomplete = resolve;
  });
  db.close();
}

/**
 * A failed listing gives its failure word instead of names, so a failing comparison shows the
 * reason.
 */
const names = (list: Awaited<ReturnType<typeof listKept>>) =>
  list.ok ? list.value.providers.map((kept) => kept.provider.prov_name) : list.failure;

// The test of a full disk replaces put on a prototype that all object stores share; left in place,
// it would break the writes of later tests.
afterEach(() => vi.restoreAllMocks());

describe('saved places', () => {
  it('lists them newest first; a place saved again becomes the newest, once', async () => {
    const { app } = book();
    for (const id of ['a', 'b', 'c']) expect(await savePlace(app, provider(id))).toEqual({ ok: true });
    // The saves of a, b and c took the times 1000, 1001 and 1002, and this one takes 1003 under
    // the key a already has. Sorted by time, that gives a, c, b with a single entry for a.
    await savePlace(app, provider('a', 'Provider a, saved again'));
    expect(names(await listKept(app, 'saved'))).toEqual([
      'Provider a, saved again',
      'Provider c',
      'Provider b',
    ]);
    expect(await isSaved(app, provider('b'))).toEqual({ ok: true, value: true });
    await removePlace(app, provider('b'));
    expect(await isSaved(app, provider('b'))).toEqual({ ok: true, value: false });
  });

  it('keeps the record as the service sent it, and only its fields', async () => {
    const { app } = book();
    // The escaped text must come back unchanged, neither decoded nor cleaned. The extra field is
    // dropped on reading, where the record is rebuilt from the known fields.
    const sent = { ...provider('x'), prov_zpa_desc: '&lt;b&gt;Fresh&lt;/b&gt; fish', extra: 'not kept' };
    await savePlace(app, sent);
    const list = await listKept(app, 'saved');
    const { extra: _, ...fields } = sent;
    expect(list.ok && list.value.providers[0]?.provider).toEqual(fields);
  });

  it('Undo puts a removed place back in its place, with the time it was first saved', async () => {
    const { app } = book();
    for (const id of ['a', 'b', 'c']) await savePlace(app, provider(id));
    const before = await listKept(app, 'saved');
    // The list is c, b, a, so index 1 is b, a place with a neighbour on either side: coming back
    // first or last would show.
    const removed = before.ok ? before.value.providers[1] : undefined;
    if (!removed) throw new Error('no place b');
    await removePlace(app, removed.provider);
    expect(names(await listKept(app, 'saved'))).toEqual(['Provider c', 'Provider a']);
    expect(await restorePlace(app, removed)).toEqual({ ok: true });
    // The whole list is compared, times included: b must return with its 1001, not with a new
    // reading of the clock.
    expect(await listKept(app, 'saved')).toEqual(before);
  });

  it(`takes ${SAVED_LIMIT} places and refuses the next one, dropping none; a place saved already is saved again`, async () => {
    const { app, factory } = book();
    // The store is filled to the limit directly, with times from 0 up, all older than the clock's
    // 1000.
    await writeRaw(
      factory,
      'saved',
      Array.from({ length: SAVED_LIMIT }, (_, i) => [`p${i}`, keptRecord(provider(`p${i}`), i)]),
    );
    expect(await savePlace(app, provider('one-more'))).toEqual({ ok: false, failure: 'limit' });
    const list = await listKept(app, 'saved');
    expect(list.ok && list.value.providers.length).toBe(SAVED_LIMIT);
    expect(await isSaved(app, provider('one-more'))).toEqual({ ok: true, value: false });

    // p0 has an entry already, so this put replaces it and the count stays at the limit.
    expect(await savePlace(app, provider('p0', 'First, saved again'))).toEqual({ ok: true });
    expect(names(await listKept(app, 'saved'))).toContain('First, saved again');
    await removePlace(app, provider('p1'));
    expect(await savePlace(app, provider('one-more'))).toEqual({ ok: true });
  });
});

describe('records that do not validate', () => {
  // Each row is a description, a key and a value. Where the value holds a provider, its prov_id
  // equals the key except in the last row, so the defect named is the only reason for rejection.
  const damaged: [string, string, unknown][] = [
    ['a later version of the record', 'v2', { v: 2, at: 5, provider: provider('v2') }],
    ['no version', 'nov', { at: 5, provider: provider('nov') }],
    ['not a record', 'text', 'Soda Tapia'],
    ['a field that is not text', 'num', { v: 1, at: 5, provider: { ...provider('num'), prov_name: 7 } }],
    ['a missing field', 'miss', { v: 1, at: 5, provider: { ...provider('miss'), prov_location: undefined } }],
    ['no time', 'time', { v: 1, at: 'today', provider: provider('time') }],
    ['under another provider’s key', 'other', { v: 1, at: 5, provider: provider('someone-else') }],
  ];

  it('are left out of the lists and left in the store, through saves, removals and a clearing', async () => {
    const { app, factory } = book();
    const entries = damaged.map(([, key, value]): [string, unknown] => [key, value]);
    await writeRaw(factory, 'saved', entries);
    await writeRaw(factory, 'recent', entries);
    await savePlace(app, provider('good'));
    await noteViewed(app, provider('good'));
    for (const collection of ['saved', 'recent'] as const) {
      const list = await listKept(app, collection);
      expect(names(list)).toEqual(['Provider good']);
      expect(list.ok && list.value.leftOut).toBe(damaged.length);
    }
    await removePlace(app, provider('good'));
    await clearRecent(app);

    // Reads the raw entries, which the app's lists would leave out. The keys are sorted on both
    // sides because the store returns them in its own order.
    const store = createDeviceRecords(() => factory);
    for (const collection of ['saved', 'recent'] as const) {
      const left = await store.entries(collection);
      expect(left.map((e) => e.key).sort()).toEqual(entries.map(([key]) => key).sort());
      expect(left.find((e) => e.key === 'text')?.value).toBe('Soda Tapia');
    }
  });
});

describe('a store that cannot be used', () => {
  it.each([
    ['no IndexedDB at all', () => undefined],
    [
      'storage turned off (the browser refuses to open it)',
      () => {
        const factory = new IDBFactory();
        factory.open = () => {
          throw new DOMException('storage is off', 'SecurityError');
        };
        return factory;
      },
    ],
  ])('%s: it says it is blocked, and tries again at the next use', async (_case, refusing) => {
    // The factory function looks at this flag at each call, so the same app meets a refusing store
    // first and a working one later. The saves after the switch succeed only if the earlier
    // failure was not remembered.
    let allowed = false;
    const working = new IDBFactory();
    const { app } = book(() => (allowed ? working : refusing()));
    expect(await listKept(app, 'saved')).toEqual({ ok: false, failure: 'blocked' });
    expect(await savePlace(app, provider('a'))).toEqual({ ok: false, failure: 'blocked' });
    allowed = true;
    expect(await savePlace(app, provider('a'))).toEqual({ ok: true });
    expect(names(await listKept(app, 'saved'))).toEqual(['Provider a']);
  });

  it('made by a later version of the app: unreadable, and nothing in it is changed', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve) => {
      // IndexedDB refuses to open a database at a lower version than it has, which is what the app
      // meets here.
      const request = factory.open(DATABASE_NAME, DATABASE_VERSION + 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('saved').put(keptRecord(provider('kept'), 1), 'kept');
      };
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
    });
    const { app } = book(() => factory);
    expect(await listKept(app, 'saved')).toEqual({ ok: false, failure: 'unreadable' });
    expect(await savePlace(app, provider('new'))).toEqual({ ok: false, failure: 'unreadable' });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      // Opened without a version, the database is taken at the one it has, so the check can read
      // what the app could not.
      const request = factory.open(DATABASE_NAME);
      request.onsuccess = () => {
        const get = request.result.transaction('saved').objectStore('saved').getAllKeys();
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(keys).toEqual(['kept']);
  });

  it('full: the save is refused as such, and every place saved before is there', async () => {
    const { app, factory } = book();
    await savePlace(app, provider('a'));
    // The app's own object store is out of reach, so put is replaced on the prototype it shares
    // with this one. Place a is saved before that, and reading does not use put.
    const store = Object.getPrototypeOf(
      (
        await new Promise<IDBDatabase>((resolve) => {
          const request = factory.open(DATABASE_NAME);
          request.onsuccess = () => resolve(request.result);
        })
      )
        .transaction('saved')
        .objectStore('saved'),
    ) as IDBObjectStore;
    vi.spyOn(store, 'put').mockImplementation(() => {
      throw new DOMException('the disk is full', 'QuotaExceededError');
    });
    expect(await savePlace(app, provider('b'))).toEqual({ ok: false, failure: 'full' });
    expect(names(await listKept(app, 'saved'))).toEqual(['Provider a']);
  });
});

describe('recently viewed', () => {
  it(`keeps the newest ${RECENT_LIMIT}, each once, and is cleared`, async () => {
    const { app } = book();
    // The loop runs one past the limit, so r0, the oldest, drops out. Viewing r5 again replaces
    // its entry, which moves it to the front under the new name and pushes nobody else out.
    for (let i = 0; i <= RECENT_LIMIT; i++) await noteViewed(app, provider(`r${i}`));
    await noteViewed(app, provider('r5', 'Seen again'));
    const list = await listKept(app, 'recent');
    const shown = names(list);
    expect(shown).toHaveLength(RECENT_LIMIT);
    expect(shown[0]).toBe('Seen again');
    expect(shown).not.toContain('Provider r0');
    expect(shown).not.toContain('Provider r5');
    expect(await clearRecent(app)).toEqual({ ok: true });
    expect(names(await listKept(app, 'recent'))).toEqual([]);
  });
});
