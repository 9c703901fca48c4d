/*
 * Groups rows built from JSON and checks where time headers fall and which grouped item the list
 * scrolls to.
 */
import { AgendaListModel } from '../../../models/agenda_model';
import { currentItemIndex, groupRows } from './group_rows';

process.env.TZ = 'Pacific/Kiritimati';

const row = (id: string, time: string | null, current = false) =>
  AgendaListModel.fromJson({ id, title_time: time, current_index: current });

describe('groupRows', () => {
  it('starts a header wherever the time changes, also when a time comes back', () => {
    const items = groupRows([
      row('a', ' 09:00 AM'),
      row('b', ' 09:00 AM'),
      row('c', '10:00 AM'),
      row('d', ' 09:00 AM'),
      row('e', null),
    ]);
    expect(items.map((i) => (i.kind === 'header' ? `[${i.title}]` : i.model.id))).toEqual([
      '[09:00 AM]',
      'a',
      'b',
      '[10:00 AM]',
      'c',
      '[09:00 AM]',
      'd',
      'e',
    ]);
    expect(currentItemIndex(items)).toBe(-1);
    // The items are header, a, header, b, c, so b is at 3. Headers count towards the index, and
    // the first of two current rows wins.
    expect(currentItemIndex(groupRows([row('a', '1'), row('b', '2', true), row('c', '2', true)]))).toBe(3);
  });
});
