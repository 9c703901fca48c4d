/*
 * Exercises the navigator through its public calls and checks the stack, the results of pushes and
 * the answers to back requests. A push changes the stack at once, but its promise settles only
 * when that page leaves, so pushes whose result does not matter are marked `void`. No browser
 * history is attached, so the stack alone is tested. The last group also plays the UI toolkit's
 * part by answering the event that a back request sends to the document.
 */
import { AppNavigator, UnknownRouteError } from './navigator';

/**
 * Each call builds its own navigator instead of using the exported one, so no pages or handlers
 * carry over between tests.
 */
function fresh(): AppNavigator {
  const nav = new AppNavigator();
  nav.start('/launch_view');
  return nav;
}

describe('AppNavigator', () => {
  it('returns the result a page pops with, and pops nothing below the first page', async () => {
    const nav = fresh();
    const result = nav.pushNamed('/login_email', { route: '' });
    expect(nav.current?.name).toBe('/login_email');
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    // One page is left, so `pop` refuses and the stack keeps its first page.
    expect(nav.pop()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/launch_view']);
  });

  // Names match exactly: the last two differ from routes in the table by a leading slash and by
  // one letter, as the next test shows.
  it.each(['/nowhere', '/webview_android_page', '/expo_search_list'])(
    'refuses the unknown route %s and keeps the stack',
    async (name) => {
      const nav = fresh();
      await expect(nav.pushNamed(name)).rejects.toBeInstanceOf(UnknownRouteError);
      // The name is checked before anything changes, so a refused push leaves no trace.
      expect(nav.stack).toHaveLength(1);
    },
  );

  it('finds the routes spelled as the table has them', async () => {
    const nav = fresh();
    void nav.pushNamed('webview_android_page', { url: 'https://a', title: '', popToRoot: false });
    void nav.pushNamed('/expo_seach_list', { title: 't', eventId: '1' });
    expect(nav.stack.map((e) => e.name)).toEqual(['/launch_view', 'webview_android_page', '/expo_seach_list']);
  });

  it('replaces the whole stack in an 800 ms fade and ends the pending pushes without a result', async () => {
    const nav = fresh();
    const first = nav.pushNamed('/login_email');
    void nav.replaceAll('/main_page');
    // The removed page's push resolves with `undefined` rather than rejecting or staying pending,
    // so a caller awaiting it can go on.
    await expect(first).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    // No options were passed, so these are the defaults of `replaceAll`.
    expect(nav.current).toMatchObject({ name: '/main_page', transition: 'fade', durationMs: 800 });
  });

  it('asks the page before a back press and stays when it refuses', async () => {
    const nav = fresh();
    void nav.pushNamed('/choose_event');
    nav.current!.willPop = () => false;
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.current?.name).toBe('/choose_event');
    // The guard may answer directly or with a promise; both forms are awaited.
    nav.current!.willPop = () => Promise.resolve(true);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.current?.name).toBe('/launch_view');
  });

  it('tells the system back button whether the app used it', async () => {
    const nav = fresh();
    // Nothing to go back to on the first page: the system may leave the app.
    await expect(nav.systemBack()).resolves.toBe(false);
    const removeDialog = nav.addBackHandler(() => true);
    await expect(nav.systemBack()).resolves.toBe(true);
    // Without this the dialog would keep taking the requests and the page's guard below would not
    // be reached.
    removeDialog();
    nav.current!.willPop = () => false;
    // A refusal counts as used even on the first page, so the system must not leave the app.
    await expect(nav.systemBack()).resolves.toBe(true);
    nav.current!.willPop = undefined;
    void nav.pushNamed('/main_page');
    await expect(nav.systemBack()).resolves.toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/launch_view']);
  });

  it('keeps the routes that the predicate keeps', () => {
    const nav = fresh();
    void nav.pushNamed('/main_page');
    void nav.pushNamed('/agenda_detail', { agendaID: '1', type: '1' });
    // The predicate is asked from the top down and stops at the first page it keeps: the detail
    // page goes, '/main_page' stays, and the page below it stays without being asked.
    void nav.pushNamedAndRemoveUntil('/webview_page', {}, (e) => e.name === '/main_page');
    expect(nav.stack.map((e) => e.name)).toEqual(['/launch_view', '/main_page', '/webview_page']);
  });
});

describe('back requests by priority', () => {
  type Register = (priority: number, handler: () => void) => void;
  // Answers each back event as the toolkit would, by registering handlers with a priority. It
  // returns the remover, needed because the document outlives a single test.
  const listen = (register: (r: Register) => void) => {
    const listener = (e: Event) => register((e as CustomEvent<{ register: Register }>).detail.register);
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  };

  it('closes the topmost overlay, then the menu, then the page; only the first page is left to the system', async () => {
    const nav = new AppNavigator();
    nav.start('/main_page');
    void nav.pushNamed('/agenda_detail');
    const ran: string[] = [];
    let overlayOpen = true;
    let menuOpen = true;
    const stop = listen((register) => {
      // The menu registers first on purpose of order: the modal still runs before it, since 100
      // beats 99. Each handler clears its flag, so it does not register for the next request.
      if (menuOpen) register(99, () => void ((menuOpen = false), ran.push('menu')));
      if (overlayOpen) register(100, () => void ((overlayOpen = false), ran.push('modal')));
    });
    // The comma expression logs the call and returns true, which marks the request as used.
    const sheet = nav.addBackHandler(() => (ran.push('sheet'), true));
    // The modal and menu register for this request too, but the app's own handler is asked first
    // and ends it.
    expect(await nav.systemBack()).toBe(true);
    sheet();
    expect(await nav.systemBack()).toBe(true);
    expect(await nav.systemBack()).toBe(true);
    expect(ran).toEqual(['sheet', 'modal', 'menu']);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_page', '/agenda_detail']);
    // Nothing registers any more, so the request reaches the page and closes it.
    expect(await nav.systemBack()).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main_page']);
    expect(await nav.systemBack()).toBe(false);
    stop();
  });
});
