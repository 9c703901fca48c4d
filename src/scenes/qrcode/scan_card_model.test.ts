/*
 * Drives the scanned-attendee card through its button, its banner and its closing, without a
 * server or a screen. A fake contact API records each post and answers with a chosen status. Fake
 * timers make the delayed close exact, and the model's own close callback is a spy that counts
 * closings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallbackInfo } from '../../api/core/api_factory';
import { navigator } from '../../routers/navigator';
import { EventBusUtil } from '../../utils/event_bus_util';
import { RefreshNetworkingEvent } from '../../utils/events';
import { ToastUtil } from '../../utils/toast_util';
import { ContactRepository, type ContactApi } from '../../api/repo/contact_repository';
import { ConnectionModel } from '../../models/connection_model';
import { SELF_CLOSE_MS, ScanCardModel } from './scan_card_model';

/**
 * Builds a card for one connection status. The statuses in replies are used up in order, and once
 * they run out each post answers 1, which means success.
 */
function card(status: string, replies: number[] = []) {
  const sent: { path: string; data: Record<string, unknown> }[] = [];
  const api: ContactApi = {
    get: () => Promise.resolve(new ApiCallbackInfo({ status: 0 })),
    post: (path, data) => {
      sent.push({ path, data });
      return Promise.resolve(new ApiCallbackInfo({ status: replies.shift() ?? 1 }));
    },
  };
  const closed = vi.fn();
  const person = new ConnectionModel('', 'Ana', 0, '', { registrationId: 'R2', connectionStatus: status });
  return { model: new ScanCardModel(person, closed, new ContactRepository(api)), closed, sent };
}

beforeEach(() => {
  // Must come before a card is built, because a card that opens as 'requested' starts its closing
  // timer in the constructor.
  vi.useFakeTimers();
  navigator.start('/main_page');
});
afterEach(() => vi.useRealTimers());

describe('ScanCardModel', () => {
  it('sends a request marked as from a scan, shows the banner and closes 2 s later', async () => {
    const { model, closed, sent } = card('');
    await model.tap();
    expect(sent).toEqual([{ path: 'api/v1/series/connect', data: { registration_id: 'R2', from: 'qrcode' } }]);
    expect(ToastUtil.current?.message).toBe('Request Sent');
    expect(model.button.label).toBe('Requested');
    expect([model.sent, model.showsSentBanner]).toEqual([true, true]);
    // One millisecond short of the delay, at 1999, the card is still open; the next one closes it.
    vi.advanceTimersByTime(SELF_CLOSE_MS - 1);
    expect(closed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('keeps the card and shows no banner when the server refuses', async () => {
    const { model, closed } = card('', [0]);
    await model.tap();
    expect(ToastUtil.current?.message).toBe('Connected failed');
    expect([model.sent, model.showsSentBanner]).toEqual([false, false]);
    expect(model.button.label).toBe('Connect');
    // A refused request never starts the timer, so even twice the delay closes nothing and the
    // button can be tapped again.
    vi.advanceTimersByTime(SELF_CLOSE_MS * 2);
    expect(closed).not.toHaveBeenCalled();
  });

  it('accepts a pending request, closes and asks networking to refresh', async () => {
    const fired: unknown[] = [];
    const sub = EventBusUtil.listen(RefreshNetworkingEvent, (e) => fired.push(e.refreshConnections));
    const { model, closed, sent } = card('pending');
    await model.tap();
    expect(sent[0]).toEqual({
      path: 'api/v1/series/change_connect_status',
      data: { registration_id: 'R2', status_type: 'accept' },
    });
    // Accepting closes the card at once, with no two-second wait.
    expect(closed).toHaveBeenCalledTimes(1);
    // Lets pending timers and promises finish, so the event has reached the listener before it is
    // checked.
    await vi.runAllTimersAsync();
    expect(fired).toEqual([true]);
    sub.cancel();
  });

  it('shows the sent banner only while a request of mine is open, until it is hidden', () => {
    // Without a request, with one waiting for my answer, or once connected, there is no banner;
    // only 'requested' shows it.
    expect([
      card('').model.showsSentBanner,
      card('pending').model.showsSentBanner,
      card('accepted').model.showsSentBanner,
    ]).toEqual([false, false, false]);
    const { model } = card('requested');
    expect(model.showsSentBanner).toBe(true);
    model.hideBanner();
    expect(model.showsSentBanner).toBe(false);
  });

  it('opened on an open request of mine ignores the button and closes by itself once', async () => {
    const { model, closed, sent } = card('requested');
    await model.tap();
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(SELF_CLOSE_MS);
    // The timer has already closed the card, so this second close returns early and the callback
    // count stays at 1.
    model.close();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
