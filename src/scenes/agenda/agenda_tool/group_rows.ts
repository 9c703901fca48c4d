import type { AgendaListModel } from '../../../models/agenda_model';

export type ListItem =
  { kind: 'header'; title: string; key: string } | { kind: 'row'; model: AgendaListModel; index: number; key: string };

/**
 * The day list in reply order with a time header before the first row and before every row
 * whose title time differs from the row before it. An absent or empty time gives an empty
 * header, which takes no space and so is left out. Only the first `count` rows are grouped.
 */
export function groupRows(rows: readonly AgendaListModel[], count = rows.length): ListItem[] {
  const items: ListItem[] = [];
  const end = Math.min(count, rows.length);
  let previous = '';
  for (let index = 0; index < end; index += 1) {
    const model = rows[index]!;
    const time = model.titleTime ?? '';
    if ((index === 0 || time !== previous) && time.trim() !== '')
      items.push({ kind: 'header', title: time.trimStart(), key: `h${index}` });
    items.push({ kind: 'row', model, index, key: `r${model.id ?? ''}-${index}` });
    previous = time;
  }
  return items;
}

/** Index in the grouped items of the session the list scrolls to, or -1. */
export function currentItemIndex(items: readonly ListItem[]): number {
  return items.findIndex((item) => item.kind === 'row' && item.model.currentIndex === true);
}

export type SearchItem =
  | { kind: 'header'; title: string; short: boolean; key: string }
  | { kind: 'row'; model: AgendaListModel; index: number; key: string };

/**
 * The search results in reply order with a date and time header before the first row and
 * before every row whose title time differs from the row before it. A header is short when its
 * time equals the first row's time.
 */
export function groupSearchRows(rows: readonly AgendaListModel[]): SearchItem[] {
  const items: SearchItem[] = [];
  const first = rows[0]?.titleTime ?? '';
  rows.forEach((model, index) => {
    const time = model.titleTime ?? '';
    const previous = index > 0 ? (rows[index - 1]?.titleTime ?? '') : undefined;
    if (index === 0 || time !== previous) {
      const title = time === '' ? '' : `${model.conferenceStartDate} • ${time.trimStart()}`;
      items.push({ kind: 'header', title, short: time === first, key: `h${index}` });
    }
    items.push({ kind: 'row', model, index, key: `r${model.id ?? ''}-${index}` });
  });
  return items;
}
