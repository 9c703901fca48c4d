/*
 * Checks how session transitions change the stored key, event id, guest flag and configuration,
 * and how work belonging to an earlier session is refused. Each test starts from a fresh manager
 * whose fields are filled directly with a signed-in event. Transitions are compared with a full
 * snapshot, so a value that should have been kept is noticed as well as one that should have
 * changed. Call handles and session ids taken before a transition then show that the old session
 * has ended.
 */
import { GlobalManager } from './global_manager';
import { Session } from './session';

/**
 * The baseline for the snapshots: expected results point back to its configuration where a
 * transition must leave that alone, as entering a stored event and signing in do.
 */
const SIGNED_IN = { token: 'key-a', eventIdSon: 'ev-a', isGuest: false, appConfig: { id: 'ev-a', event_name: 'A' } };

let g: GlobalManager;

beforeEach(async () => {
  g = await GlobalManager.resetForTests();
  g.token = SIGNED_IN.token;
  g.eventIdSon = SIGNED_IN.eventIdSon;
  g.appConfig = SIGNED_IN.appConfig;
  g.userData = { full_name: 'Alex' };
  g.qrCode = 'QR';
  g.vhId = 'vh';
  g.firstLogin = true;
  g.favoritedIds = ['s1'];
});

/**
 * The configuration is read with getJson so that it compares with plain objects; the appConfig
 * property offers fields such as eventName instead.
 */
function seen() {
  return {
    token: g.token,
    eventIdSon: g.eventIdSon,
    isGuest: g.isGuest,
    appConfig: g.getJson('appConfig'),
    entered: Session.entered,
  };
}

describe('Session', () => {
  it.each([
    [
      'entering a stored event',
      () => Session.enterStored({ seriesId: 'ev-b', apiKey: 'key-b' }),
      { token: 'key-b', eventIdSon: 'ev-b', isGuest: false, appConfig: SIGNED_IN.appConfig, entered: true },
    ],
    [
      'entering as a guest',
      () => Session.enterGuest({ id: 'ev-g', config: { id: 'ev-g' }, token: 'gst' }),
      { token: 'gst', eventIdSon: 'ev-g', isGuest: true, appConfig: { id: 'ev-g' }, entered: true },
    ],
    [
      'offering an event for its sign-in (key and guest flag kept)',
      () => Session.offerEvent({ id: 'ev-c', config: { id: 'ev-c' } }),
      { token: 'key-a', eventIdSon: 'ev-c', isGuest: false, appConfig: { id: 'ev-c' }, entered: false },
    ],
    [
      'offering the only event after a logout, with its guest token',
      () => Session.offerEvent({ id: 'ev-g', config: { id: 'ev-g' }, isGuest: true, token: 'gst' }),
      { token: 'gst', eventIdSon: 'ev-g', isGuest: true, appConfig: { id: 'ev-g' }, entered: false },
    ],
    [
      'signing in to the current event',
      () => Session.signIn('key-new'),
      { token: 'key-new', eventIdSon: 'ev-a', isGuest: false, appConfig: SIGNED_IN.appConfig, entered: true },
    ],
    [
      'signing out',
      () => Session.signOut(),
      { token: '', eventIdSon: '', isGuest: false, appConfig: {}, entered: false },
    ],
  ])('%s starts a new session, ends the one before and writes what it names', (_what, transition, want) => {
    // Taken before the transition, because the handle belongs to the session that is about to end.
    const before = Session.call();
    const id = transition();
    expect(id).toBe(Session.id);
    // Ids have to grow, but not by exactly one.
    expect(id).toBeGreaterThan(before.session);
    expect(before.ended).toBe(true);
    expect(before.signal.aborted).toBe(true);
    expect(seen()).toEqual(want);
  });

  it('signing out forgets the profile, the ids and the favourites of this run, and leaves the rest', () => {
    // Set here as the counterexample: the address survives the sign-out that clears the profile.
    g.email = 'alex@example.com';
    Session.signOut();
    expect([g.getJson('userData'), g.qrCode, g.vhId, g.firstLogin, g.favoritedIds]).toEqual([{}, '', '', false, []]);
    expect(g.email).toBe('alex@example.com');
  });

  it('stores a refreshed configuration or the only event id only for a call of the current session', () => {
    const early = Session.call();
    expect(Session.storeConfig(early, { id: 'ev-a', event_name: 'A2' })).toBe(true);
    expect(g.appConfig.eventName).toBe('A2');
    Session.signIn('key-b');
    // Signing in has made the early handle outdated, so both stores return false and write
    // nothing: the name stays A2 and the event id ev-a.
    expect(Session.storeConfig(early, { id: 'ev-a', event_name: 'stale' })).toBe(false);
    expect(Session.storeOnlyEventId(early, 'ev-stale')).toBe(false);
    expect([g.appConfig.eventName, g.eventIdSon]).toEqual(['A2', 'ev-a']);
  });

  it('a sign-out is one per session: it ends the session at once and holds off the next until it ends', () => {
    Session.enterStored({ seriesId: 'ev-a', apiKey: 'key-a' });
    const during = Session.call();
    const signOut = Session.beginSignOut()!;
    // The session ends when the sign-out begins, not when its end is called.
    expect(during.ended).toBe(true);
    expect(Session.signingOut).toBe(true);
    expect(Session.beginSignOut()).toBeUndefined();
    // The key stays for the logout request until the clean-up.
    expect(g.token).toBe('key-a');
    signOut.end();
    expect(Session.signingOut).toBe(false);
    // Ending the first sign-out is enough to allow another; no new session has to be entered in
    // between.
    expect(Session.beginSignOut()).toBeDefined();
  });

  it.each([
    ['the current entered session begins a sign-out', (id: number) => id, true],
    ['an ended session begins none', (id: number) => id - 1, false],
    ['a request of no known session begins none', () => undefined, false],
  ])('a 401 of %s', (_what, stamp, starts) => {
    // The stamp turns this id into the one a request carried: the same id, the one before it, or
    // none at all.
    const id = Session.enterStored({ seriesId: 'ev-a', apiKey: 'key-a' });
    // An undefined result means that no sign-out was begun.
    expect(Session.unauthorized(stamp(id)) !== undefined).toBe(starts);
  });

  it.each([
    ['while a sign-out runs', () => void Session.beginSignOut()],
    [
      'after it finished (a straggler of the signed-out page)',
      () => void (Session.beginSignOut()!.end(), Session.signOut()),
    ],
    [
      'on the only event offered after a logout',
      () => void Session.offerEvent({ id: 'ev-g', config: {}, isGuest: true, token: 'gst' }),
    ],
  ])('a 401 of the current session signs nobody out %s', (_what, arrange) => {
    Session.enterStored({ seriesId: 'ev-a', apiKey: 'key-a' });
    arrange();
    // The id is read after the arrangement, so the 401 carries the current session and is refused
    // because of the state, not because of an outdated id.
    expect(Session.unauthorized(Session.id)).toBeUndefined();
  });

  it('a fresh store is a new session in which nobody is in', async () => {
    const id = Session.enterStored({ seriesId: 'ev-a', apiKey: 'key-a' });
    await GlobalManager.resetForTests();
    // Ids go on growing across a reset, so an id from the earlier store cannot pass for the new
    // session.
    expect(Session.id).toBeGreaterThan(id);
    expect([Session.entered, Session.signingOut]).toEqual([false, false]);
  });
});
