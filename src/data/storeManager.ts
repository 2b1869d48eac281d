import { storage } from './appStorage';
import { KEYS, keySchema, type KeyName, type LoadedValue, type SavedValues } from './keys';

function saveData(key: string, data: unknown): void {
  void storage.save({ key, data });
}

/** The stored value, or null when the key holds nothing or cannot be read. */
async function loadData(key: string): Promise<unknown> {
  try {
    return await storage.load({ key });
  } catch {
    return null;
  }
}

/** Saves the value of a known key; nobody waits for the write. */
function save<K extends KeyName>(name: K, value: SavedValues[K]): void {
  saveData(KEYS[name], value);
}

/** The value of a known key through its reader; a missing, unreadable or malformed value reads as the key's none. */
async function load<K extends KeyName>(name: K): Promise<LoadedValue<K>> {
  const { read, none } = keySchema[name];
  // The schema pairs each key with its reader; indexing it by a type parameter loses that pairing.
  return (read(await loadData(KEYS[name])) ?? none()) as LoadedValue<K>;
}

export const StoreManager = {
  saveData,
  loadData,
  save,
  load,
  setSelectedCity: (data: SavedValues['selectedCity']) => save('selectedCity', data),
  loadSelectedCity: () => load('selectedCity'),
  setAreasData: (data: SavedValues['areasData']) => save('areasData', data),
  loadAreasData: () => load('areasData'),
  setConfigVersion: (data: SavedValues['configVersion']) => save('configVersion', data),
  loadConfigVersion: () => load('configVersion'),
  saveSelectSubject: (data: SavedValues['selectSubject']) => save('selectSubject', data),
  loadSelectSubject: () => load('selectSubject'),
};
