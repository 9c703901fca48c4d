/*
 * Drives the wall controller through a fake platform whose web view records the addresses it loads
 * and lets a test attempt a navigation. wall() builds and attaches a controller with recording
 * callbacks, so each test can compare what the web view did with what the app was asked to do. The
 * shared GlobalManager supplies the wall address, platform id, key and pending post. The
 * controller reads these in its constructor, so they have to be set before wall() is called.
 */
import { GlobalManager } from '../../../global/global_manager';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { SocialWallController, type WallDeps } from './social_wall_controller';

let fake: FakePlatform;
const hosts = { feedHost: 'feed.example.com', webHost: 'web.example.com', allowLoopbackHttp: false };

function wall(): {
  c: SocialWallController;
  deps: WallDeps & { banners: string[]; outside: string[]; bar: boolean[] };
} {
  // The callbacks push into these same arrays that deps exposes, so a test reads the calls in the
  // order they came.
  const banners: string[] = [];
  const outside: string[] = [];
  const bar: boolean[] = [];
  const deps = {
    hosts,
    banners,
    outside,
    bar,
    showBanner: (t: string) => banners.push(t),
    openOutside: (u: string) => outside.push(u),
    setTabBarVisible: (v: boolean) => bar.push(v),
  };
  const c = new SocialWallController(deps);
  // Attaching is what creates the web view; fake.webView.last is read only after this.
  c.attach(document.createElement('div'));
  return { c, deps };
}

beforeEach(async () => {
  fake = createFakePlatform();
  setPlatform(fake);
  const g = await GlobalManager.resetForTests();
  g.appConfig = { social_wall_url: 'https://feed.example.com/wall' };
  g.vhId = '42';
  g.token = 'secret-key';
});

describe('SocialWallController', () => {
  it('starts on the wall with the platform id and the key, and acts on the wall’s messages', () => {
    const { deps } = wall();
    const view = fake.webView.last!;
    expect(view.loads).toEqual(['https://feed.example.com/wall?vhid=42&series_api_token=secret-key']);
    const toast = `brisko://toast_new_post?${encodeURIComponent(JSON.stringify({ content: '<i>Hi</i>' }))}`;
    expect(view.navigate(toast)).toBe('cancel');
    expect(view.navigate('brisko://click_post')).toBe('cancel');
    expect(view.navigate('https://elsewhere.example/a')).toBe('cancel');
    // The only one of the four navigations that stays in the web view. The other three are
    // cancelled and turned into a banner, a tab bar change and an outside link.
    expect(view.navigate('https://feed.example.com/post/1')).toBe('allow');
    // The angle brackets arrive as character codes, 60 and 62, so the banner shows the tags as
    // text instead of applying them.
    expect(deps.banners).toEqual(['&#60;i&#62;Hi&#60;/i&#62;']);
    expect(deps.bar).toEqual([false]);
    expect(deps.outside).toEqual(['https://elsewhere.example/a']);
  });

  it('opens a pending post once and clears it; a post elsewhere is dropped unopened', () => {
    const { c } = wall();
    const view = fake.webView.last!;
    const g = GlobalManager.shared;
    g.pendingPostLink = 'https://feed.example.com/post/9';
    c.openPendingPost();
    g.pendingPostLink = 'https://evil.example/post/9';
    // The link is cleared before its host is checked, so a post from elsewhere is used up without
    // being loaded. The next call then finds nothing pending.
    c.openPendingPost();
    c.openPendingPost();
    // The first load is the wall's own start address, so it is left out of the comparison.
    expect(view.loads.slice(1)).toEqual(['https://feed.example.com/post/9']);
    expect(g.pendingPostLink).toBeUndefined();
  });

  it('starts on a pending post and clears it; reloads on every showing after the first', () => {
    GlobalManager.shared.pendingPostLink = 'https://feed.example.com/post/3';
    const { c } = wall();
    const view = fake.webView.last!;
    expect(view.loads).toEqual(['https://feed.example.com/post/3']);
    expect(GlobalManager.shared.pendingPostLink).toBeUndefined();
    // The first showing only marks the wall as shown, since attaching has already loaded it. The
    // second one reloads, which the fake records as another load of the same address.
    c.shown();
    c.shown();
    expect(view.loads).toEqual(['https://feed.example.com/post/3', 'https://feed.example.com/post/3']);
    c.dispose();
    expect(view.disposed).toBe(true);
  });
});
