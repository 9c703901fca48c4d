// Test builds only: shows the My Network page over the app, as the Network tab will host it, so
// end-to-end tests can reach it before the tab does.

import { OverlayLayer } from '../../widgets/overlay_layer';
import { NetWorkingPage } from './net_working_page';

export function openMyNetworkHarness(): void {
  const handle = OverlayLayer.show(
    ({ covered }) => (
      <section className="my-network-harness" aria-label="My Network" data-testid="my-network-harness" hidden={covered} style={{ position: 'fixed', inset: 0, zIndex: 15000, background: '#fff' }}>
        <NetWorkingPage />
      </section>
    ),
    { onBack: () => handle.close() },
  );
}
