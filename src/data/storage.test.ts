/*
 * Exercises the key-value store with its memory cache, and the per-key savers and loaders of
 * StoreManager, against AsyncStorage and small hand-made backends. A second Storage on the same
 * backend plays the part of an app restart: its cache starts empty, so its load shows what really
 * reached the device. Loads on the instance that saved show the cache instead, and several cases
 * check both sides.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEYS, SECURE_KEYS } from './keys';
import { NotFoundError, Storage, type StorageBackend } from './storage';

/**
 * Exposes its map as items, so a test can look at the stored texts directly. An absent key reads
 * as null, which load treats as holding nothing.
 */
function memoryBackend(): StorageBackend & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  };
}

// Empties the device side only. The cache of an existing Storage is untouched, which matters for
// the instance shared by the StoreManager cases.
beforeEach(() => AsyncStorage.clear());

describe('Storage', () => {
  it('answers a load from the cache before the write reaches the device', async () => {
    // The promise executor runs synchronously, so release is assigned before its call below; the !
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: StorageBackend = {
      getItem: (k) => AsyncStorage.getItem(k),
      setItem: async (k, v) => {
        // Holds the write back until release() runs, leaving a stretch in which the cache has the
        // city and the device does not.
        await gate;
        await AsyncStorage.setItem(k, v);
      },
      removeItem: (k) => AsyncStorage.removeItem(k),
    };
    const store = new Storage({ backend: slow });
    // Must not be awaited: save settles only after the gate opens, which happens further down, so
    // waiting here would hang the test.
    void store.save({ key: KEYS.selectedCity, data: { key: 'js', name: '江苏' } });
    await expect(store.load({ key: KEYS.selectedCity })).resolves.toEqual({ key: 'js', name: '江苏' });
    expect(await AsyncStorage.getItem('tolvane:selectedCity')).toBeNull();
    release();
    // Waiting for a timer lets the queued promise callbacks run first, so the freed write can get
    // through before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('tolvane:selectedCity')).not.toBeNull();
  });

  // Values are written wrapped as {"rawData": ...}, so 5 and '5' give different texts on the
  // device and come back with their own types.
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
    // remove marks the key in the cache before it returns its promise, so the next load rejects
    // although nobody waited for the device.
    void store.remove({ key: 'x' });
    await expect(store.load({ key: 'x' })).rejects.toBeInstanceOf(NotFoundError);
    await expect(new Storage().load({ key: 'x' })).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('keeps the cached value when the device write fails', async () => {
    const failing: StorageBackend = {
      // Reading the device gives null here, so the 'v' loaded below can come only from the cache.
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
    // Changes the caller's object alone, since load hands out a clone of the cached value.
    loaded.n = 2;
    await expect(store.load({ key: 'k' })).resolves.toEqual({ n: 1 });
  });

  it('keeps the token in the secure backend and nothing of it in plain storage', async () => {
    const secure = memoryBackend();
    const store = new Storage({ secure, secureKeys: SECURE_KEYS });
    await store.save({ key: KEYS.authToken, data: 'tok-123' });
    expect([...secure.items.values()].join()).toContain('tok-123');
    // With no id given, save writes no sub-key index either, so plain storage must stay completely
    // empty.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await expect(new Storage({ secure, secureKeys: SECURE_KEYS }).load({ key: KEYS.authToken })).resolves.toBe('tok-123');
  });

  it('clearing the sub-key index removes only entries saved with a sub-identifier', async () => {
    const store = new Storage();
    await store.save({ key: KEYS.selectedCity, data: { key: 'js' } });
    await store.save({ key: 'paper', id: '1', data: 'x' });
    // The save with an id has to be finished by now: it adds 'tolvane:paper@1' to the index after
    // writing the value, and clearMap reads that index from the device. The city was saved without
    // an id, so it is not listed and survives.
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
    // Written past the cache, under the prefixed name. A cached catalogue would hide this text, so
    // this case has to run before those that save one.
    await AsyncStorage.setItem('tolvane:areasData', '{not json');
    await expect(StoreManager.loadAreasData()).resolves.toBeNull();
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(StoreManager.loadConfigVersion()).resolves.toBeNull();
    spy.mockRestore();
  });

  const city = { key: 'zj', name: '浙江' };
  const catalogue = { areas: [], subjects: [], categorys: [] };
  const subject = { subject_id: 3, subject_name: '申论', city_key: 'zj', categorys: [] };
  it.each([
    { save: 'setSelectedCity', load: 'loadSelectedCity', key: KEYS.selectedCity, value: city, run: () => StoreManager.setSelectedCity(city), read: () => StoreManager.loadSelectedCity() },
    { save: 'setAreasData', load: 'loadAreasData', key: KEYS.areasData, value: catalogue, run: () => StoreManager.setAreasData(catalogue), read: () => StoreManager.loadAreasData() },
    { save: 'setConfigVersion', load: 'loadConfigVersion', key: KEYS.configVersion, value: 5, run: () => StoreManager.setConfigVersion(5), read: () => StoreManager.loadConfigVersion() },
    { save: 'saveSelectSubject', load: 'loadSelectSubject', key: KEYS.selectSubject, value: subject, run: () => StoreManager.saveSelectSubject(subject), read: () => StoreManager.loadSelectSubject() },
  ])('$save is read back by $load at once, under "$key"', async ({ key, value, run, read }) => {
    // The setter returns nothing to wait for, so the read that follows relies on the cache having
    // the value already.
    expect(run()).toBeUndefined();
    await expect(read()).resolves.toEqual(value);
    await expect(storage.load({ key })).resolves.toEqual(value);
  });

  // What counts as none depends on the key: an empty record for the user and the configuration,
  // null for the others. The text 'true' is not the boolean, so it is no acceptance.
  it.each([
    { name: 'a province without a key', key: 'selectedCity', stored: { name: '浙江' }, none: null },
    { name: 'a user record stored as a list', key: 'userInfo', stored: [1], none: {} },
    { name: 'a configuration stored as a text', key: 'appConfigLocal', stored: 'x', none: {} },
    { name: 'a section without its position', key: 'selectedSection', stored: { subject_id: 3 }, none: null },
    { name: 'an empty token', key: 'authToken', stored: '', none: null },
    { name: 'an acceptance other than true', key: 'userAcceptAgreement', stored: 'true', none: null },
  ] as const)('$name reads as the key\'s none', async ({ key, stored, none }) => {
    StoreManager.saveData(key, stored);
    await expect(StoreManager.load(key)).resolves.toEqual(none);
  });

  it('reads back the catalogue it keeps as received, its sub-category texts as lists', async () => {
    const received = {
      areas: [],
      subjects: [],
      categorys: [{ subject_id: 1, category_id: 2, category_name: '言语', test_num: 3, children: '[{"category_id":21,"category_name":"填空","test_num":1}]' }],
    };
    StoreManager.setAreasData(received);
    // The direct load still gives children as the text that was saved; parsing happens on the way
    // out, in loadAreasData.
    await expect(storage.load({ key: KEYS.areasData })).resolves.toEqual(received);
    // toMatchObject ignores extra fields such as subject_id, but the arrays must agree in length.
    await expect(StoreManager.loadAreasData()).resolves.toMatchObject({
      categorys: [{ category_id: 2, children: [{ category_id: 21, category_name: '填空', test_num: 1 }] }],
    });
  });
});
