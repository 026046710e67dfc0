/*
 * Keeps string values in a map behind the asynchronous device store interface. Each operation
 * first checks whether its key is marked as failing, and rejects before it touches the map.
 */
import type { DeviceStore, StoreKey } from '../base/storeKeys';

/** A device store held in memory, for tests and tools. */
export class MemoryStore implements DeviceStore {
  readonly data = new Map<string, string>();
  /** Keys whose operations fail, to exercise store failures. */
  failing = new Set<string>();

  constructor(initial: Partial<Record<StoreKey, string>> = {}) {
    for (const [k, v] of Object.entries(initial)) if (v !== undefined) this.data.set(k, v);
  }

  /**
   * Returns a rejected promise for a failing key and null otherwise, so callers must await the
   * result for the failure to reach them.
   */
  private check(key: string) {
    if (this.failing.has(key)) return Promise.reject(new Error(`store failure on ${key}`));
    return null;
  }

  async get(key: StoreKey) {
    await (this.check(key) ?? Promise.resolve());
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: StoreKey, value: string) {
    await (this.check(key) ?? Promise.resolve());
    this.data.set(key, value);
  }
  async delete(key: StoreKey) {
    await (this.check(key) ?? Promise.resolve());
    this.data.delete(key);
  }
}
