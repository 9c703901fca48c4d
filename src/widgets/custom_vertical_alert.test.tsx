/*
 * Tests the confirmation dialog at two levels. Rendered directly, CustomVerticalAlert just shows
 * its parts and runs the pressed action. Opened through showCustomVerticalAlert, it is drawn by
 * OverlayLayerHost, closes through its overlay entry, and reports the choice in a promise. The
 * navigator must be started first, because back presses and page changes reach the dialog through
 * the page stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { navigator } from '../routers/navigator';
import { CommonUtil } from '../utils/common_util';
import { CustomVerticalAlert, showCustomVerticalAlert } from './custom_vertical_alert';
import { OverlayLayer, OverlayLayerHost } from './overlay_layer';

setupIonicReact();

beforeEach(() => {
  navigator.start('/launch_view');
});

afterEach(() => {
  // OverlayLayer is shared by the tests in this file, so a dialog still open would carry over into
  // the next one; act lets the host render the removal.
  act(() => OverlayLayer.closeAll());
  vi.restoreAllMocks();
});

describe('CustomVerticalAlert', () => {
  // The expected order is that of the document: the primary button comes before the secondary. An
  // empty cancel text puts a plain spacer in the second button's place.
  it.each([
    ['Cancel', ['Update', 'Cancel']],
    ['', ['Update']],
  ])('with cancel text "%s" shows %j', async (cancelText, buttons) => {
    render(
      <CustomVerticalAlert
        message="Update?"
        confirmText="Update"
        cancelText={cancelText}
        confirmAction={() => {}}
        cancelAction={() => {}}
      />,
    );
    const shown = await screen.findAllByRole('button');
    expect(shown.map((b) => b.textContent)).toEqual(buttons);
  });

  it('runs only the pressed button’s action and does not close itself', async () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    render(
      <CustomVerticalAlert
        message="Sure?"
        confirmText="Yes"
        cancelText="No"
        confirmAction={confirm}
        cancelAction={cancel}
      />,
    );
    fireEvent.click(await screen.findByText('No'));
    expect(cancel).toHaveBeenCalledOnce();
    expect(confirm).not.toHaveBeenCalled();
    // The action here is a bare mock that closes nothing, so the dialog must still be there.
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('draws the event background behind the card for the logout kind', () => {
    // A fixed colour makes the check independent of the event's real background.
    vi.spyOn(CommonUtil, 'getCommonDecoration').mockReturnValue({ background: 'rgb(1, 2, 3)' });
    const { container } = render(
      <CustomVerticalAlert
        isLogout
        message="Log out?"
        confirmText="Log out"
        cancelText="Cancel"
        confirmAction={() => {}}
        cancelAction={() => {}}
      />,
    );
    expect(container.querySelector('.cva-background')).toHaveStyle({ background: 'rgb(1, 2, 3)' });
    expect(container.querySelector('.cva-blur')).toBeNull();
  });
});

describe('showCustomVerticalAlert', () => {
  beforeEach(() => {
    render(<OverlayLayerHost />);
  });

  // act runs its callback synchronously, so `result` is assigned before it is returned; the `!`
  // tells the compiler so. The promise stays pending until the dialog closes.
  const open = (extra: Partial<Parameters<typeof showCustomVerticalAlert>[0]> = {}) => {
    let result!: ReturnType<typeof showCustomVerticalAlert>;
    act(() => {
      result = showCustomVerticalAlert({ message: 'Sure?', confirmText: 'Yes', cancelText: 'No', ...extra });
    });
    return result;
  };

  it.each([
    ['Yes', 'primary'],
    ['No', 'secondary'],
  ])('pressing %s closes it and resolves %s', async (button, want) => {
    const choice = open();
    fireEvent.click(await screen.findByText(button));
    await expect(choice).resolves.toBe(want);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a tap beside the card or a back press resolves nothing, unless it may not be dismissed', async () => {
    const choice = open();
    // The click must land on .cva-center itself: a click inside the card bubbles up with another
    // target and is ignored as a backdrop tap.
    fireEvent.click(document.querySelector('.cva-center')!);
    await expect(choice).resolves.toBeUndefined();

    // The empty text overrides the default "No" because `extra` is spread last. With dismissible
    // false, both the tap and the back press skip finish(), so "Yes" is the one way out tried
    // here.
    const forced = open({ dismissible: false, cancelText: '' });
    fireEvent.click(document.querySelector('.cva-center')!);
    await act(() => navigator.maybePop());
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Yes'));
    await expect(forced).resolves.toBe('primary');
  });

  it('kept open after the primary button, it goes with its page', async () => {
    const onConfirm = vi.fn();
    // The press records "primary" as pressed but skips finish(), so the promise is still pending
    // and the result is unset.
    const choice = open({ keepOpenOnConfirm: true, onConfirm });
    fireEvent.click(await screen.findByText('Yes'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    // Replacing the stack removes the dialog's page. The entry then closes with the reason
    // "routeGone", and the promise takes the last pressed button; the unset result would have
    // given undefined.
    act(() => void navigator.replaceAll('/main_page'));
    await expect(choice).resolves.toBe('primary');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});
