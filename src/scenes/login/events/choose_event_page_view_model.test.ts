// @vitest-environment node
import { GlobalManager } from '../../../global/global_manager';
import { createFakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { Log } from '../../../utils/log';
import { SqliteUtil } from '../../../utils/sql/sqlite_util';
import { AppConfigModel } from '../../../models/app_config_model';
import { EventPicker, appBarLook, enterEvent, visibleEvents } from './choose_event_page_view_model';
import { EventSettingMode } from '../../../models/event_setting_mode';

/**
 * Goes through `fromJson` so the raw field names and string values are parsed as the model parses
 * them. `enterEvent` tests the guest flag with `=== true`, so the string 'true' below only counts
 * once it has been turned into a boolean.
 */
const event = (json: Record<string, unknown>) => AppConfigModel.fromJson(json);
const guest = {
  id: 'g1',
  event_name: 'Guest Fest',
  allow_user_view_app_without_login: 'true',
  guest_api_token: 'guest-tok',
  accent_color: '#123456',
};
/**
 * Carries a guest token but no permission flag: the flag alone opens the guest way in, so this
 * event leads to the sign-in unless a key is stored for it.
 */
const closed = { id: 'c1', event_name: 'Closed', event_logo: 'c.png', guest_api_token: 'unused' };

let restoreLog: () => void;
// The session, the navigator and the event table are shared by the whole module graph, so each
// test resets them. The stack begins with the single entry `/choose_event`, which the route
// expectations below build on.
beforeEach(async () => {
  setPlatform(createFakePlatform());
  SqliteUtil.resetForTests();
  await GlobalManager.resetForTests();
  navigator.start('/choose_event');
  restoreLog = Log.capture(() => undefined);
});
afterEach(() => restoreLog());

const routes = () => navigator.stack.map((e) => e.name);
const state = () => {
  const g = GlobalManager.shared;
  return { token: g.token, eventIdSon: g.eventIdSon, isGuest: g.isGuest };
};

describe('enterEvent', () => {
  it('an event signed in to before restores its stored key and opens the shell alone', async () => {
    await SqliteUtil.insertData({ seriesId: 'c1', apiKey: 'key-c1' });
    // Set beforehand so that the `false` expected below proves the stored entry clears the guest
    // flag.
    GlobalManager.shared.isGuest = true;
    expect(await enterEvent(event(closed))).toBe('stored');
    expect(state()).toEqual({ token: 'key-c1', eventIdSon: 'c1', isGuest: false });
    expect(routes()).toEqual(['/main_page']);
    // The stored way hands the session only the table row, not the event's configuration, so none
    // is written here.
    expect(GlobalManager.shared.getJson('appConfig')).toBeUndefined();
  });

  it('a guest event not signed in to stores its display configuration and enters as a guest', async () => {
    // The table is empty after the reset, so the lookup finds nothing and the guest flag decides.
    expect(await enterEvent(event(guest))).toBe('guest');
    expect(state()).toEqual({ token: 'guest-tok', eventIdSon: 'g1', isGuest: true });
    expect(routes()).toEqual(['/main_page']);
    expect(GlobalManager.shared.appConfig.accentColor).toBe('#123456');
    expect(GlobalManager.shared.getJson('appConfig')).toEqual(event(guest).toJson());
  });

  it('any other event opens the sign-in with a Back row above the choice, token untouched', async () => {
    GlobalManager.shared.token = 'earlier';
    expect(await enterEvent(event(closed))).toBe('signIn');
    expect(state()).toEqual({ token: 'earlier', eventIdSon: 'c1', isGuest: false });
    expect(routes()).toEqual(['/choose_event', '/login_email']);
    expect(navigator.current?.args).toEqual({ isShowBack: true });
    expect(GlobalManager.shared.appConfig.eventLogo).toBe('c.png');
  });

  it('an unreadable event table still lets the attendee sign in', async () => {
    // `storedEvent` catches the rejection and answers undefined, the same as finding no row, so
    // the choice moves on to the guest flag and then the sign-in.
    const spy = vi.spyOn(SqliteUtil, 'checkDbDataExist').mockRejectedValueOnce(new Error('locked'));
    expect(await enterEvent(event(closed))).toBe('signIn');
    spy.mockRestore();
  });

  it('an event without an id does not match a stored row without a series id', async () => {
    const db = await SqliteUtil.database;
    // Missing ids on both sides would compare equal as empty strings. Without the early return for
    // an empty id, the key 'orphan' would become the session's token.
    await db.execute('INSERT INTO EventTable (seriesId, apiKey) VALUES (NULL, ?)', ['orphan']);
    expect(await enterEvent(event({ event_name: 'No id' }))).toBe('signIn');
    expect(GlobalManager.shared.token).toBe('');
  });
});

describe('EventPicker', () => {
  it('ignores a second tap while the first is being handled', async () => {
    const picker = new EventPicker();
    // Deliberately not awaited: `pick` sets its busy flag before its first await, so the second
    // call already finds it set.
    const first = picker.pick(event(closed));
    expect(await picker.pick(event(closed))).toBeUndefined();
    expect(await first).toBe('signIn');
    expect(routes()).toEqual(['/choose_event', '/login_email']);
  });
});

describe('visibleEvents', () => {
  it('drops the hidden event and keeps server order', () => {
    const list = ['b', 'hidden1', 'a'].map((id) => event({ id }));
    expect(visibleEvents(list, 'hidden1').map((e) => e.id)).toEqual(['b', 'a']);
    // An empty hidden id switches the filter off. Comparing against it instead would drop every
    // event that has no id.
    expect(visibleEvents(list, '').map((e) => e.id)).toEqual(['b', 'hidden1', 'a']);
  });
});

describe('app bar', () => {
  it('uses the held settings, and nothing when none are held', () => {
    // The first colour is left out on purpose: a missing colour stays undefined, while the short
    // form '#fff' comes out as '#FFFFFF'.
    const s = EventSettingMode.fromJson({ background_event_logo: 'logo.png', background_color_2: '#fff' });
    expect(appBarLook(s)).toEqual({ gradientStart: undefined, gradientEnd: '#FFFFFF', logo: 'logo.png' });
    expect(appBarLook(undefined)).toEqual({ gradientStart: undefined, gradientEnd: undefined, logo: '' });
  });
});
