import type { PreferenceBackend, SecretStore } from '../platform/platform';

/** Keys whose values are secrets, and the store that keeps them (see `SecretStore`). */
export interface SealedKeys {
  keys: readonly string[];
  secrets: SecretStore;
}

// Synchronous view over the persistent preference store. The whole store is loaded once at
// start-up; reads come from memory, writes update memory at once and reach the backend in
// the background, in the order they were made.
//
// Every value is kept as its JSON text, so a read gives back the type that was written
// (texts, booleans, string lists and JSON objects).
//
// Secret values (the API token) are read and written in the clear here, but the backend gets
// what the secret store seals them into: the value itself in the browser, a reference on a
// phone, where the value lives in the system's secure storage. A clear value left by an older
// install is sealed when the store opens.

export class PrefStore {
  private readonly values = new Map<string, unknown>();
  private chain: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly sealed?: SealedKeys,
  ) {}

  static async open(backend: PreferenceBackend, sealed?: SealedKeys): Promise<PrefStore> {
    const store = new PrefStore(backend, sealed);
    const all = await backend.loadAll();
    for (const [key, text] of Object.entries(all)) {
      try {
        store.values.set(key, JSON.parse(text));
      } catch {
        // A value written by something else: keep it as plain text.
        store.values.set(key, text);
      }
    }
    if (sealed) await store.unsealAll(sealed);
    return store;
  }

  /** Replaces each stored secret's reference by the secret; seals clear ones left by older installs. */
  private async unsealAll({ keys, secrets }: SealedKeys): Promise<void> {
    for (const key of keys) {
      const stored = this.values.get(key);
      if (typeof stored !== 'string' || stored === '') continue;
      let secret: string | undefined;
      try {
        secret = await secrets.unseal(stored);
      } catch (err) {
        // Secure storage unreadable: this run goes without the value; what is stored stays.
        console.warn(`preference ${key} could not be read from secure storage`, err);
        secret = undefined;
      }
      if (secret === undefined) {
        this.values.delete(key);
        continue;
      }
      this.values.set(key, secret);
      if (secrets.isClear(stored)) this.set(key, secret);
    }
  }

  private secretsFor(key: string): SecretStore | undefined {
    return this.sealed?.keys.includes(key) ? this.sealed.secrets : undefined;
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
    const secrets = this.secretsFor(key);
    if (secrets && typeof value === 'string' && value !== '') {
      this.enqueue(async () => {
        let text: string;
        try {
          text = JSON.stringify(await secrets.seal(secretName(key), value));
        } catch (err) {
          // Neither the clear value nor an outdated one stays behind.
          await this.backend.remove(key);
          throw err;
        }
        await this.backend.set(key, text);
      });
      return;
    }
    const text = JSON.stringify(value);
    this.enqueue(async () => {
      await this.backend.set(key, text);
      await secrets?.forget(secretName(key));
    });
  }

  remove(key: string): void {
    this.values.delete(key);
    const secrets = this.secretsFor(key);
    this.enqueue(async () => {
      await this.backend.remove(key);
      await secrets?.forget(secretName(key));
    });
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

/** The secure-storage name of a secret preference. */
function secretName(key: string): string {
  return `pref.${key}`;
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
