// The star of a session line: its state and what a tap changes in the record and in this run's
// favourite lists. Every toggle returns its undo, which puts the record and the lists back as
// they were for that session (a failed favourite call uses it).

import type { GlobalManager } from '../../../global/global_manager';
import type { AgendaListModel, AgendaSubModel } from '../../../models/agenda_model';

/** Whether the line's star shows as selected. */
export function isStarSelected(g: GlobalManager, record: AgendaListModel | AgendaSubModel): boolean {
  if (g.isGuest) return g.localFavoriteIds.includes(record.id ?? '');
  return record.favoriteStatus === '1';
}

function removeFirst(list: string[], id: string): void {
  const i = list.indexOf(id);
  if (i >= 0) list.splice(i, 1);
}

function setMember(list: string[], id: string, member: boolean): void {
  const has = list.includes(id);
  if (member && !has) list.push(id);
  if (!member) while (list.includes(id)) removeFirst(list, id);
}

function snapshot(g: GlobalManager, record: AgendaListModel | AgendaSubModel): () => void {
  const id = record.id ?? '';
  const status = record.favoriteStatus;
  const inLocal = g.localFavoriteIds.includes(id);
  const inFavorited = g.favoritedIds.includes(id);
  const inUnfavorited = g.unfavoritedIds.includes(id);
  return () => {
    record.favoriteStatus = status;
    setMember(g.localFavoriteIds, id, inLocal);
    setMember(g.favoritedIds, id, inFavorited);
    setMember(g.unfavoritedIds, id, inUnfavorited);
  };
}

/** Toggles a main line; the id ends in exactly one of `favoritedIds` and `unfavoritedIds`. */
export function toggleMainFavor(g: GlobalManager, record: AgendaListModel): () => void {
  const undo = snapshot(g, record);
  const id = record.id ?? '';
  const selected = isStarSelected(g, record);
  if (g.isGuest) {
    if (selected) removeFirst(g.localFavoriteIds, id);
    else g.localFavoriteIds.push(id);
  }
  if (selected) {
    record.favoriteStatus = '0';
    removeFirst(g.favoritedIds, id);
    g.unfavoritedIds.push(id);
  } else {
    record.favoriteStatus = '1';
    g.favoritedIds.push(id);
    removeFirst(g.unfavoritedIds, id);
  }
  return undo;
}

/** Toggles an agenda item line; never touches `unfavoritedIds`, nor `favoritedIds` for a guest. */
export function toggleItemFavor(g: GlobalManager, item: AgendaSubModel): () => void {
  const undo = snapshot(g, item);
  const id = item.id ?? '';
  const selected = isStarSelected(g, item);
  if (g.isGuest) {
    if (selected) removeFirst(g.localFavoriteIds, id);
    else g.localFavoriteIds.push(id);
    item.favoriteStatus = selected ? '0' : '1';
    return undo;
  }
  if (selected) {
    item.favoriteStatus = '0';
    removeFirst(g.favoritedIds, id);
  } else {
    item.favoriteStatus = '1';
    g.favoritedIds.push(id);
  }
  return undo;
}
