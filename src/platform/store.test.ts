import { describe, expect, it } from 'vitest';
import { createStore } from './store';

const throwing = {
  getItem() {
    throw new Error('denied');
  },
  setItem() {
    throw new Error('quota');
  },
} as unknown as Storage;

describe('persistent store', () => {
  it.each([
    [
      'storage that cannot be opened',
      () => {
        throw new Error('disabled');
      },
    ],
    ['storage that throws on use', () => throwing],
  ])('falls back to memory with %s', (_case, getStorage) => {
    const store = createStore(getStorage as () => Storage);
    store.set('tagname', 'Sodas');
    expect(store.get('tagname')).toBe('Sodas');
    expect(store.get('search')).toBeNull();
  });
});
