// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { resetAppState } from '../../../../test/app_state';
import { navigator } from '../../../routers/navigator';
import { RouteContext } from '../../../routers/route_context';
import { NaviBarShowType } from '../../../widgets/transparent_nav_bar';
import CheckInAccount from './check_in_account';
import { CheckInFrame } from './check_in_frame';
import { kioskQrWidth } from './check_in_qr_code';
import { canPopOf } from './check_info_page';

// The tests below push onto this login page, so it is what remains when a pushed page closes.
beforeEach(async () => {
  await resetAppState('/login_email');
});

afterEach(() => vi.restoreAllMocks());

describe('check-in pages', () => {
  // A literal false switches the Back bar off. No arguments at all and a map without the key both
  // count as true.
  it.each([
    [undefined, true],
    [{ canPop: false }, false],
    [{ canPop: true }, true],
    [{}, true],
  ])('canPop of the arguments %j is %s', (args, canPop) => {
    expect(canPopOf(args)).toBe(canPop);
  });

  // 320 is the last width that gets the small code; 321 is the first that gets the large one.
  it.each([
    [320, 150],
    [321, 190],
  ])('the kiosk code on a screen %i wide is %i wide', (screenWidth, width) => {
    expect(kioskQrWidth(screenWidth)).toBe(width);
  });

  it('a page that cannot pop has no Back bar and refuses the system back', async () => {
    // The result is not awaited, because the entry has to be readable from navigator.current on
    // the very next line.
    void navigator.pushNamed('/check_in_info', { canPop: false });
    const entry = navigator.current!;
    render(
      <RouteContext.Provider value={entry}>
        <CheckInFrame testId="frame" navType={NaviBarShowType.singleImageLeft} canPop={false} buttons={null}>
          content
        </CheckInFrame>
      </RouteContext.Provider>,
    );
    expect(screen.queryByTestId('navigator-bar-back')).toBeNull();
    // A refused pop resolves to false instead of throwing, and toBe then checks that the very same
    // entry is still on top.
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.current).toBe(entry);
  });

  it('a page that can pop shows the Back bar, which closes it', async () => {
    void navigator.pushNamed('/check_in_qr_code');
    const entry = navigator.current!;
    render(
      <RouteContext.Provider value={entry}>
        <CheckInFrame testId="frame" navType={NaviBarShowType.singleImageLeft} canPop buttons={null}>
          content
        </CheckInFrame>
      </RouteContext.Provider>,
    );
    // The click is followed by no wait, so the Back bar has to remove the entry synchronously for
    // the login page to be current here.
    fireEvent.click(screen.getByTestId('navigator-bar-back'));
    expect(navigator.current?.name).toBe('/login_email');
  });

  it('the account page: LinkedIn opens the badge card with Back, Twitter does nothing', () => {
    // Stubbing the push keeps the click from really navigating, so the test sees just the
    // requested route.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<CheckInAccount />);
    expect(screen.queryByTestId('navigator-bar-back')).toBeNull();
    fireEvent.click(screen.getByText('Commect Twitter'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Commect LinkedIn'));
    // The route is pushed without an argument map, and canPopOf turns missing arguments into true,
    // which is why the badge card opened from here has its Back bar.
    expect(push).toHaveBeenCalledWith('/check_in_info');
  });
});
