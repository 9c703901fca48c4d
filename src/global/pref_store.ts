import type { PreferenceBackend } from '../platform/platform';

// Synchronous view over the persistent preference store. The whole store is loaded once at
// start-up; reads come from memory, writes update memory at once and reach the backend in
// the background, in the order they were made.
//
// Every value is kept as its JSON text, so a read gives back the type that was written
// (texts, booleans, string lists and JSON objects).

export class PrefStore {
  private readonly values = new Map<string, unknown>();
  private chain: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: PreferenceBackend) {}

  static async open(backend: PreferenceBackend): Promise<PrefStore> {
    const store = new PrefStore(backend);
    const all = await backend.loadAll();
    for (const [key, text] of Object.entries(all)) {
      try {
        store.values.set(key, JSON.parse(text));
      } catch {
        // A value written by something else: keep it as plain text.
        store.values.set(key, text);
      }
    }
    return store;
  }

  /** An empty store kept in memory only. */
  static openSync(): PrefStore {
    return new PrefStore(createMemoryPreferenceBackend());
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    this.enqueue(() => this.backend.set(key, text));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(() => this.backend.remove(key));
  }

  /** Resolves when every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.chain;
  }

  private enqueue(write: () => Promise<void>): void {
    this.chain = this.chain.then(write).catch((err: unknown) => {
      console.warn('preference write failed', err);
    });
  }
}

/** A backend kept in memory (tests, and a fallback when no storage is available). */
export function createMemoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    loadAll: () => Promise.resolve(Object.fromEntries(data)),
    set: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
}
