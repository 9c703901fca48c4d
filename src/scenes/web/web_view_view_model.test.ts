/*
 * Drives the page's view model against a fake platform and a download client without a network.
 * `openPage` pushes a route, builds the view model for that entry and attaches it; the tests then
 * act as the web view, through its navigation and load callbacks, and read the outcome from the
 * navigator, the loading overlay and the toasts. Those three are shared between tests, so the
 * first two are reset before each one and the toast is cleared where it is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { navigator } from '../../routers/navigator';
import { Loading } from '../../utils/dialog/loading';
import { ToastUtil } from '../../utils/toast_util';
import { platformHosts } from '../../utils/platform_hosts';
import { AssetRepository } from '../../api/repo/asset_repository';
import { DownloadFailure, HttpManagerProtocol, type DownloadCallbacks } from '../../api/repo/http_manager_protocol';
import { readWebViewArgs, WebViewVM } from './web_view_view_model';
import type { WebViewVariant } from './web_navigation_rules';

let fake: FakePlatform;

/** The download client without the network: records what it is asked for, then finishes or fails. */
class StubHttp extends HttpManagerProtocol {
  readonly asked: { url: string; tempPath: string }[] = [];
  /**
   * Read at every call, so a test can switch to failure halfway while the page keeps its
   * repository.
   */
  fail = false;

  /**
   * The outcome travels through the callbacks; the promise resolves in both cases. The request is
   * recorded first, so failed downloads count in `asked` as well.
   */
  override downloadFile(url: string, tempPath: string, _token: unknown, callbacks: DownloadCallbacks): Promise<void> {
    this.asked.push({ url, tempPath });
    if (this.fail) callbacks.failed(new DownloadFailure('cut'));
    else callbacks.done();
    return Promise.resolve();
  }
}
let http: StubHttp;
/**
 * Counts calls of the factory given to the view model: 0 until a page first downloads, then 1
 * however many downloads follow.
 */
let repositories: number;
/**
 * Built on a configured host, because app messages from other pages are cancelled.
 */
const platformPage = (path: string) => `https://${platformHosts()[0]}/${path}`;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  http = new StubHttp();
  repositories = 0;
  navigator.start('/main_page');
  // A claim left open by an earlier test would keep `Loading.visible` true in the next.
  Loading.dismissAll();
});

function openPage(url: string, variant: WebViewVariant = 'plain', extra: Record<string, unknown> = {}) {
  void navigator.pushNamed(variant === 'plain' ? '/webview_page' : 'webview_android_page', {
    url,
    title: 'Lounge',
    ...extra,
  });
  // The push has to come first: the view model closes or replaces its page only while this entry
  // is the navigator's current one.
  const entry = navigator.current!;
  const vm = new WebViewVM(readWebViewArgs(entry.args), variant, entry, () => {
    repositories += 1;
    return new AssetRepository(http);
  });
  // Attaching directly skips the entrance delay; `attach` does not look at `shown`.
  vm.attach(document.createElement('div'));
  return { vm, view: fake.webView.last!, entry };
}

describe('web-view page', () => {
  it('reads only url, title and popToRoot', () => {
    expect(readWebViewArgs({ url: 'https://a/', title: 'T', popToRoot: true, isNeedToken: true })).toEqual({
      url: 'https://a/',
      title: 'T',
      popToRoot: true,
    });
    expect(readWebViewArgs(undefined)).toEqual({ url: '', title: '', popToRoot: false });
  });

  it('loads by the in-app page rule: an empty or refused address as an empty page, http over https, no user information', () => {
    // The first recorded load is the start address, which falls back to "about:blank" when the
    // in-app page rule gives none.
    expect(openPage('').view.loads).toEqual(['about:blank']);
    expect(openPage('http://shop.example.com/a', 'rich').view.loads).toEqual(['https://shop.example.com/a']);
    expect(openPage('https://user:pw@shop.example.com/a').view.loads).toEqual(['https://shop.example.com/a']);
    expect(openPage('javascript:alert(1)').view.loads).toEqual(['about:blank']);
  });

  it('a platform page opens a session and is reloaded when it closes', async () => {
    const { view } = openPage(platformPage('lounge'));
    expect(view.navigate('js://ag1&live')).toBe('cancel');
    expect(navigator.current?.name).toBe('/agenda_detail');
    navigator.pop();
    // The reload hangs on the promise of the pushed session route, which settles with the pop, so
    // its callback needs a microtask turn to run.
    await Promise.resolve();
    expect(view.loads).toEqual([platformPage('lounge'), platformPage('lounge')]);
  });

  it('ignores the same message from a foreign page', () => {
    const { view, entry } = openPage('https://elsewhere.example.com/');
    expect(view.navigate('js://ag1&live')).toBe('cancel');
    expect(view.navigate('roomlink://exit')).toBe('cancel');
    // Still the same entry on top: the first message opened no session and the second did not
    // close the page.
    expect(navigator.current).toBe(entry);
  });

  it('back walks the page history, then closes the page (to the first page with popToRoot)', () => {
    const { vm, view } = openPage(platformPage('a'));
    // The allowed navigation gives the web view a history of two pages, so the first Back stays
    // inside it and the second leaves.
    expect(view.navigate(platformPage('b'))).toBe('allow');
    vm.back();
    expect(view.currentUrl()).toBe(platformPage('a'));
    expect(navigator.current?.name).toBe('/webview_page');
    vm.back();
    expect(navigator.current?.name).toBe('/main_page');

    // A page in between makes the difference visible: a simple pop would stop at "/agenda_detail",
    // while `popToRoot` goes down to the first entry.
    void navigator.pushNamed('/agenda_detail');
    const deep = openPage(platformPage('a'), 'plain', { popToRoot: true });
    deep.vm.back();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/main_page']);
  });

  it('replaces itself by the PDF page with its title', () => {
    const { view } = openPage(platformPage('a'));
    view.navigate('https://files.example.org/guide.pdf');
    // The web page's entry is gone from the stack, so Back from the document leads to the main
    // page.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/main_page', '/pdf_view']);
    expect(navigator.current?.args).toEqual({ url: 'https://files.example.org/guide.pdf', title: 'Lounge' });
  });

  it('hides and shows its bar', () => {
    const { vm, view } = openPage(platformPage('a'));
    view.navigate('brisko://enterQAList');
    expect(vm.appBarVisible).toBe(false);
    view.navigate('brisko://backToMainScreen');
    expect(vm.appBarVisible).toBe(true);
  });

  it('downloads through the session-file downloads, under a plain name, with one repository for the page', async () => {
    const { view } = openPage(platformPage('a'));
    // The current toast is shared state; an old success message would satisfy the wait below too
    // early.
    ToastUtil.current = undefined;
    const getfile = (url: string, name: string) =>
      `download://getfile?file?${encodeURIComponent(JSON.stringify({ url, name }))}`;
    // The expected file drops the "../x/" part, turns the space into an underscore and ends in
    // ".txt" like the address, since the given name has no extension.
    view.navigate(getfile(platformPage('f.txt'), '../x/My Notes'));
    await vi.waitFor(() => expect(ToastUtil.current?.message).toBe('Download to local file system success'));
    expect(fake.downloads.files.published).toEqual([{ path: '/Download/My_Notes.txt', fileName: 'My_Notes.txt' }]);
    expect(http.asked[0]?.tempPath).toMatch(/^\/Download\/My_Notes\.txt\.[0-9a-f]{8}\.temp$/);

    // A failed download shows nothing; the page keeps its one repository.
    ToastUtil.current = undefined;
    http.fail = true;
    // The address contains ".pdf", but on the plain page the download row is tried before the PDF
    // row, so this is a download and the page stays.
    view.navigate(getfile(platformPage('g.pdf'), 'Guide'));
    await vi.waitFor(() => expect(http.asked).toHaveLength(2));
    // Gives pending callbacks a turn, so that a toast shown by mistake would have appeared before
    // the check.
    await Promise.resolve();
    expect(ToastUtil.current).toBeUndefined();
    expect(fake.downloads.files.published).toHaveLength(1);
    expect(repositories).toBe(1);
  });

  it('downloads nothing for a page that is not the platform’s', () => {
    const { view } = openPage('https://shop.example.com/a');
    view.navigate(
      `download://getfile?file?${encodeURIComponent(JSON.stringify({ url: platformPage('f.txt'), name: 'Notes.txt' }))}`,
    );
    // The host check cancels the message before any download action exists, so not even the
    // repository is created.
    expect(http.asked).toEqual([]);
    expect(repositories).toBe(0);
  });

  it('shows the loading overlay at every page start on the plain page, once on the rich page', () => {
    const plain = openPage(platformPage('a'));
    plain.view.options.onLoadStart();
    expect(Loading.visible).toBe(true);
    plain.view.options.onLoadStop();
    expect(Loading.visible).toBe(false);
    const rich = openPage(platformPage('a'), 'rich');
    // On the rich page `attach` itself shows the overlay, without a load start; the later start,
    // after the stop, must not bring it back.
    expect(Loading.visible).toBe(true);
    rich.view.options.onLoadStop();
    rich.view.options.onLoadStart();
    expect(Loading.visible).toBe(false);
  });

  it('leaves no spinner behind: a second load start, a redirect, or Back during a load', () => {
    const twice = openPage(platformPage('a'));
    twice.view.options.onLoadStart();
    twice.view.options.onLoadStart();
    // Two starts and one stop: the second start keeps the open claim, otherwise one claim would
    // outlive the single dismissal.
    twice.view.options.onLoadStop();
    expect(Loading.visible).toBe(false);

    const left = openPage(platformPage('b'));
    left.view.options.onLoadStart();
    left.view.options.onLoadStart();
    // The system's Back pops the page while its load runs; the page's view model goes later.
    navigator.pop();
    // This pop bypasses the view model's own `leave`, so the overlay has to be gone before
    // `dispose` gets to hide it.
    expect(Loading.visible).toBe(false);
    // Disposing afterwards dismisses the page's claim once more, which must change nothing.
    left.vm.dispose();
    expect(Loading.visible).toBe(false);
  });
});
