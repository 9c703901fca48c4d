/*
 * Renders the resend line on its own and drives its 60-second countdown with fake timers. The
 * countdowns are static and outlive a component, so both are reset around each test. A click goes
 * through the view model to the fake repository, and whether that calls sendSuccess decides if the
 * countdown starts again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { EmailTimer } from '../../../global/email_timer';
import { PhoneTimer } from '../../../global/phone_timer';
import { createFakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { LoginResend } from './login_one_time_page';
import { LoginType } from '../../../models/login_type';
import { repo } from '../../../../test/fake_home_repo';

// The factory returns the same module that repo is imported from, so the mock checked here is the
// one the view model calls.
vi.mock('../../../api/repo/home_repo', () => import('../../../../test/fake_home_repo'));

setupIonicReact();

function resendButton(): HTMLButtonElement {
  return screen.getByTestId<HTMLButtonElement>('login-resend');
}

/**
 * Runs inside act so that the redraws caused by the ticks are done before the next check.
 */
function tick(seconds: number): void {
  act(() => vi.advanceTimersByTime(seconds * 1000));
}

beforeEach(() => {
  // Has to come before rendering, since an interval started with the real functions would not move
  // with advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.clearAllMocks();
  setPlatform(createFakePlatform());
  EmailTimer.resetTimer();
  PhoneTimer.resetTimer();
});

afterEach(() => {
  // Unmounting and resetting come before useRealTimers, because the running intervals were made by
  // the fake functions and must be cleared by them.
  cleanup();
  EmailTimer.resetTimer();
  PhoneTimer.resetTimer();
  vi.useRealTimers();
});

describe('LoginResend', () => {
  it('counts down while the link is disabled, then offers "Resend code"', () => {
    render(<LoginResend account="ann@example.com" type={LoginType.Email} />);
    expect(resendButton()).toHaveTextContent('Code sent (60s)');
    expect(resendButton()).toBeDisabled();
    tick(1);
    expect(resendButton()).toHaveTextContent('Code sent (59s)');
    // 1 + 58 = 59 seconds have passed, leaving 1; the last tick makes 60 and enables the link.
    tick(58);
    expect(resendButton()).toHaveTextContent('Code sent (1s)');
    fireEvent.click(resendButton());
    expect(repo.sendOneTimePassword).not.toHaveBeenCalled();
    tick(1);
    expect(resendButton()).toHaveTextContent('Resend code');
    expect(resendButton()).toBeEnabled();
  });

  it('goes on with a countdown that runs from an earlier visit', () => {
    PhoneTimer.startTimer();
    // Nothing is rendered yet, so no act is needed. Mounting must join the running countdown: 60 -
    // 20 = 40.
    vi.advanceTimersByTime(20_000);
    render(<LoginResend account="4915112345678" type={LoginType.Phone} />);
    expect(resendButton()).toHaveTextContent('Code sent (40s)');
    expect(EmailTimer.timer).toBeUndefined();
  });

  it('a resend that succeeds starts the countdown again', async () => {
    repo.sendOneTimePassword.mockImplementation(
      (_a: string, _t: LoginType, _open: boolean, options: { sendSuccess: () => void }) => {
        // This callback, not the resolved promise, is what restarts the countdown.
        options.sendSuccess();
        return Promise.resolve();
      },
    );
    render(<LoginResend account="ann@example.com" type={LoginType.Email} />);
    tick(60);
    // The async act also waits for the promise work that the click sets off.
    await act(async () => {
      fireEvent.click(resendButton());
    });
    expect(repo.sendOneTimePassword).toHaveBeenCalledWith('ann@example.com', LoginType.Email, false, expect.anything());
    expect(resendButton()).toHaveTextContent('Code sent (60s)');
    expect(resendButton()).toBeDisabled();
    tick(1);
    expect(resendButton()).toHaveTextContent('Code sent (59s)');
  });

  it('a resend that fails keeps offering "Resend code"', async () => {
    // Resolves without calling sendSuccess, which is how a failed resend looks to the view model;
    // it also replaces the implementation left by the test before.
    repo.sendOneTimePassword.mockResolvedValue(undefined);
    // Without a type the resend goes out as Phone, as the check below shows.
    render(<LoginResend account="4915112345678" type={undefined} />);
    tick(60);
    await act(async () => {
      fireEvent.click(resendButton());
    });
    expect(repo.sendOneTimePassword).toHaveBeenCalledWith('4915112345678', LoginType.Phone, false, expect.anything());
    expect(resendButton()).toHaveTextContent('Resend code');
    expect(resendButton()).toBeEnabled();
  });
});
