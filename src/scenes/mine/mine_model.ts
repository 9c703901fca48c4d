// The More tab's menu: which rows show, in which order, and what a tap on each does. Pure
// rules over the session flags; the page runs the actions.

import { GlobalManager } from '../../global/global_manager';
import { GuestDialogTitle } from '../../widgets/guest_alert_tool';

/** One menu row; `index` is its action number and stays the same when other rows are hidden. */
export interface MineSubModel {
  icon: string;
  title: string;
  index: number;
}

export const MineIndex = {
  profile: 1,
  preferences: 2,
  notifications: 3,
  feedback: 4,
  faq: 5,
  blocked: 6,
  allEvents: 7,
  logout: 8,
} as const;

const ROWS: readonly MineSubModel[] = [
  { index: MineIndex.profile, title: 'My profile', icon: 'images/brisko_profile.png' },
  { index: MineIndex.preferences, title: 'Preferences', icon: 'images/brisko_preferences.png' },
  { index: MineIndex.notifications, title: 'Notifications', icon: 'images/brisko_notifications.png' },
  { index: MineIndex.feedback, title: 'Feedback', icon: 'images/brisko_surveys.png' },
  { index: MineIndex.faq, title: 'FAQ', icon: 'images/brisko_faqs.png' },
  { index: MineIndex.blocked, title: 'Blocked', icon: 'images/brisko_block.png' },
  { index: MineIndex.allEvents, title: 'All Events', icon: 'images/brisko_events.png' },
  { index: MineIndex.logout, title: 'Log out', icon: 'images/brisko_out.png' },
];

export interface MineFlags {
  hasSurvey: boolean;
  enableNetworking: boolean;
  enableFaq: boolean;
  singleEvent: boolean;
  isGuest: boolean;
}

/** The rows shown for these flags, in display order. */
export function mineRows(flags: MineFlags): MineSubModel[] {
  const shown: Record<number, boolean> = {
    [MineIndex.preferences]: flags.enableNetworking,
    [MineIndex.feedback]: flags.hasSurvey,
    [MineIndex.faq]: flags.enableFaq,
    [MineIndex.allEvents]: !flags.singleEvent,
    [MineIndex.logout]: !flags.isGuest,
  };
  return ROWS.filter((row) => shown[row.index] ?? true).map((row) => ({ ...row }));
}

export type MineAction =
  | { kind: 'guest'; title: string }
  | { kind: 'push'; route: string; tabName?: string; rebuildOnReturn?: boolean }
  | { kind: 'allEvents' }
  | { kind: 'logout' }
  | { kind: 'none' };

const GUEST_TITLES: Record<number, string> = {
  [MineIndex.profile]: GuestDialogTitle.profile,
  [MineIndex.preferences]: GuestDialogTitle.preferences,
  [MineIndex.notifications]: GuestDialogTitle.notifications,
  [MineIndex.blocked]: GuestDialogTitle.blockedList,
};

/** What a tap on the row with this index does. */
export function mineAction(index: number, isGuest: boolean): MineAction {
  const guestTitle = GUEST_TITLES[index];
  if (isGuest && guestTitle !== undefined) return { kind: 'guest', title: guestTitle };
  switch (index) {
    case MineIndex.profile:
      return { kind: 'push', route: '/mine_profile', rebuildOnReturn: true };
    case MineIndex.preferences:
      return { kind: 'push', route: '/prefer_page' };
    case MineIndex.notifications:
      return { kind: 'push', route: '/mine_notice' };
    case MineIndex.feedback:
      return { kind: 'push', route: '/my_survey', tabName: 'feedback' };
    case MineIndex.faq:
      return { kind: 'push', route: '/question_page', tabName: 'faq' };
    case MineIndex.blocked:
      return { kind: 'push', route: '/blocked_page', tabName: 'block_list' };
    case MineIndex.allEvents:
      return { kind: 'allEvents' };
    case MineIndex.logout:
      return isGuest ? { kind: 'none' } : { kind: 'logout' };
    default:
      return { kind: 'none' };
  }
}

/** `hasSurvey` from the survey check's reply: false on failure or an empty "tags" list. */
export function hasSurveyOf(reply: { status?: number; data?: unknown } | undefined): boolean {
  if (reply?.status !== 1) return false;
  const data = reply.data;
  const tags =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>).tags
      : undefined;
  return !(Array.isArray(tags) && tags.length === 0);
}

export const MineModel = {
  /** The rows shown now, read from the session on every call. */
  getMineNewList(hasSurvey: boolean): MineSubModel[] {
    const g = GlobalManager.shared;
    const config = g.appConfig;
    return mineRows({
      hasSurvey,
      enableNetworking: config.enableNetworking === true,
      enableFaq: config.enableFaq === true,
      singleEvent: g.singleEvent,
      isGuest: g.isGuest,
    });
  },
};
