/*
 * Covers the tab rules in two layers. The pure functions are checked with tables: which server
 * names become tabs, and which shown tab a server index lands on. The controller is then driven
 * through a small harness that stands in for the stored index, the waiting jumps and the tracking.
 * Those tests depend on call order, since a jump or selection means something different before and
 * after `update` has built the tabs.
 */
import { describe, expect, it } from 'vitest';
import { HubTabsController } from './hub_tabs_controller';
import { jumpTarget, shownTabs } from './hub_tabs';
import type { NetworkJump } from './network_jump_inbox';

describe('hub tabs', () => {
  it.each([
    [
      ['Messages', 'My Network'],
      ['Messages', 'My Network'],
    ],
    [
      ['Chatter', 'Wall of fame', 'Leaderboard'],
      ['Chatter', 'Leaderboard'],
    ],
    [['directory', 'Directory', 'Directory'], ['Directory']],
    [[], []],
    [undefined, []],
  ])('%j shows %j', (settings, tabs) => {
    expect(shownTabs(settings)).toEqual(tabs);
  });

  // 'Unknown' has no page, so the shown tabs are My Network, Leaderboard, Chatter, and server
  // indexes drift from tab indexes. Server index 2 is Leaderboard, now tab 1; index 1 names no
  // tab, so the number itself is used; 9 is clamped to 2.
  const settings = ['My Network', 'Unknown', 'Leaderboard', 'Chatter'];
  const shown = shownTabs(settings);
  it.each([
    [0, 0],
    [2, 1],
    [3, 2],
    [1, 1],
    [9, 2],
    [-4, 0],
  ])('a jump to the server index %i lands on tab %i', (index, tab) => {
    expect(jumpTarget(settings, shown, index)).toBe(tab);
  });
});

function hub(stored = 0, jumps: NetworkJump[] = []) {
  const tracked: string[] = [];
  const c = new HubTabsController({
    storedIndex: () => stored,
    takeJump: () => jumps.shift(),
    track: (n) => tracked.push(n),
  });
  return { c, tracked, jumps };
}

describe('HubTabsController', () => {
  it('starts on the stored index, clamped, and has no controller without tabs', () => {
    const { c } = hub(7);
    c.update([]);
    expect(c.controller).toBeUndefined();
    c.update(['Messages', 'My Network']);
    expect([c.tabs, c.controller?.length, c.controller?.index]).toEqual([['Messages', 'My Network'], 2, 1]);
  });

  it('keeps a jump that came before the tabs and applies it once they exist', () => {
    const { c, jumps } = hub(0);
    jumps.push({ kind: 'index', index: 2 });
    // Without a controller `onJump` returns before taking anything, which is why the jump is still
    // in the array.
    c.onJump();
    expect(jumps).toHaveLength(1);
    c.update(['My Network', 'Directory', 'Leaderboard']);
    expect(c.controller?.index).toBe(2);
  });

  it('takes a post to the wall, wherever it is', () => {
    const { c, jumps } = hub(0);
    jumps.push({ kind: 'wall' });
    c.update(['Messages', 'Chatter']);
    expect(c.controller?.index).toBe(1);
  });

  it('follows new settings and stays on the same tab', () => {
    const { c } = hub(0);
    c.update(['My Network', 'Leaderboard', 'Prize Packs']);
    c.controller!.index = 1;
    const first = c.controller;
    // Leaderboard sits at index 1 in both lists. The next update drops it, so old index 1 is
    // clamped to 0.
    c.update(['Prize Packs', 'Leaderboard']);
    expect(c.controller).not.toBe(first);
    expect([c.controller?.length, c.controller?.index]).toEqual([2, 1]);
    c.update(['My Network']);
    expect([c.controller?.length, c.controller?.index]).toEqual([1, 0]);
  });

  it('records the tab name when the selection changes and opens the Directory only when it is shown', () => {
    const { c, tracked } = hub(0);
    c.update(['Messages', 'Leaderboard']);
    c.controller!.index = 1;
    c.showTab('Directory');
    expect(c.controller!.index).toBe(1);
    expect(tracked).toEqual(['Leaderboard']);
  });
});
