/*
 * Checks two paths of a push notification: a chat message arriving in front, which sets an unread
 * flag, and an opened notification, which goes to the registered receiver or is held until one
 * asks for it. The receiver and the held notification outlive a single call, so the order of
 * registering, releasing and receiving decides the outcome.
 */
import { GlobalManager } from '../../global/global_manager';
import type { PushNotification } from '../../platform/platform';
import { handleForegroundPush, receiveOpenedPush, takeHeldPush, takeOpenedPushes } from './push_handlers';

describe('a chat notification in front', () => {
  it('marks the person’s chat unread under the namespaced key only', async () => {
    await GlobalManager.resetForTests();
    const display = vi.fn();
    handleForegroundPush(
      {
        notificationId: 'n',
        title: 't',
        body: 'b',
        additionalData: { notification_type: 'chat', registration_id: 'userData' },
      },
      display,
    );
    const g = GlobalManager.shared;
    expect(g.getBool('chatUnread:userData')).toBe(true);
    // An outside value never becomes a key of its own (here it would have overwritten the profile).
    expect(g.prefs.get('userData')).toBeUndefined();
    expect(display).toHaveBeenCalledWith(true);
  });
});

describe('an opened notification', () => {
  const note = (id: string): PushNotification => ({
    notificationId: id,
    title: 't',
    body: 'b',
    additionalData: { notification_type: 'reminder', agenda_id: id },
  });

  it('goes to the shell that is open, and waits (the latest one) while none is', () => {
    const taken: string[] = [];
    const letGo = takeOpenedPushes((n) => taken.push(n.notificationId));
    receiveOpenedPush(note('a'));
    expect(taken).toEqual(['a']);
    // A delivered notification must not be held as well, or the next shell would open it a second
    // time.
    expect(takeHeldPush()).toBeUndefined();

    // Signed out, or before the first shell: nothing opens, the latest waits for the next shell.
    letGo();
    receiveOpenedPush(note('b'));
    receiveOpenedPush(note('c'));
    expect(taken).toEqual(['a']);
    // There is one place to wait, not a queue: "c" has replaced "b". Taking it empties the place,
    // so the second call gets undefined.
    expect(takeHeldPush()?.notificationId).toBe('c');
    expect(takeHeldPush()).toBeUndefined();
  });

  it('is not lost when an older shell lets go after a newer one took over', () => {
    const older: string[] = [];
    const newer: string[] = [];
    const letOlderGo = takeOpenedPushes((n) => older.push(n.notificationId));
    const letNewerGo = takeOpenedPushes((n) => newer.push(n.notificationId));
    // Releasing the older receiver may clear only its own registration; clearing the current one
    // would leave "d" undelivered.
    letOlderGo();
    receiveOpenedPush(note('d'));
    expect([older, newer]).toEqual([[], ['d']]);
    letNewerGo();
  });
});
