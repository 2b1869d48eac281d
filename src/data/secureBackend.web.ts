import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from './storage';

// A browser has no keystore: the token lives in the page's own storage like every other setting.
export const secureBackend: StorageBackend = AsyncStorage;
