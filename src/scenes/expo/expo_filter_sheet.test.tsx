/*
 * Drives the filter sheet through its rendered buttons and then checks the model objects passed
 * in. The sheet edits those objects in place, so the tests read the flags from their own list and
 * not from a callback copy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ExpoFilterSheet } from './expo_filter_sheet';
import { ExpoFilterModel } from './models/expo_filter_model';

/**
 * Builds new models on each call, because the sheet changes isSelect on the entries and shared
 * ones would carry picks into the next test.
 */
const groups = () => [
  ExpoFilterModel.fromJson({
    title: 'Industry',
    contents: [
      { id: '11', title: 'Cloud' },
      { id: '12', title: 'Data' },
    ],
  }),
  ExpoFilterModel.fromJson({ title: 'Region', contents: [{ id: '31', title: 'EMEA' }] }),
];

describe('filter sheet', () => {
  // Cloud and EMEA go on, then Cloud goes off: EMEA in the other group is still picked, so the
  // clear button must stay until that goes off too.
  it('flips entries in place, shows "Clear filters" only while something is picked, and applies the same list', () => {
    const list = groups();
    const close = vi.fn();
    const applied = vi.fn();
    render(<ExpoFilterSheet filterList={list} close={close} filterCallBack={applied} />);
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cloud' }));
    fireEvent.click(screen.getByRole('button', { name: 'EMEA' }));
    expect(screen.getByRole('button', { name: 'Clear filters' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cloud' }));
    expect(screen.getByRole('button', { name: 'Clear filters' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'EMEA' }));
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Data' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    expect(close).toHaveBeenCalledOnce();
    // toBe checks identity: the callback must get the caller's own array.
    expect(applied.mock.calls[0]![0]).toBe(list);
    expect(list[0]!.contents.map((c) => c.isSelect)).toEqual([false, true]);
  });

  it('reopened over earlier picks shows them and "Clear filters"; Clear unselects every chip and keeps the sheet open', () => {
    const list = groups();
    // Sets the flag before rendering, as an earlier visit to the sheet would have left it.
    list[1]!.contents[0]!.isSelect = true;
    const close = vi.fn();
    render(<ExpoFilterSheet filterList={list} close={close} filterCallBack={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'EMEA' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(screen.getByRole('button', { name: 'EMEA' }).getAttribute('aria-pressed')).toBe('false');
    // Clearing must reach the model as well as the chip, without a call to close.
    expect([list[1]!.contents[0]!.isSelect, close.mock.calls.length]).toEqual([false, 0]);
  });

  it('an empty list shows the header and Apply only', () => {
    const applied = vi.fn();
    render(<ExpoFilterSheet filterList={[]} close={vi.fn()} filterCallBack={applied} />);
    expect(screen.getByRole('heading', { name: 'Filter sponsors' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    expect(applied).toHaveBeenCalledWith([]);
  });
});
