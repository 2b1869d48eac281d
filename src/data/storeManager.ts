import { storage } from './appStorage';
import { KEYS } from './keys';

function saveData(key: string, data: unknown): void {
  void storage.save({ key, data });
}

/** The stored value, or null when the key holds nothing or cannot be read. */
async function loadData<T = unknown>(key: string): Promise<T | null> {
  try {
    return await storage.load<T>({ key });
  } catch {
    return null;
  }
}

export const StoreManager = {
  saveData,
  loadData,
  setSelectedCity: (data: unknown) => saveData(KEYS.selectedCity, data),
  loadSelectedCity: <T = unknown>() => loadData<T>(KEYS.selectedCity),
  setAreasData: (data: unknown) => saveData(KEYS.areasData, data),
  loadAreasData: <T = unknown>() => loadData<T>(KEYS.areasData),
  setConfigVersion: (data: unknown) => saveData(KEYS.configVersion, data),
  loadConfigVersion: <T = unknown>() => loadData<T>(KEYS.configVersion),
  saveSelectSubject: (data: unknown) => saveData(KEYS.selectSubject, data),
  loadSelectSubject: <T = unknown>() => loadData<T>(KEYS.selectSubject),
};
