// @vitest-environment node
import {
  SECRET_REFERENCE_PREFIX,
  createInlineSecretStore,
  createLazyVault,
  createMemoryVault,
  createVaultSecretStore,
  newSecretName,
} from './secret_store';

describe('the browser secret store', () => {
  it('keeps every secret where it is stored', async () => {
    const store = createInlineSecretStore();
    expect(await store.seal('pref.token', 'k-1')).toBe('k-1');
    expect(await store.unseal('k-1')).toBe('k-1');
    // `isClear` picks out texts that still have to move into a vault. This store has none, so even
    // a plain secret answers false.
    expect(store.isClear('k-1')).toBe(false);
  });
});

describe('the phone secret store', () => {
  it('moves secrets into the vault and leaves a reference', async () => {
    const vault = createMemoryVault();
    const store = createVaultSecretStore(vault);
    const ref = await store.seal('pref.token', 'k-1');
    expect(ref).toBe(`${SECRET_REFERENCE_PREFIX}pref.token`);
    expect(ref).not.toContain('k-1');
    expect(vault.data.get('pref.token')).toBe('k-1');
    expect(await store.unseal(ref)).toBe('k-1');
    expect(store.isClear(ref)).toBe(false);
    expect(store.isClear('k-1')).toBe(true);
    // An empty text holds no secret, so it does not count as one waiting to be sealed.
    expect(store.isClear('')).toBe(false);
    // A clear text (an older install's) reads as itself until it is sealed.
    expect(await store.unseal('k-old')).toBe('k-old');

    await store.discard(ref);
    expect(vault.data.size).toBe(0);
    // Sealing had cached `k-1`, so an undefined answer shows that `discard` cleared the cache as
    // well as the vault.
    expect(await store.unseal(ref)).toBeUndefined();
  });

  it('reads a secret from the vault once, and not after it was replaced or forgotten', async () => {
    const vault = createMemoryVault();
    const get = vi.spyOn(vault, 'get');
    const store = createVaultSecretStore(vault);
    // Written straight into the vault, because `seal` would fill the cache and the first read
    // would never reach `get`.
    vault.data.set('event-key.1', 'k-1');
    const ref = `${SECRET_REFERENCE_PREFIX}event-key.1`;
    // Each store has its own cache, so this read does not warm `store`. Its call to the shared spy
    // is cleared on the next line.
    expect(await createVaultSecretStore(vault).unseal(ref)).toBe('k-1');
    get.mockClear();
    // The reads run one after the other: the first fills the cache and the second is answered from
    // it, hence one `get`.
    expect([await store.unseal(ref), await store.unseal(ref)]).toEqual(['k-1', 'k-1']);
    expect(get).toHaveBeenCalledTimes(1);
    await store.seal('event-key.1', 'k-2');
    expect(await store.unseal(ref)).toBe('k-2');
    await store.forget('event-key.1');
    expect(await store.unseal(ref)).toBeUndefined();
  });

  it('loads the vault on first use and tries again after a failed load', async () => {
    const memory = createMemoryVault();
    const load = vi.fn().mockRejectedValueOnce(new Error('plugin missing')).mockResolvedValue(memory);
    const vault = createLazyVault(load);
    expect(load).not.toHaveBeenCalled();
    await expect(vault.set('a', '1')).rejects.toThrow('plugin missing');
    await vault.set('a', '1');
    expect(await vault.get('a')).toBe('1');
    // One failed load and one that worked: the rejected promise is dropped, while the successful
    // one is kept and also serves the `get` above.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('names row secrets uniquely', () => {
    const names = new Set(Array.from({ length: 50 }, () => newSecretName('event-key')));
    expect(names.size).toBe(50);
    // Sixteen random bytes, each padded to two hex digits, give the 32 characters after the dot.
    expect([...names][0]).toMatch(/^event-key\.[0-9a-f]{32}$/);
  });
});
