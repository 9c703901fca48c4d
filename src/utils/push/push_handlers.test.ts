import { GlobalManager } from '../../global/global_manager';
import { handleForegroundPush } from './push_handlers';

describe('a chat notification in front', () => {
  it('marks the person’s chat unread under the namespaced key only', async () => {
    await GlobalManager.resetForTests();
    const display = vi.fn();
    handleForegroundPush({ notificationId: 'n', title: 't', body: 'b', additionalData: { notification_type: 'chat', registration_id: 'userData' } }, display);
    const g = GlobalManager.shared;
    expect(g.getBool('chatUnread:userData')).toBe(true);
    // An outside value never becomes a key of its own (here it would have overwritten the profile).
    expect(g.prefs.get('userData')).toBeUndefined();
    expect(display).toHaveBeenCalledWith(true);
  });
});
