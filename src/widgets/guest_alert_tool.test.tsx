/*
 * Runs the guest prompt against a fake platform and a fake profile repository, with page changes
 * going through the app's navigator. Each case opens the prompt over a page, closes it in some way
 * and awaits the promise that `showGuestDialog` returned. That promise tells the outcomes apart:
 * "cancel" means nothing else may have happened, while undefined arrives after the profile reload
 * and the callback. The setup has to leave a guest session on "/main_page", because a sign-in is
 * recognised by comparing the session with the one held when the prompt opened.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { GlobalManager } from '../global/global_manager';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { navigator } from '../routers/navigator';
import { appServices, installAppServices } from '../utils/app_services';
import { Loading } from '../utils/dialog/loading';
import { OverlayLayer, OverlayLayerHost } from './overlay_layer';
import { GuestAlertTool, GuestDialogTitle, type GuestDialogResult } from './guest_alert_tool';
import { repo } from '../../test/fake_home_repo';

// The factory loads the same module that `repo` is imported from, so the stubs set here are the
// ones the prompt's `HomeRepo` uses.
vi.mock('../api/repo/home_repo', () => import('../../test/fake_home_repo'));

setupIonicReact();

const TITLE = GuestDialogTitle.networking;
let fake: FakePlatform;
let callback: ReturnType<typeof vi.fn<() => void>>;

// The app opens pages for the views through its services; here they open them on the page stack.
beforeEach(() => installAppServices({ ...appServices(), openPage: (name, args) => navigator.pushNamed(name, args) }));
afterEach(() => installAppServices(undefined));

beforeEach(async () => {
  vi.clearAllMocks();
  // Set again for each test: clearing mocks forgets their calls but may keep a stubbed result,
  // such as the rejection used by the last case.
  repo.getUserInfo.mockResolvedValue({ status: 1, data: {} });
  fake = createFakePlatform();
  // Lower case on purpose: the prompt upper-cases the SIM's answer, and the phone case expects
  // "GB", which also differs from the "US" default.
  fake.simCountry = 'gb';
  setPlatform(fake);
  await GlobalManager.resetForTests();
  GlobalManager.shared.isGuest = true;
  GlobalManager.shared.token = 'guest-token';
  callback = vi.fn<() => void>();
  navigator.start('/launch_view');
  void navigator.pushNamed('/main_page');
  render(<OverlayLayerHost />);
});

// An open prompt is remembered at module level, and a second call gets the first one's promise, so
// a prompt left open would leak into the next test.
afterEach(() => {
  act(() => OverlayLayer.closeAll());
  cleanup();
});

/** Opens the prompt and waits until it shows; `result` settles when it has closed. */
async function openPrompt(): Promise<{ result: Promise<GuestDialogResult> }> {
  // Returned inside an object because an async function that returns a promise waits for it:
  // `openPrompt` would then not finish until the prompt had closed.
  let result!: Promise<GuestDialogResult>;
  act(() => {
    result = GuestAlertTool.showGuestDialog(TITLE, { callback });
  });
  await screen.findByRole('dialog');
  // Let the SIM answer.
  await act(async () => {});
  return { result };
}

/** What a successful sign-in from a page carrying the route "/main_page" ends with. */
function signIn(): void {
  // The session changes before the pages are popped. The prompt compares token and guest state
  // when a sign-in page closes, so the reverse order could look like a plain Back.
  act(() => {
    GlobalManager.shared.token = 'attendee-key';
    GlobalManager.shared.isGuest = false;
    navigator.popUntil((entry) => entry.name === '/main_page');
  });
}

const prompt = () => screen.queryByTestId('guest-dialog');

describe('GuestAlertTool.showGuestDialog', () => {
  // The title and the empty area cancel through the click handler of the outer element, which the
  // title's click bubbles up to. The Cancel button stops that bubbling and closes the prompt
  // itself.
  it.each<[string, () => void | Promise<void>]>([
    ['the Cancel button', () => void fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap on the title', () => void fireEvent.click(screen.getByText(TITLE))],
    ['a tap on the empty area', () => void fireEvent.click(screen.getByTestId('verify-login-pop'))],
    ['the system back', () => act(async () => void (await navigator.maybePop()))],
    ['Escape', () => void fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s cancels: no profile reload, no callback, the page stays', async (_, close) => {
    const { result } = await openPrompt();
    await close();
    await expect(result).resolves.toBe('cancel');
    expect(prompt()).toBeNull();
    expect(repo.getUserInfo).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(navigator.current?.name).toBe('/main_page');
  });

  it('signing in by phone prefills the SIM country, returns to the shell, reloads the profile and calls back', async () => {
    const { result } = await openPrompt();
    fireEvent.click(screen.getByRole('button', { name: 'Log in with phone' }));
    expect(navigator.current?.name).toBe('/login_phone');
    expect(navigator.current?.args).toEqual({ route: '/main_page', countryCode: 'GB' });
    // Covered, the prompt is hidden but stays mounted, so it can show again if the guest comes
    // back.
    expect(prompt()).not.toBeVisible();

    // A second sign-in page on top shows that the return to "/main_page" doesn't depend on how
    // many pages were opened.
    act(() => void navigator.pushNamed('/login_onetime'));
    signIn();
    // Settles after the reload and the callback have finished, so the checks below need no further
    // waiting.
    await expect(result).resolves.toBeUndefined();
    expect(prompt()).toBeNull();
    expect(navigator.current?.name).toBe('/main_page');
    expect(repo.getUserInfo).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledOnce();
    expect(Loading.visible).toBe(false);
  });

  it('Back from the e-mail page returns to the prompt; nothing is reloaded', async () => {
    const { result } = await openPrompt();
    fireEvent.click(screen.getByRole('button', { name: 'Log in with email' }));
    expect(navigator.current?.args).toEqual({ route: '/main_page' });
    // Token and guest state are unchanged when the page closes, so the prompt doesn't take this
    // for a sign-in and stays open.
    await act(async () => void navigator.pop());
    expect(prompt()).toBeVisible();
    expect(repo.getUserInfo).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe('cancel');
  });

  it('opened over a page above the shell, a sign-in closes it with that page', async () => {
    // The prompt now belongs to a page that the sign-in removes too. Losing that page would
    // normally count as a cancel; the changed session turns the result into undefined.
    act(() => void navigator.pushNamed('/mine_profile'));
    const { result } = await openPrompt();
    fireEvent.click(screen.getByRole('button', { name: 'Log in with email' }));
    signIn();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.current?.name).toBe('/main_page');
    expect(repo.getUserInfo).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('a failed profile reload still dismisses the overlay and calls back', async () => {
    // The reload's error is caught and logged inside the prompt's code, so the result still
    // resolves and the callback still runs.
    repo.getUserInfo.mockRejectedValue(new Error('offline'));
    const { result } = await openPrompt();
    fireEvent.click(screen.getByRole('button', { name: 'Log in with phone' }));
    signIn();
    await expect(result).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledOnce();
    expect(Loading.visible).toBe(false);
  });
});
