// The UI toolkit is large and the launch page does not need it: it loads in the background
// from the first frame, and every other page waits for it before it renders.

export type IonicKit = typeof import('./ionic_kit');

let ready: Promise<IonicKit> | undefined;

export function ionicReady(): Promise<IonicKit> {
  ready ??= import('./ionic_kit');
  return ready;
}
