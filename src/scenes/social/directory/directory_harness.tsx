// Test builds only: shows the Directory page over the app, as the Network tab will host it, so
// end-to-end tests and the bench can reach it before the tab exists.

import { OverlayLayer } from '../../../widgets/overlay_layer';
import { ContactsPage } from './contacts_page';

export function openDirectoryHarness(): void {
  const handle = OverlayLayer.show(
    ({ covered }) => (
      <div className="directory-harness" data-testid="directory-harness" hidden={covered} style={{ position: 'fixed', inset: 0, zIndex: 20000, background: '#fff', display: covered ? 'none' : 'flex', flexDirection: 'column' }}>
        <main style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ContactsPage directoryOrder="last_name" />
        </main>
      </div>
    ),
    { onBack: () => handle.close() },
  );
}
