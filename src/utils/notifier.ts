/** A minimal change notifier: listeners are called synchronously, in the order they subscribed. */
export class Notifier {
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  protected emit(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
