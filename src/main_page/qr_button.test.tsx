/*
 * Drives the floating QR button through a real overlay host, from the tap to the loaded sheet. One
 * case has a code in `GlobalManager` and follows the sheet through both modes; the other has none
 * and expects the message instead. Both share the module state of `qr_button` and the global
 * manager, so setup and teardown must run around each.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { GlobalManager } from '../global/global_manager';
import { navigator } from '../routers/navigator';
import { MY_CODE_HEIGHT } from '../scenes/qrcode/scan_pop_widget';
import { OverlayLayer, OverlayLayerHost } from '../widgets/overlay_layer';
import { GlobalQrCode } from './qr_button';

setupIonicReact();

beforeEach(async () => {
  navigator.start('/launch_view');
  // Clears the `qrCode` set by the first case; the second depends on there being none.
  await GlobalManager.resetForTests();
});

afterEach(() => {
  // `qr_button` keeps the promise of an open sheet at module level, so a sheet left open would
  // make the next case's tap return that promise instead of opening a new one.
  act(() => OverlayLayer.closeAll());
});

describe('GlobalQrCode', () => {
  it('opens the sheet on the attendee’s code; switching modes expands the sheet to the new height', async () => {
    GlobalManager.shared.qrCode = 'REG-20931';
    render(
      <>
        <OverlayLayerHost />
        <GlobalQrCode />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'My QR code' }));
    // Clicked before the dynamic import can resolve: `openSheet` is already assigned by the first
    // click, so this one gets the same promise.
    fireEvent.click(screen.getByRole('button', { name: 'My QR code' }));
    // The sheet's code loads with the first tap; the second opens no other sheet.
    await waitFor(() => expect(document.querySelectorAll('ion-modal.qr-sheet')).toHaveLength(1));

    const image = await screen.findByTestId('my-qr-code');
    expect(image.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    const widget = document.querySelector<HTMLElement>('.scan-pop-widget')!;
    expect(widget.firstElementChild).toHaveStyle({ height: `${MY_CODE_HEIGHT}px` });

    const modal = document.querySelector('ion-modal.qr-sheet') as HTMLIonModalElement;
    const expand = vi.fn(() => Promise.resolve());
    // Replaced on the element itself, so that the calls caused by `onModeChanged` can be counted.
    modal.setCurrentBreakpoint = expand;

    fireEvent.click(screen.getByRole('button', { name: 'Scan Other People' }));
    expect(widget).toHaveAttribute('data-mode', 'scan');
    expect(widget.firstElementChild).not.toHaveStyle({ height: `${MY_CODE_HEIGHT}px` });
    // Ionic breakpoints are fractions of the full height, so 1 means fully expanded.
    expect(expand).toHaveBeenCalledWith(1);

    fireEvent.click(screen.getByRole('button', { name: 'My Code' }));
    expect(widget).toHaveAttribute('data-mode', 'my-code');
    // Going back to the code expands again, which makes one call per mode switch.
    expect(expand).toHaveBeenCalledTimes(2);
  });

  it('says so when the attendee has no code yet', async () => {
    render(
      <>
        <OverlayLayerHost />
        <GlobalQrCode />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'My QR code' }));
    expect(await screen.findByText('Your code is not available yet')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('my-qr-code')).toBeNull());
  });
});
