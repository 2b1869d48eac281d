import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureBackend } from './secureBackend';

/** Raised by `load` when a key holds nothing. */
export class NotFoundError extends Error {
  constructor(key: string) {
    super(`Not Found! key: ${key}`);
    this.name = 'NotFoundError';
  }
}

export interface StorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

interface Options {
  backend?: StorageBackend;
  /** Keys whose values go to the platform keystore instead of plain storage. */
  secureKeys?: readonly string[];
  secure?: StorageBackend;
}

const PREFIX = 'tolvane:';
const SUB_KEY_INDEX = `${PREFIX}__subkeys`;
const REMOVED = Symbol('removed');

type Cached = { value: unknown } | typeof REMOVED;

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Key-value settings with a memory cache in front of the device storage: a saved or removed value is
 * seen by the next load at once, even while the write is still on its way. Values keep their JSON type.
 */
export class Storage {
  private readonly cache = new Map<string, Cached>();
  private readonly backend: StorageBackend;
  private readonly secure: StorageBackend;
  private readonly secureKeys: ReadonlySet<string>;

  constructor(options: Options = {}) {
    this.backend = options.backend ?? AsyncStorage;
    this.secure = options.secure ?? secureBackend;
    this.secureKeys = new Set(options.secureKeys ?? []);
  }

  private backendFor(key: string): StorageBackend {
    return this.secureKeys.has(key) ? this.secure : this.backend;
  }

  private static storageKey(key: string, id?: string): string {
    return id === undefined ? `${PREFIX}${key}` : `${PREFIX}${key}@${id}`;
  }

  /** Starts the write; nobody waits for it, and a failed write leaves the cached value in place. */
  save({ key, id, data }: { key: string; id?: string; data: unknown }): Promise<void> {
    const name = Storage.storageKey(key, id);
    this.cache.set(name, { value: clone(data) });
    const write = async () => {
      await this.backendFor(key).setItem(name, JSON.stringify({ rawData: data }));
      if (id !== undefined) await this.addSubKey(name);
    };
    return write().catch(() => undefined);
  }

  async load<T = unknown>({ key, id }: { key: string; id?: string }): Promise<T> {
    const name = Storage.storageKey(key, id);
    const cached = this.cache.get(name);
    if (cached === REMOVED) throw new NotFoundError(key);
    if (cached) return clone(cached.value) as T;
    const raw = await this.backendFor(key).getItem(name);
    if (raw === null || raw === undefined) throw new NotFoundError(key);
    const parsed = JSON.parse(raw) as { rawData?: unknown };
    if (!parsed || typeof parsed !== 'object' || !('rawData' in parsed)) throw new NotFoundError(key);
    // A write that raced this read wins: keep what the cache got meanwhile.
    if (!this.cache.has(name)) this.cache.set(name, { value: parsed.rawData });
    return clone(parsed.rawData) as T;
  }

  remove({ key, id }: { key: string; id?: string }): Promise<void> {
    const name = Storage.storageKey(key, id);
    this.cache.set(name, REMOVED);
    return this.backendFor(key)
      .removeItem(name)
      .catch(() => undefined);
  }

  /** Removes every entry saved under a key together with a sub-identifier. */
  async clearMap(): Promise<void> {
    const keys = await this.subKeys();
    for (const name of keys) {
      this.cache.set(name, REMOVED);
      await this.backend.removeItem(name).catch(() => undefined);
    }
    await this.backend.removeItem(SUB_KEY_INDEX).catch(() => undefined);
  }

  private async subKeys(): Promise<string[]> {
    try {
      const raw = await this.backend.getItem(SUB_KEY_INDEX);
      const list: unknown = raw ? JSON.parse(raw) : [];
      return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  private async addSubKey(name: string): Promise<void> {
    const keys = await this.subKeys();
    if (!keys.includes(name)) await this.backend.setItem(SUB_KEY_INDEX, JSON.stringify([...keys, name]));
  }
}
