// Keeps the screen awake through the browser's screen wake lock (Android's web view has it).
// Requests are counted, so two players that overlap keep it until both have let go; the lock
// is taken again when the page comes back to the front (the browser drops it when hidden).

export class ScreenWake {
  private holders = 0;
  private sentinel: WakeLockSentinel | undefined;
  private listening = false;

  async set(on: boolean): Promise<void> {
    this.holders = Math.max(0, this.holders + (on ? 1 : -1));
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && this.holders > 0) void this.acquire();
      });
    }
    if (this.holders > 0) await this.acquire();
    else await this.release();
  }

  private async acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    const lock = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
    if (!lock) return;
    try {
      this.sentinel = await lock.request('screen');
    } catch {
      // refused (hidden page, battery saver): the screen may dim
    }
  }

  private async release(): Promise<void> {
    const s = this.sentinel;
    this.sentinel = undefined;
    await s?.release().catch(() => undefined);
  }
}
