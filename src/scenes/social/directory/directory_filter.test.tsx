/*
 * Renders the filter sheet and the contact row on their own and checks what a tap changes on
 * screen, in the data and in the callbacks. The sheet tests keep hold of the question list they
 * pass in, because the sheet writes selections into those same records. Closing and route pushing
 * are replaced by mocks, so a sheet stays mounted after it asks to be closed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../../../routers/navigator';
import { readFilterQuestions } from '../../../models/directory_model';
import { ContactItem } from './contact_item';
import { ConnectionModel } from '../../../models/connection_model';
import { DIRECTORY_FILTER_LIST_ROUTE, DirectoryFilter } from './directory_filter';

/**
 * Builds new records on each call, so a selection made in one test can't leak into another.
 * Question 2 has no options and stands for the case that gets no section.
 */
const questions = () =>
  readFilterQuestions({
    filter: [
      { id: '1', title: 'Attending', content: ['In Person', 'Virtual'] },
      { id: '2', title: 'Free text', content: [] },
      { id: '3', title: 'Industry', content: ['Finance'] },
    ],
  });

describe('DirectoryFilter', () => {
  it('changes the shared records at once; "Clear filters" shows from the first tap and stays; a question without options has no section', () => {
    const list = questions();
    render(<DirectoryFilter filterList={list} fromResults close={vi.fn()} />);
    expect(screen.queryByText('Free text')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    // The button is found by its display label "In-person", while the record holds the title "In
    // Person".
    fireEvent.click(screen.getByRole('button', { name: 'In-person' }));
    expect(list[0]!.content[0]!.selected).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'In-person' }));
    expect(list[0]!.content[0]!.selected).toBe(false);
    // The second tap leaves nothing selected, yet the button remains: a chip tap reports true to
    // the bottom bar in both directions, and the sheet sends false just on Clear.
    expect(screen.getByRole('button', { name: 'Clear filters' })).toBeTruthy();
  });

  it('opens with "Clear filters" over an earlier choice; Clear unselects everything and keeps the sheet open', () => {
    const list = questions();
    // Must be set before rendering, since the sheet works out the bar's initial status once, on
    // its first render.
    list[2]!.content[0]!.selected = true;
    const close = vi.fn();
    render(<DirectoryFilter filterList={list} fromResults={false} close={close} />);
    expect(screen.getByRole('button', { name: 'Finance' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(screen.getByRole('button', { name: 'Finance' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    expect([list[2]!.content[0]!.selected, close.mock.calls.length]).toEqual([false, 0]);
  });

  it('applies from the results page by closing with true, and from the directory by opening the results with the same records', () => {
    const fromResults = vi.fn();
    const { unmount } = render(<DirectoryFilter filterList={questions()} fromResults close={fromResults} />);
    fireEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    expect(fromResults).toHaveBeenCalledWith(true);
    unmount();

    // The mock has to return a promise, because the sheet chains a catch onto the result.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const list = questions();
    const close = vi.fn();
    render(<DirectoryFilter filterList={list} fromResults={false} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // No argument at all: the click event must not reach `close`, where a value would mean "load
    // again".
    expect(close).toHaveBeenLastCalledWith();
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    expect(close).toHaveBeenLastCalledWith();
    const args = push.mock.calls[0]![1] as { filterList: unknown[] };
    expect(push.mock.calls[0]![0]).toBe(DIRECTORY_FILTER_LIST_ROUTE);
    // The array is a copy but its records are the same objects, so later choices on the results
    // page show up here too.
    expect(args.filterList).not.toBe(list);
    expect(args.filterList).toEqual(list);
    expect(args.filterList[0]).toBe(list[0]);
    push.mockRestore();
  });
});

describe('ContactItem', () => {
  it('shows the name and company, the name alone when there is no company, and "Blocked" for a blocked person', () => {
    const tap = vi.fn();
    const both = ConnectionModel.fromJson({ full_name: 'Ada Lovelace', company: 'Analytical' });
    const alone = ConnectionModel.fromJson({ full_name: 'Grace Hopper', company: '', is_blocked: true });
    const { container } = render(
      <>
        <ContactItem model={both} onTap={tap} />
        <ContactItem model={alone} onTap={tap} />
      </>,
    );
    const [first, second] = screen.getAllByTestId('contact-item');
    // The two texts are joined without a separator because textContent simply concatenates the
    // name and company elements.
    expect(first!.textContent).toBe('Ada LovelaceAnalytical');
    expect(second!.querySelector('.contact-item-company')).toBeNull();
    expect(second!.querySelector('.contact-item-text.is-both')).toBeNull();
    expect(second!.textContent).toContain('Blocked');
    expect(first!.textContent).not.toContain('Blocked');
    // No photo: the placeholder at once.
    expect(container.querySelectorAll('img[src$="avatar_placeholder.png"]').length).toBe(2);
    fireEvent.click(second!);
    expect(tap).toHaveBeenCalledWith(alone);
  });
});
