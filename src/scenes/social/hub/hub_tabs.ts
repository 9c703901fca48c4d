// The sub-tabs of the Network tab: which of the server's names the app shows, and where a
// jump lands.

/** The sub-tab names the app has a page for, exactly as the server sends them. */
export const HUB_TABS = ['My Network', 'Directory', 'Leaderboard', 'Prize Packs', 'Messages', 'Chatter'] as const;
export type HubTab = (typeof HUB_TABS)[number];

export function isHubTab(name: string): name is HubTab {
  return (HUB_TABS as readonly string[]).includes(name);
}

/** The tabs shown, in the server's order: names without a page are left out, and so are repeats. */
export function shownTabs(settings: readonly string[] | undefined): HubTab[] {
  const out: HubTab[] = [];
  for (const name of settings ?? []) if (isHubTab(name) && !out.includes(name)) out.push(name);
  return out;
}

export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  if (!Number.isFinite(index)) return 0;
  return Math.max(0, Math.min(length - 1, Math.trunc(index)));
}

/**
 * The shown tab a jump to the server's `index` lands on: the same name when it is shown,
 * otherwise the index itself, kept within the tabs shown.
 */
export function jumpTarget(settings: readonly string[] | undefined, shown: readonly HubTab[], index: number): number {
  const name = settings?.[Math.trunc(index)];
  if (name !== undefined && isHubTab(name)) {
    const at = shown.indexOf(name);
    if (at >= 0) return at;
  }
  return clampIndex(index, shown.length);
}

/** Where the tab controller stands after the tabs changed: on the same tab when it is still shown. */
export function indexAfterChange(previous: readonly HubTab[], previousIndex: number, next: readonly HubTab[]): number {
  const name = previous[previousIndex];
  const at = name === undefined ? -1 : next.indexOf(name);
  return at >= 0 ? at : clampIndex(previousIndex, next.length);
}

export function sameTabs(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}
