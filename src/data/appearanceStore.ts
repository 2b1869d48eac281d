import type { AppearancePersistence } from '../shell/appearance';
import { StoreManager } from './storeManager';

/** Night mode and text size, kept under their own keys; the provider checks what it reads back. */
export const appearanceStore: AppearancePersistence = {
  async load() {
    const [nightMode, textSize] = await Promise.all([
      StoreManager.load('nightMode'),
      StoreManager.load('fontSize'),
    ]);
    return { nightMode, textSize };
  },
  save({ nightMode, textSize }) {
    StoreManager.save('nightMode', nightMode);
    StoreManager.save('fontSize', textSize);
  },
};
