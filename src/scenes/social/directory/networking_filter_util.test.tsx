/*
 * Checks that the refresh callback depends on how the filter sheet was closed. The bottom sheet is
 * replaced by a fake that stores the body, which the test then renders and clicks itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { readFilterQuestions } from '../../../models/directory_model';
import { NetworkingFilterUtil } from './networking_filter_util';

/**
 * The mock factory is hoisted above the imports, but this array is touched only when a sheet is
 * opened, after it has been initialised.
 */
const sheets: { body: ReactNode; closed: () => void }[] = [];
vi.mock('../../../widgets/bottom_sheet', () => ({
  showBottomSheet: (
    _className: string,
    _label: string,
    body: (sheet: { close(): void; expand(): void }) => ReactNode,
  ) =>
    new Promise<void>((resolve) => {
      sheets.push({ body: body({ close: resolve, expand: () => undefined }), closed: resolve });
    }),
}));

const questions = () => readFilterQuestions({ filter: [{ id: '1', title: 'Attending', content: ['In Person'] }] });

describe('NetworkingFilterUtil.showFilterSheet', () => {
  it('runs the refresh only when the sheet closes with a value', async () => {
    const refresh = vi.fn();
    NetworkingFilterUtil.showFilterSheet(questions(), true, { refreshCallBack: refresh });
    const first = render(<>{sheets.at(-1)!.body}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Lets the close promise settle first; checked sooner, the absence of a call would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(refresh).not.toHaveBeenCalled();
    // Leaves one sheet on screen, as a role query fails on two matching buttons.
    first.unmount();

    NetworkingFilterUtil.showFilterSheet(questions(), true, { refreshCallBack: refresh });
    render(<>{sheets.at(-1)!.body}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Apply filters' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(refresh).toHaveBeenCalledOnce();
  });
});
