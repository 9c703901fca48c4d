// The UI toolkit is large and the launch page does not need it: it loads once the launch
// decision is made (or when a page or overlay first asks for it), and every other page waits
// for it before it renders.

export type IonicKit = typeof import('./ionic_kit');

let ready: Promise<IonicKit> | undefined;
const waiting = new Set<(kit: IonicKit) => void>();

/** Loads the toolkit (once) and resolves with it. */
export function ionicReady(): Promise<IonicKit> {
  if (!ready) {
    const loading = import('./ionic_kit');
    ready = loading;
    loading.then(
      (kit) => {
        for (const w of [...waiting]) w(kit);
        waiting.clear();
      },
      () => {
        // A failed download (a dropped connection) may succeed on the next request.
        if (ready === loading) ready = undefined;
      },
    );
  }
  return ready;
}

/** Calls `use` once the toolkit has loaded, without starting the load; returns a cancel. */
export function whenIonicLoaded(use: (kit: IonicKit) => void): () => void {
  waiting.add(use);
  void ready?.then(
    (kit) => {
      if (waiting.delete(use)) use(kit);
    },
    () => undefined,
  );
  return () => void waiting.delete(use);
}
