/*
 * Checks the shared loading overlay from outside: overlapping claims, the text they show, and the
 * ways they end. Every test works on the one exported store, so claims must be cleared between
 * tests or they would keep the overlay visible in the next. The last group adds the navigator,
 * whose page stack decides which claims end on a pop.
 */
import { Loading } from './loading';

afterEach(() => Loading.dismissAll());

describe('Loading', () => {
  it('shows while any flow holds it open; a flow ends only its own claim', () => {
    const seen: boolean[] = [];
    const stop = Loading.subscribe(() => seen.push(Loading.visible));
    const signIn = Loading.show();
    const logout = Loading.show('Signing out');
    expect([Loading.visible, Loading.text]).toEqual([true, 'Signing out']);

    signIn.dismiss();
    expect([signIn.isOpen, logout.isOpen, Loading.visible]).toEqual([false, true, true]);
    // Ending a claim twice cannot end another's.
    signIn.dismiss();
    expect(Loading.visible).toBe(true);

    logout.dismiss();
    expect([Loading.visible, Loading.text]).toEqual([false, undefined]);
    stop();
    // The four entries are the two shows and the two effective dismissals; the repeated
    // signIn.dismiss() finds its id gone and notifies nobody.
    expect(seen).toEqual([true, true, true, false]);
  });

  it('shows the text of the latest claim that has one', () => {
    const first = Loading.show('Loading events');
    const second = Loading.show();
    expect(Loading.text).toBe('Loading events');
    const third = Loading.show('Signing in');
    expect(Loading.text).toBe('Signing in');
    third.dismiss();
    expect(Loading.text).toBe('Loading events');
    first.dismiss();
    second.dismiss();
  });

  it('ends every claim on a tap on the overlay', () => {
    const a = Loading.show();
    const b = Loading.show();
    Loading.dismissAll();
    expect([a.isOpen, b.isOpen, Loading.visible]).toEqual([false, false, false]);
    // A later claim shows again.
    const c = Loading.show();
    expect(Loading.visible).toBe(true);
    c.dismiss();
  });
});

describe('Loading and the pages', () => {
  it('ends the claims of a page that leaves the stack, and only those', async () => {
    const { navigator } = await import('../../routers/navigator');
    navigator.start('/main_page');
    const shell = Loading.show();
    // The push has to take effect before it returns, because the next show() reads the top page's
    // key at once.
    void navigator.pushNamed('/webview_page', { url: 'https://example.com' });
    const first = Loading.show();
    // A second load start of the same page, before the first ended.
    const second = Loading.show();
    navigator.pop();
    // The pop removes the key that first and second share, while shell holds the key of the page
    // beneath and stays open.
    expect([first.isOpen, second.isOpen, shell.isOpen, Loading.visible]).toEqual([false, false, true, true]);
    shell.dismiss();
    expect(Loading.visible).toBe(false);
  });
});
