import type { AppearancePersistence } from '../shell/appearance';
import { KEYS } from './keys';
import { StoreManager } from './storeManager';

/** Night mode and text size, kept under their own keys; the provider checks what it reads back. */
export const appearanceStore: AppearancePersistence = {
  async load() {
    const [nightMode, textSize] = await Promise.all([
      StoreManager.loadData(KEYS.nightMode),
      StoreManager.loadData(KEYS.fontSize),
    ]);
    return { nightMode, textSize };
  },
  save({ nightMode, textSize }) {
    StoreManager.saveData(KEYS.nightMode, nightMode);
    StoreManager.saveData(KEYS.fontSize, textSize);
  },
};
