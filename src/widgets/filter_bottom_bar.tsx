import { forwardRef, useImperativeHandle, useState } from 'react';
import './widgets.css';

export interface FilterBottomBarProps {
  clearCallBack: () => void;
  applyCallBack: () => void;
  /** Whether "Clear filters" shows at first (copied when the bar is created). */
  status: boolean;
}

export interface FilterBottomBarState {
  setBottomBarStatus(status: boolean): void;
}

/** The bottom bar of the filter sheets: "Clear filters" while filters are set, "Apply filters" always. */
export const FilterBottomBar = forwardRef<FilterBottomBarState, FilterBottomBarProps>(function FilterBottomBar(
  { clearCallBack, applyCallBack, status },
  ref,
) {
  const [shown, setShown] = useState(status);
  useImperativeHandle(ref, () => ({ setBottomBarStatus: setShown }), []);
  return (
    <div className="filter-bottom-bar" data-testid="filter-bottom-bar">
      {shown && (
        <button type="button" className="filter-bottom-clear" onClick={clearCallBack}>
          Clear filters
        </button>
      )}
      <button type="button" className="filter-bottom-apply" onClick={applyCallBack}>
        Apply filters
      </button>
    </div>
  );
});
