// The rules of the grouped session rows: where a tap leads and the colours of their tags.

import { ColorSet } from '../../../utils/color_set';

/** Tag colour when the server's is absent, empty or unreadable. */
export const GROUPED_TAG_DEFAULT = '#E91E63';

/** A filter or category colour, with or without "#"; anything unreadable gives pink. */
export function tagColor(color: string | null | undefined): string {
  return ColorSet.parseHex(color) ?? GROUPED_TAG_DEFAULT;
}

export interface GroupedTapFields {
  doNotShowInPreview: boolean | undefined;
  canEnter: boolean | undefined;
  interactiveMode: boolean | undefined;
  conferenceUrl: string | undefined;
}

export type GroupedTap =
  { kind: 'nothing' } | { kind: 'detail' } | { kind: 'external'; url: string } | { kind: 'live' };

/** A tapped grouped row (main or item): absent flags count as false. */
export function groupedTap(r: GroupedTapFields): GroupedTap {
  if (r.doNotShowInPreview === true) return { kind: 'nothing' };
  if (r.canEnter !== true) return { kind: 'detail' };
  if (r.interactiveMode === true) return { kind: 'external', url: r.conferenceUrl ?? '' };
  return { kind: 'live' };
}

/** Sets a record's favourite state ("1" or "0", or back to what it was). */
export function setFavoriteStatus(record: { favoriteStatus: string | undefined }, status: string | undefined): void {
  record.favoriteStatus = status;
}

/** A value returned by a session page: true favourited, anything else not; absent changes nothing. */
export function applyReturnedFavor(record: { favoriteStatus: string | undefined }, value: unknown): boolean {
  if (value === undefined || value === null) return false;
  record.favoriteStatus = value === true ? '1' : '0';
  return true;
}
