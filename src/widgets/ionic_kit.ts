// The toolkit's set-up and the one component the root view draws. Pages import their own
// components by name, so the toolkit's chunk holds only what the app uses.
import { IonApp, setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', animated: true });

export { IonApp };
