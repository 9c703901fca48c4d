// The toolkit's set-up and the one component the root view draws. Pages import their own
// components by name, so the toolkit's chunk holds only what the app uses.
import { IonApp, setupIonicReact } from '@ionic/react';

// The app's navigator owns the back button: it asks the toolkit's overlays and menus first (by
// their priorities), then the page. The toolkit's own handling would answer the same press a
// second time on a phone.
setupIonicReact({ mode: 'md', animated: true, hardwareBackButton: false });

export { IonApp };
