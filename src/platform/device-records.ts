import { type IDBPDatabase, wrap } from 'idb';
import type { DeviceRecords, RecordCollection, RecordsFailure } from './types';

// The device's records in IndexedDB, through idb (promises over IndexedDB's requests and transactions).
// One database, versioned: each step of UPGRADES makes the next version's shape out of the one before,
// so a phone that skipped versions goes through each. A database that a later version of the app made
// is never opened over (it is not ours to change): it reads as unreadable, and nothing is deleted.

export const DATABASE_NAME = 'directorio';

/** Step n makes version n + 1 out of version n (version 0: no database yet). */
const UPGRADES: ((db: IDBDatabase) => void)[] = [
  (db) => {
    db.createObjectStore('saved');
    db.createObjectStore('recent');
  },
];

export const DATABASE_VERSION = UPGRADES.length;

/** A refusal of the device's records, with why. */
export class RecordsError extends Error {
  constructor(
    readonly failure: RecordsFailure,
    options?: { cause?: unknown },
  ) {
    super(`device records ${failure}`, options);
  }
}

function failureOf(error: unknown, opening: boolean): RecordsFailure {
  if (error instanceof RecordsError) return error.failure;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return 'full';
  // Storage turned off by the user or the browser (a private window, blocked site data).
  if (opening && (name === 'SecurityError' || name === 'InvalidStateError')) return 'blocked';
  return 'unreadable';
}

/** Opens the database at this version, making its shape when it is older; rejects with a RecordsError. */
function openDatabase(factory: () => IDBFactory | undefined): Promise<IDBPDatabase> {
  let request: IDBOpenDBRequest;
  try {
    const idb = factory();
    if (!idb) throw new RecordsError('blocked');
    request = idb.open(DATABASE_NAME, DATABASE_VERSION);
  } catch (error) {
    return Promise.reject(new RecordsError(failureOf(error, true), { cause: error }));
  }
  return new Promise((resolve, reject) => {
    let refused = false;
    request.onupgradeneeded = (event) => {
      for (let step = event.oldVersion; step < DATABASE_VERSION; step += 1) UPGRADES[step]?.(request.result);
    };
    // Another window of the app holds an older version open: ours waits for it, and the caller is told.
    request.onblocked = () => {
      refused = true;
      reject(new RecordsError('blocked'));
    };
    wrap(request).then(
      (db) => {
        // Opened after all, for nobody: the next use opens it again.
        if (refused) db?.close();
        else if (db) resolve(db);
        else reject(new RecordsError('unreadable'));
      },
      (error: unknown) => reject(new RecordsError(failureOf(error, true), { cause: error })),
    );
  });
}

/**
 * The device's records over IndexedDB (`factory` gives the browser's, or undefined where there is none).
 * The database is opened at the first call and kept open; it is opened again after a failed opening, and
 * after it was closed under the app (a later version of the app wants it, or the browser cleared it).
 */
export function createDeviceRecords(factory: () => IDBFactory | undefined): DeviceRecords {
  let database: Promise<IDBPDatabase> | undefined;

  const connection = (): Promise<IDBPDatabase> => {
    if (database) return database;
    const opening = openDatabase(factory).then((db) => {
      const drop = () => {
        if (database === opening) database = undefined;
      };
      // A later version of the app, in another window, may only upgrade once every window lets go.
      db.addEventListener('versionchange', () => {
        db.close();
        drop();
      });
      db.addEventListener('close', drop);
      return db;
    });
    database = opening;
    opening.catch(() => {
      if (database === opening) database = undefined;
    });
    return opening;
  };

  /** Runs one transaction's work; any failure becomes a RecordsError. */
  const run = async <T>(work: (db: IDBPDatabase) => Promise<T>): Promise<T> => {
    const db = await connection();
    try {
      return await work(db);
    } catch (error) {
      throw new RecordsError(failureOf(error, false), { cause: error });
    }
  };

  return {
    entries: (collection: RecordCollection) =>
      run(async (db) => {
        const tx = db.transaction(collection, 'readonly');
        const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
        return keys.map((key, i) => ({ key: String(key), value: values[i] }));
      }),
    get: (collection, key) => run((db) => db.get(collection, key)),
    put: (collection, key, value, limit) =>
      run(async (db) => {
        const tx = db.transaction(collection, 'readwrite');
        const write = async () => {
          if (limit !== undefined) {
            const [count, held] = await Promise.all([tx.store.count(), tx.store.getKey(key)]);
            if (held === undefined && count >= limit) return false;
          }
          await tx.store.put(value, key);
          return true;
        };
        // A full disk shows when the transaction commits, not at the write: both are waited for.
        const [written] = await Promise.all([write(), tx.done]);
        return written;
      }),
    delete: (collection, keys) =>
      run(async (db) => {
        const tx = db.transaction(collection, 'readwrite');
        await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
      }),
  };
}
