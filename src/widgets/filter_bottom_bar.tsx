import { forwardRef, useImperativeHandle, useState } from 'react';
import './filter_bottom_bar.css';

/** What the owner of a bar may ask of it. */
export interface FilterBottomBarState {
  readonly status: boolean;
  /** Shows (true) or hides (false) "Clear filters". */
  setBottomBarStatus(status: boolean): void;
}

export interface FilterBottomBarProps {
  onClear: () => void;
  onApply: () => void;
  /** True while something is selected: "Clear filters" shows from the start. */
  initialStatus: boolean;
}

/** The "Clear filters" / "Apply filters" bar of the filter sheets. */
export const FilterBottomBar = forwardRef<FilterBottomBarState, FilterBottomBarProps>(function FilterBottomBar(
  { onClear, onApply, initialStatus },
  ref,
) {
  const [status, setStatus] = useState(initialStatus);
  useImperativeHandle(ref, () => ({ status, setBottomBarStatus: setStatus }), [status]);
  return (
    <div className="filter-bottom-bar">
      {status && (
        <button type="button" className="filter-clear" onClick={onClear}>
          Clear filters
        </button>
      )}
      <button type="button" className="filter-apply" onClick={onApply}>
        Apply filters
      </button>
    </div>
  );
});
