/*
 * Checks the staging in two parts: `listStage` as a pure rule over its inputs, then the mounted
 * list as it moves from plain head rows to the virtualised list. The mounted test starts without a
 * scroll element, supplies one by rendering again, and waits for the handover.
 */
import { act, render, screen } from '@testing-library/react';
import { listStage, StagedVirtualList, type ListStage } from './staged_virtual_list';

describe('listStage', () => {
  // Each case overrides only what it names. With a head of 12, 5 rows are a short list that needs
  // no painted head, while 2000 rows are a long one that does.
  const base = { rows: 0, head: 12, scrollParent: false, headPainted: false, setUp: false };
  it.each<[string, Partial<typeof base>, ListStage]>([
    ['no rows, no scroll element', {}, 'nothing'],
    ['no rows, the scroll element known but the list not set up yet', { scrollParent: true }, 'nothing'],
    ['no rows, set up ahead of its first page', { scrollParent: true, setUp: true }, 'virtual'],
    ['rows before the scroll element is known', { rows: 5 }, 'head'],
    ['a short list once the scroll element is known', { rows: 5, scrollParent: true }, 'virtual'],
    ['a long list before its head was painted', { rows: 2000, scrollParent: true, setUp: true }, 'head'],
    ['a long list once its head was painted', { rows: 2000, scrollParent: true, headPainted: true }, 'virtual'],
    ['no head: rows wait for the scroll element', { rows: 2000, head: 0 }, 'nothing'],
    ['no head: rows go straight to the virtualised list', { rows: 2000, head: 0, scrollParent: true }, 'virtual'],
  ])('%s', (_name, given, stage) => {
    expect(listStage({ ...base, ...given })).toBe(stage);
  });
});

describe('StagedVirtualList', () => {
  const rows = Array.from({ length: 40 }, (_, i) => `row ${i}`);
  const item = (_i: number, row: string) => <p>{row}</p>;
  const key = (_i: number, row: string) => row;

  it('draws the head plainly first, then hands over to the virtualised list with the same rows', async () => {
    const stages: ListStage[] = [];
    const painted = vi.fn();
    // Kept as one function across both renders, because the list reports its stage again whenever
    // `onStage` changes identity.
    const onStage = (s: ListStage) => stages.push(s);
    const { rerender, container } = render(
      <StagedVirtualList
        scrollParent={null}
        data={rows}
        head={12}
        itemContent={item}
        computeItemKey={key}
        onStage={onStage}
        onFirstRowsPainted={painted}
      />,
    );
    expect(screen.getAllByText(/^row /)).toHaveLength(12);
    // Index 11 is the last of the 12 head rows; plain rows carry the same attribute as virtualised
    // ones.
    expect(container.querySelector('[data-index="11"]')).not.toBeNull();

    const scroller = document.createElement('div');
    document.body.append(scroller);
    rerender(
      <StagedVirtualList
        scrollParent={scroller}
        data={rows}
        head={12}
        itemContent={item}
        computeItemKey={key}
        onStage={onStage}
        onFirstRowsPainted={painted}
      />,
    );
    // The handover needs a paint callback and then a timer, so it can't be checked right after the
    // render.
    await vi.waitFor(() => expect(stages.at(-1)).toBe('virtual'));
    expect(painted).toHaveBeenCalledTimes(1);
    expect(stages).toEqual(['head', 'virtual']);
    // The virtualised list's first pass draws the head's rows.
    await act(async () => undefined);
    // The initial item count is min(40, 12) = 12, so rows 0 to 11 must be present.
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.getByText('row 11')).toBeTruthy();
    // Added to the body by hand, outside the rendered container, so it is removed by hand too.
    scroller.remove();
  });
});
