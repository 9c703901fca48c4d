// Which tags a session shows on its detail pages: one coloured tag, or a group of grey pills.

import { ColorSet } from '../../../utils/color_set';

/** Fill of a single tag whose colour is absent, empty or unreadable. */
export const SINGLE_TAG_DEFAULT = '#FF7955';
const HIDDEN_SINGLE = new Set(['YELLOW', 'BLUE', 'RED']);

export interface TagSource {
  categoryTitle: string | null | undefined;
  categoryColor: string | null | undefined;
  filterContents: readonly { title?: string | null; color?: string | null }[];
}

export type SessionTags =
  { kind: 'none' } | { kind: 'single'; title: string; color: string } | { kind: 'group'; titles: string[] };

/** The tags of a session: none, one in its colour, or grey pills (filters first, then the category). */
export function sessionTags(src: TagSource): SessionTags {
  const category = src.categoryTitle ?? '';
  const count = src.filterContents.length + (category !== '' ? 1 : 0);
  if (count === 0) return { kind: 'none' };
  if (count === 1) {
    const only =
      category !== ''
        ? { title: category, color: src.categoryColor }
        : { title: src.filterContents[0]?.title ?? '', color: src.filterContents[0]?.color };
    if (HIDDEN_SINGLE.has(only.title)) return { kind: 'none' };
    return { kind: 'single', title: only.title, color: ColorSet.parseHex(only.color) ?? SINGLE_TAG_DEFAULT };
  }
  const titles = src.filterContents.map((f) => f.title ?? '').filter((t) => !HIDDEN_SINGLE.has(t));
  if (category !== '') titles.push(category);
  return { kind: 'group', titles };
}
