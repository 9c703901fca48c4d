/*
 * Renders the filter panel and the row of selected tags on a small category model and checks what
 * taps do to the model, the route and the event bus. Both components work on the model object they
 * are given, so the tests can set a chip's status beforehand and read it afterwards. Events are
 * collected by listeners that each test cancels at its end. App state is reset before every test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../../../routers/navigator';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { AgendaSearchFilterEvent, RemoveAgendaTagEvent } from '../../../utils/events';
import { Log } from '../../../utils/log';
import { resetAppState } from '../../../../test/app_state';
import { FilterEntry } from '../agenda_tool/filter_entry';
import { AgendaCategoryModel } from '../models/agenda_category_model';
import { AgendaFilterPanel } from './agenda_filter_panel';
import { CommonFilterTagView } from './common_filter_tag_view';

/**
 * Built anew on each call, since taps change the statuses in place. The group without contents is
 * there to show that the panel leaves it out.
 */
function model(): AgendaCategoryModel {
  return AgendaCategoryModel.fromJson({
    filters: [
      {
        title: 'Track',
        contents: [
          { id: '7', title: 'Seven', color: '#1197F3' },
          { id: '9', title: 'Nine' },
        ],
      },
      { title: 'Hidden group', contents: [] },
    ],
    categories: [{ title: 'Format', contents: [{ id: '3', title: 'Three' }] }],
  });
}

/**
 * Held outside the hooks because the function returned by the capture in beforeEach is what
 * afterEach calls to undo it.
 */
let restoreLog: () => void;
beforeEach(async () => {
  await resetAppState('/main_page');
  restoreLog = Log.capture(() => {});
});
afterEach(() => restoreLog());

/**
 * Waits for one timer turn, by which time pending promise callbacks have run, before the
 * listeners' arrays are checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AgendaFilterPanel', () => {
  it('from the favourites: chips toggle the shared model and Apply opens the search page with the ids', async () => {
    const m = model();
    const close = vi.fn();
    render(<AgendaFilterPanel model={m} entry={FilterEntry.favor} id="d2" close={close} />);
    expect(screen.queryByText('Hidden group')).toBeNull();
    // With nothing selected on opening there is no Clear button.
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Seven' }));
    fireEvent.click(screen.getByRole('button', { name: 'Nine' }));
    fireEvent.click(screen.getByRole('button', { name: 'Three' }));
    expect(screen.getByRole('button', { name: 'Seven' })).toHaveStyle({ background: '#1197F3' });
    // Read from the test's own model: the chips write their status into the object passed in, not
    // into a copy.
    expect(m.filters[0]?.contents.map((c) => c.status)).toEqual([1, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    expect(close).toHaveBeenCalled();
    expect(navigator.current?.name).toBe('/agenda_search_page');
    // Filter ids 7 and 9 become "7,9" under one key and category id 3 goes under another. Only the
    // listed arguments are compared, so further ones do not fail the test.
    expect(navigator.current?.args).toMatchObject({
      entry: 'favor',
      idMap: { agenda_content_ids: '7,9', agenda_category_ids: '3' },
    });
  });

  it('opens with Clear shown when something is selected; Clear unselects, and deselecting keeps Clear', async () => {
    const m = model();
    // Set before rendering, because the point is that the panel offers Clear as soon as it opens
    // on an existing selection.
    m.categories[0]!.contents[0]!.status = 1;
    const heard: unknown[] = [];
    const sub = EventBusUtil.listen(AgendaSearchFilterEvent, (e) => heard.push(e.params));
    render(<AgendaFilterPanel model={m} entry={FilterEntry.survey} close={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(m.categories[0]?.contents[0]?.status).toBe(0);
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Seven' }));
    // The second tap takes the selection back to nothing, yet Clear stays, unlike after a tap on
    // Clear itself.
    fireEvent.click(screen.getByRole('button', { name: 'Seven' }));
    expect(screen.getByRole('button', { name: 'Clear filters' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    await settle();
    // Four taps lead to two events, both with an empty map, since neither Clear nor the double tap
    // leaves an id selected.
    expect(heard).toEqual([{}, {}]);
    sub.cancel();
  });

  it('an absent model gives an empty panel whose Apply sends an empty map', async () => {
    const heard: unknown[] = [];
    const sub = EventBusUtil.listen(AgendaSearchFilterEvent, (e) => heard.push(e.params));
    render(<AgendaFilterPanel model={undefined} entry={FilterEntry.survey} close={() => undefined} />);
    expect(screen.getByRole('heading', { name: 'Filter' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    await settle();
    // From this entry, Apply announces its ids on the bus, where the favourites entry opens the
    // search page.
    expect(heard).toEqual([{}]);
    sub.cancel();
  });
});

describe('CommonFilterTagView', () => {
  it('shows nothing without a selection; a tapped chip is removed and announced', async () => {
    const m = model();
    const { container, rerender } = render(<CommonFilterTagView model={m} />);
    expect(container).toBeEmptyDOMElement();
    m.filters[0]!.contents[1]!.status = 1;
    m.categories[0]!.contents[0]!.status = 1;
    // Statuses set directly on the model do not trigger a render, so the test asks for one with
    // the same object.
    rerender(<CommonFilterTagView model={m} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Nine', 'Three']);
    const removed: unknown[] = [];
    const sub = EventBusUtil.listen(RemoveAgendaTagEvent, (e) => removed.push(e.tag));
    fireEvent.click(screen.getByRole('button', { name: 'Remove filter Nine' }));
    await settle();
    // No rerender is requested this time: the view redraws itself after removing a chip.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Three']);
    // The fixture's JSON has no type, so 'filter' comes from the code under test; it tells
    // listeners which group id 9 belongs to.
    expect(removed).toMatchObject([{ id: '9', type: 'filter' }]);
    sub.cancel();
  });
});
