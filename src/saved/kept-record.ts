import { PROVIDER_FIELDS } from '../service/provider-records';
import type { provider_Data } from '../service/records';

// A provider kept on the device (saved, or viewed lately) is stored as a versioned record: the provider's
// record as the service sent it, and when it was kept. A record is checked whenever it is read: one that
// does not validate (damaged, or written by a later version of the app) is left out of the lists and left
// in the store, so nothing a person kept is ever lost by reading it.

export const RECORD_VERSION = 1;

/** A record as version 1 stores it. */
export interface StoredRecordV1 {
  v: 1;
  /** When it was saved or viewed, in milliseconds since 1970. */
  at: number;
  provider: provider_Data;
}

/** A provider kept on the device, as the lists show it. */
export interface KeptProvider {
  /** Its key in the store: the provider's id in the directory. */
  key: string;
  at: number;
  provider: provider_Data;
}

/** Fields no reader fills: absent, or text. */
const OPTIONAL_FIELDS = ['prov_zpa_phone', 'prov_zpa_tags', 'prov_zpa_skills'] as const;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The provider's record, taken field by field (nothing else it may carry), or undefined. */
function readProviderRecord(value: unknown): provider_Data | undefined {
  if (!isObject(value)) return undefined;
  if (typeof value.ID !== 'number' || !Number.isFinite(value.ID)) return undefined;
  const provider: Record<string, unknown> = { ID: value.ID };
  for (const field of PROVIDER_FIELDS) {
    if (typeof value[field] !== 'string') return undefined;
    provider[field] = value[field];
  }
  for (const field of OPTIONAL_FIELDS) {
    if (value[field] === undefined) continue;
    if (typeof value[field] !== 'string') return undefined;
    provider[field] = value[field];
  }
  if (provider.prov_id === '') return undefined;
  return provider as unknown as provider_Data;
}

/** Readers by record version; a version without one is a later app's, which this one cannot read. */
const READERS: Record<number, (value: Record<string, unknown>) => Omit<KeptProvider, 'key'> | undefined> = {
  1: (value) => {
    const provider = readProviderRecord(value.provider);
    if (!provider || typeof value.at !== 'number' || !Number.isFinite(value.at)) return undefined;
    return { at: value.at, provider };
  },
};

/** A stored entry read as a kept provider, or undefined when it does not validate under its key. */
export function readKept(key: string, value: unknown): KeptProvider | undefined {
  if (!isObject(value) || typeof value.v !== 'number') return undefined;
  const read = READERS[value.v]?.(value);
  if (!read || read.provider.prov_id !== key) return undefined;
  return { key, ...read };
}

/** The record to store for a provider kept at `at`. */
export function keptRecord(provider: provider_Data, at: number): StoredRecordV1 {
  return { v: RECORD_VERSION, at, provider: { ...provider } };
}

/** The key a provider is kept under; none for a record without an id in the directory. */
export function keptKey(provider: provider_Data): string | undefined {
  return provider.prov_id === '' ? undefined : provider.prov_id;
}
