// One sign-in through the event's identity provider. Each attempt sends a fresh random "state"
// with the provider's address; a code that comes back is taken only while that attempt is open
// and only with the same "state", and only once. Anything else (a late or replayed redirect, a
// redirect that another app or page made up) is ignored.

function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class SsoAttempt {
  private state: string | undefined;

  get isOpen(): boolean {
    return this.state !== undefined;
  }

  /** Starts a new attempt; the address to open, or undefined when the address is no web address. */
  start(authUrl: string): string | undefined {
    let url: URL;
    try {
      url = new URL(authUrl);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    this.state = randomState();
    url.searchParams.set('state', this.state);
    return url.href;
  }

  /** True (and the attempt closes) when a code with this "state" may be used. */
  accept(state: string | undefined): boolean {
    if (this.state === undefined || state === undefined || state !== this.state) return false;
    this.state = undefined;
    return true;
  }

  close(): void {
    this.state = undefined;
  }
}
