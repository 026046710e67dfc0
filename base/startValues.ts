// A few values read beside the start-up gate's own read, so that the first screen draws them in its first
// frame rather than in a later one, after a read of its own. They stand only for that first frame: a screen
// drawn later reads the store itself, which may have changed meanwhile (a sign-out, another tab).
import { readStored, type Stored, type ValueOf } from './store';
import type { DeviceStore, StoreKey } from './storeKeys';

export class StartValues {
  private held: Map<StoreKey, Stored<unknown>> | null = new Map();

  constructor(private readonly keys: readonly StoreKey[]) {}

  /** Reads every key once; never rejects (a failed read is held as unreadable). */
  read(store: DeviceStore): Promise<void> {
    return Promise.all(
      this.keys.map(async (key) => {
        const value = await readStored(store, key);
        this.held?.set(key, value);
      }),
    ).then(() => undefined);
  }

  /** What the start read gave for the key; nothing before it has answered or once the first screen is up. */
  get<K extends StoreKey>(key: K): Stored<ValueOf<K>> | undefined {
    return this.held?.get(key) as Stored<ValueOf<K>> | undefined;
  }

  /** The first screen is up: from now on every screen reads the store. */
  forget(): void {
    this.held = null;
  }
}

/** Holds nothing: screens read the store (tests, and anything drawn outside the app's root). */
export const NO_START_VALUES = new StartValues([]);
