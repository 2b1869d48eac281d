import { SECURE_KEYS } from './keys';
import { Storage } from './storage';

/** The key-value store instance: no expiry, memory cache on. */
export const storage = new Storage({ secureKeys: SECURE_KEYS });
