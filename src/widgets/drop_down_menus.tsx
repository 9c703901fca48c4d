import { useState, type ChangeEvent } from 'react';
import './widgets.css';

export interface DropDownMenusProps {
  items: readonly string[];
  onChanged: (value: string) => void;
  /** The current choice; one that is not among `items` shows the empty hint. */
  result?: string;
  /** Names the control for assistive technology. */
  label?: string;
}

/** `items` without repeats, first occurrence kept, order kept. */
export function uniqueItems(items: readonly string[]): string[] {
  return [...new Set(items)];
}

/**
 * A drop-down of texts, shown at the end of its row as the current choice and an arrow. The
 * choosing is done by the system picker of a native select laid invisibly over it.
 */
export function DropDownMenus({ items, onChanged, result, label }: DropDownMenusProps) {
  const [value, setValue] = useState(result);
  const [given, setGiven] = useState(result);
  if (given !== result) {
    // The caller changed the choice: show the new one.
    setGiven(result);
    setValue(result);
  }
  if (items.length === 0) return <div className="drop-down-menus" />;
  const entries = uniqueItems(items);
  const current = value !== undefined && entries.includes(value) ? value : undefined;

  const onChange = (e: ChangeEvent<HTMLSelectElement>): void => {
    const chosen = e.target.value;
    onChanged(chosen);
    setValue(chosen);
  };

  return (
    <div className="drop-down-menus">
      <span className="drop-down-value" aria-hidden="true">
        {current ?? ''}
      </span>
      <span className="drop-down-arrow" aria-hidden="true" />
      <select className="drop-down-select" value={current ?? ''} onChange={onChange} aria-label={label}>
        {current === undefined && <option value="" disabled hidden />}
        {entries.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
    </div>
  );
}
