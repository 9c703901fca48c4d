// The order of the check-in pages: badge card, matchmaking tags, welcome video, kiosk QR, shell.
// Pure rules (a profile in, the next step out) beside the one runner that performs a step.

import { navigator } from '../../../routers/navigator';
import type { CheckInfoModel } from '../../../models/check_info_model';

export const CheckInRoute = {
  info: '/check_in_info',
  tags: '/check_in_tags',
  video: '/check_in_video',
  qrCode: '/check_in_qr_code',
  account: '/check_in_account',
  edit: '/check_edit',
  main: '/main_page',
} as const;

export type CheckInStep =
  /** Opens the page on top; `reloadOnReturn`: the badge card reloads the profile when it closes. */
  | { kind: 'push'; route: string; reloadOnReturn: boolean }
  /** The shell, with every page beneath it removed. */
  | { kind: 'main' };

const MAIN: CheckInStep = { kind: 'main' };

function push(route: string, reloadOnReturn = false): CheckInStep {
  return { kind: 'push', route, reloadOnReturn };
}

/** The badge card's Continue: from the card's profile and the stored profile's "scanned". */
export function badgeContinueStep(model: CheckInfoModel, stored: CheckInfoModel): CheckInStep {
  if (model.showMatchmaking === true) return push(CheckInRoute.tags, true);
  const noVideo = (model.welcomeVideoUrl ?? '') === '';
  if (noVideo && stored.scanned === true) return MAIN;
  if (noVideo) return push(CheckInRoute.qrCode);
  return push(CheckInRoute.video, true);
}

/** After the tags page (saved, or nothing to save): from the stored profile. */
export function tagsNextStep(stored: CheckInfoModel): CheckInStep {
  if ((stored.welcomeVideoUrl ?? '') !== '') return push(CheckInRoute.video);
  if (stored.scanned === true) return MAIN;
  return push(CheckInRoute.qrCode);
}

/** The button under the welcome video: from the stored profile. */
export function videoNextStep(stored: CheckInfoModel): CheckInStep {
  return stored.scanned === true ? MAIN : push(CheckInRoute.qrCode);
}

/** Performs a step; resolves with the pushed page's result (undefined for the shell). */
export function runCheckInStep(step: CheckInStep): Promise<unknown> {
  if (step.kind === 'main') return navigator.pushNamedAndRemoveUntil(CheckInRoute.main);
  return navigator.pushNamed(step.route);
}

/** The badge card's job and company line ("" when both are empty). */
export function jobCompanyLine(job: string | undefined, company: string | undefined): string {
  const j = job ?? '';
  const c = company ?? '';
  if (j === '' && c === '') return '';
  if (j === '') return c.trim();
  if (c === '') return j.trim();
  return `${j.trimEnd()}, ${c.trimEnd()}`;
}

/** The tags page's chosen ids, groups in order and tags in order within each. */
export function chosenTagIds(groups: readonly { matchMaking: readonly { id?: string; status: number }[] }[]): string[] {
  const ids: string[] = [];
  for (const group of groups) {
    for (const tag of group.matchMaking) if (tag.status === 1 && tag.id !== undefined) ids.push(tag.id);
  }
  return ids;
}

/** Joins ids with "," in order; the empty list gives "". */
export function listToString(ids: readonly string[]): string {
  return ids.join(',');
}
