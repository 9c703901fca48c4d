// The two kinds of secret store: the browser's, which keeps secrets where they were always
// kept, and the phone's, which moves them into the system's secure storage and leaves a
// reference behind.

import type { SecretStore, SecretVault } from './platform';

/** Stored texts that stand for a secret in the vault start with this. */
export const SECRET_REFERENCE_PREFIX = 'secure-storage:';

function isReference(stored: string): boolean {
  return stored.startsWith(SECRET_REFERENCE_PREFIX);
}

/** A fresh vault name for a secret that has no name of its own (one per stored row). */
export function newSecretName(kind: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `${kind}.${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The browser: no secure storage, so every secret stays in the store that holds it. */
export function createInlineSecretStore(): SecretStore {
  return {
    seal: (_name, value) => Promise.resolve(value),
    unseal: (stored) => Promise.resolve(stored),
    isClear: () => false,
    discard: () => Promise.resolve(),
    forget: () => Promise.resolve(),
  };
}

/**
 * A phone: secrets go into the vault and the ordinary stores keep "secure-storage:<name>".
 * Read secrets are cached for the rest of the run, since stored rows are read often.
 */
export function createVaultSecretStore(vault: SecretVault): SecretStore {
  const cache = new Map<string, string>();
  const nameOf = (stored: string) => stored.slice(SECRET_REFERENCE_PREFIX.length);
  return {
    async seal(name, value) {
      cache.delete(name);
      await vault.set(name, value);
      cache.set(name, value);
      return `${SECRET_REFERENCE_PREFIX}${name}`;
    },
    async unseal(stored) {
      if (!isReference(stored)) return stored;
      const name = nameOf(stored);
      const known = cache.get(name);
      if (known !== undefined) return known;
      const value = await vault.get(name);
      if (value !== undefined) cache.set(name, value);
      return value;
    },
    isClear: (stored) => stored !== '' && !isReference(stored),
    async discard(stored) {
      if (isReference(stored)) await this.forget(nameOf(stored));
    },
    async forget(name) {
      cache.delete(name);
      await vault.remove(name);
    },
  };
}

/** A vault made on first use (its plugin loads only then). */
export function createLazyVault(load: () => Promise<SecretVault>): SecretVault {
  let vault: Promise<SecretVault> | undefined;
  const get = () => {
    vault ??= load();
    // A failed load is tried again next time.
    vault.catch(() => (vault = undefined));
    return vault;
  };
  return {
    get: async (name) => (await get()).get(name),
    set: async (name, value) => (await get()).set(name, value),
    remove: async (name) => (await get()).remove(name),
  };
}

/** A vault kept in memory (tests). */
export function createMemoryVault(): SecretVault & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: (name) => Promise.resolve(data.get(name)),
    set: (name, value) => {
      data.set(name, value);
      return Promise.resolve();
    },
    remove: (name) => {
      data.delete(name);
      return Promise.resolve();
    },
  };
}
