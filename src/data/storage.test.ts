import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEYS, SECURE_KEYS } from './keys';
import { NotFoundError, Storage, type StorageBackend } from './storage';

function memoryBackend(): StorageBackend & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  };
}

beforeEach(() => AsyncStorage.clear());

describe('Storage', () => {
  it('answers a load from the cache before the write reaches the device', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: StorageBackend = {
      getItem: (k) => AsyncStorage.getItem(k),
      setItem: async (k, v) => {
        await gate;
        await AsyncStorage.setItem(k, v);
      },
      removeItem: (k) => AsyncStorage.removeItem(k),
    };
    const store = new Storage({ backend: slow });
    void store.save({ key: KEYS.selectedCity, data: { key: 'js', name: '江苏' } });
    await expect(store.load({ key: KEYS.selectedCity })).resolves.toEqual({ key: 'js', name: '江苏' });
    expect(await AsyncStorage.getItem('tolvane:selectedCity')).toBeNull();
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('tolvane:selectedCity')).not.toBeNull();
  });

  it.each([
    { name: 'a number stays a number', data: 5 },
    { name: 'a text stays a text', data: '5' },
    { name: 'true stays true', data: true },
    { name: 'a record keeps its shape', data: { areas: [{ title: '华北', children: [] }], v: [1, '2', null] } },
  ])('$name across a new instance on the same storage', async ({ data }) => {
    const first = new Storage();
    await first.save({ key: KEYS.configVersion, data });
    const second = new Storage();
    const loaded = await second.load({ key: KEYS.configVersion });
    expect(loaded).toStrictEqual(data);
  });

  it('rejects a missing key with NotFoundError, also after a remove', async () => {
    const store = new Storage();
    await expect(store.load({ key: 'nothing' })).rejects.toMatchObject({ name: 'NotFoundError' });
    await store.save({ key: 'x', data: 1 });
    void store.remove({ key: 'x' });
    await expect(store.load({ key: 'x' })).rejects.toBeInstanceOf(NotFoundError);
    await expect(new Storage().load({ key: 'x' })).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('keeps the cached value when the device write fails', async () => {
    const failing: StorageBackend = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => undefined,
    };
    const store = new Storage({ backend: failing });
    await expect(store.save({ key: 'k', data: 'v' })).resolves.toBeUndefined();
    await expect(store.load({ key: 'k' })).resolves.toBe('v');
  });

  it('gives callers a copy, so changing a loaded record does not change the stored one', async () => {
    const store = new Storage();
    void store.save({ key: 'k', data: { n: 1 } });
    const loaded = await store.load<{ n: number }>({ key: 'k' });
    loaded.n = 2;
    await expect(store.load({ key: 'k' })).resolves.toEqual({ n: 1 });
  });

  it('keeps the token in the secure backend and nothing of it in plain storage', async () => {
    const secure = memoryBackend();
    const store = new Storage({ secure, secureKeys: SECURE_KEYS });
    await store.save({ key: KEYS.authToken, data: 'tok-123' });
    expect([...secure.items.values()].join()).toContain('tok-123');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await expect(new Storage({ secure, secureKeys: SECURE_KEYS }).load({ key: KEYS.authToken })).resolves.toBe('tok-123');
  });

  it('clearing the sub-key index removes only entries saved with a sub-identifier', async () => {
    const store = new Storage();
    await store.save({ key: KEYS.selectedCity, data: { key: 'js' } });
    await store.save({ key: 'paper', id: '1', data: 'x' });
    await store.clearMap();
    await expect(store.load({ key: 'paper', id: '1' })).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(new Storage().load({ key: 'paper', id: '1' })).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(new Storage().load({ key: KEYS.selectedCity })).resolves.toEqual({ key: 'js' });
  });
});

describe('StoreManager', () => {
  const { StoreManager } = require('./storeManager') as typeof import('./storeManager');
  const { storage } = require('./appStorage') as typeof import('./appStorage');

  it('loads null for every failure: missing, unreadable and failing storage', async () => {
    await expect(StoreManager.loadSelectedCity()).resolves.toBeNull();
    await AsyncStorage.setItem('tolvane:areasData', '{not json');
    await expect(StoreManager.loadAreasData()).resolves.toBeNull();
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(StoreManager.loadConfigVersion()).resolves.toBeNull();
    spy.mockRestore();
  });

  it.each([
    ['setSelectedCity', 'loadSelectedCity', KEYS.selectedCity, { key: 'zj', name: '浙江' }],
    ['setAreasData', 'loadAreasData', KEYS.areasData, { areas: [], subjects: [], categorys: [] }],
    ['setConfigVersion', 'loadConfigVersion', KEYS.configVersion, 5],
    ['saveSelectSubject', 'loadSelectSubject', KEYS.selectSubject, { subject_id: 3, city_key: 'zj', categorys: [] }],
  ] as const)('%s is read back by %s at once, under "%s"', async (save, load, key, value) => {
    expect(StoreManager[save](value)).toBeUndefined();
    await expect(StoreManager[load]()).resolves.toEqual(value);
    await expect(storage.load({ key })).resolves.toEqual(value);
  });
});
