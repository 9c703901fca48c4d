/*
 * Drives the web-view page's view model against a fake platform and checks its effects on the page
 * stack, the loading overlay, the toast and the saved files. Each test pushes a route, builds a
 * WebViewVM from the resulting stack entry and attaches it, then plays the browser's part by
 * calling navigate or the load callbacks on the fake view. The navigator, the overlay and the
 * platform are shared by the whole module, so beforeEach puts them back to a known start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { navigator } from '../../routers/navigator';
import { Loading } from '../../utils/dialog/loading';
import { ToastUtil } from '../../utils/toast_util';
import { platformHosts } from '../../utils/platform_hosts';
import { readWebViewArgs, WebViewVM } from './web_view_vm';
import type { WebViewVariant } from './web_navigation_rules';

let fake: FakePlatform;
const platformPage = (path: string) => `https://${platformHosts()[0]}/${path}`;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  navigator.start('/main_page');
  Loading.dismissAll();
});

/**
 * The page is pushed first because the view model takes both its arguments and its own stack entry
 * from the navigator; the fake's view is read only after attach. The push promise is deliberately
 * not awaited. Fields in extra are spread last, so they win over url and title.
 */
function openPage(url: string, variant: WebViewVariant = 'plain', extra: Record<string, unknown> = {}) {
  void navigator.pushNamed(variant === 'plain' ? '/webview_page' : 'webview_android_page', { url, title: 'Lounge', ...extra });
  const entry = navigator.current!;
  const vm = new WebViewVM(readWebViewArgs(entry.args), variant, entry);
  vm.attach(document.createElement('div'));
  return { vm, view: fake.webView.last!, entry };
}

describe('web-view page', () => {
  it('reads only url, title and popToRoot', () => {
    expect(readWebViewArgs({ url: 'https://a/', title: 'T', popToRoot: true, isNeedToken: true })).toEqual({ url: 'https://a/', title: 'T', popToRoot: true });
    expect(readWebViewArgs(undefined)).toEqual({ url: '', title: '', popToRoot: false });
  });

  it('loads an empty address as an empty page and an http address over https', () => {
    expect(openPage('').view.loads).toEqual(['about:blank']);
    expect(openPage('http://shop.example.com/a', 'rich').view.loads).toEqual(['https://shop.example.com/a']);
  });

  it('a platform page opens a session and is reloaded when it closes', async () => {
    const { view } = openPage(platformPage('lounge'));
    expect(view.navigate('js://ag1&live')).toBe('cancel');
    expect(navigator.current?.name).toBe('/agenda_detail');
    navigator.pop();
    // Gives promise callbacks waiting on the closed page one microtask turn before the loads are
    // compared; the two equal addresses are the first load and the reload.
    await Promise.resolve();
    expect(view.loads).toEqual([platformPage('lounge'), platformPage('lounge')]);
  });

  it('ignores the same message from a foreign page', () => {
    const { view, entry } = openPage('https://elsewhere.example.com/');
    expect(view.navigate('js://ag1&live')).toBe('cancel');
    expect(view.navigate('roomlink://exit')).toBe('cancel');
    // Comparing the entry by identity shows both that no page was opened and that this one was not
    // closed.
    expect(navigator.current).toBe(entry);
  });

  it('back walks the page history, then closes the page (to the first page with popToRoot)', () => {
    const { vm, view } = openPage(platformPage('a'));
    // Allowing b leaves a behind it in the view's history, so the first back returns to a and the
    // second has nothing left to walk.
    expect(view.navigate(platformPage('b'))).toBe('allow');
    vm.back();
    expect(view.currentUrl()).toBe(platformPage('a'));
    expect(navigator.current?.name).toBe('/webview_page');
    vm.back();
    expect(navigator.current?.name).toBe('/main_page');

    // A page in between tells the two ways of closing apart: a single pop would stop at
    // /agenda_detail.
    void navigator.pushNamed('/agenda_detail');
    const deep = openPage(platformPage('a'), 'plain', { popToRoot: true });
    deep.vm.back();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/main_page']);
  });

  it('replaces itself by the PDF page with its title', () => {
    const { view } = openPage(platformPage('a'));
    view.navigate('https://files.example.org/guide.pdf');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/main_page', '/pdf_view']);
    expect(navigator.current?.args).toEqual({ url: 'https://files.example.org/guide.pdf', title: 'Lounge' });
  });

  it('hides and shows its bar and downloads under a plain name', async () => {
    const { vm, view } = openPage(platformPage('a'));
    view.navigate('brisko://enterQAList');
    expect(vm.appBarVisible).toBe(false);
    view.navigate('brisko://backToMainScreen');
    expect(vm.appBarVisible).toBe(true);
    // Encoding keeps the slashes, quotes and colons of the JSON from being read as parts of the
    // download address.
    const payload = encodeURIComponent(JSON.stringify({ url: platformPage('f.txt'), name: '../x/Notes.txt' }));
    view.navigate(`download://getfile?file?${payload}`);
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.savedFiles).toEqual([{ url: platformPage('f.txt'), fileName: 'Notes.txt' }]);
    expect(ToastUtil.current?.message).toBe('Download to local file system success');
  });

  it('shows the loading overlay at every page start on the plain page, once on the rich page', () => {
    const plain = openPage(platformPage('a'));
    plain.view.options.onLoadStart();
    expect(Loading.visible).toBe(true);
    plain.view.options.onLoadStop();
    expect(Loading.visible).toBe(false);
    const rich = openPage(platformPage('a'), 'rich');
    // The plain page's stop has already hidden the overlay, so its being visible here comes from
    // opening the rich page, before any start callback.
    expect(Loading.visible).toBe(true);
    rich.view.options.onLoadStop();
    rich.view.options.onLoadStart();
    expect(Loading.visible).toBe(false);
  });
});
