// The UI toolkit is large and the launch page does not need it: it loads in the background
// right after the first frame, and every other page waits for it before it renders.

let ready: Promise<typeof import('@ionic/react')> | undefined;

export function ionicReady(): Promise<typeof import('@ionic/react')> {
  if (!ready) {
    ready = import('@ionic/react').then((ionic) => {
      ionic.setupIonicReact({ mode: 'md', animated: true });
      return ionic;
    });
  }
  return ready;
}
