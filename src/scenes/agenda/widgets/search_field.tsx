import type { ChangeEvent, FormEvent } from 'react';
import { IconPath } from '../../../resource/icon_path';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search action. */
  onSubmit: (text: string) => void;
  /** The clear button at the end of a non-empty field. */
  onClear: () => void;
  label?: string;
}

/** A one-line search field: the search image while empty, a clear button while it holds text. */
export function SearchField({ value, onChange, onSubmit, onClear, label = 'Search sessions' }: SearchFieldProps) {
  const submit = (e: FormEvent): void => {
    e.preventDefault();
    onSubmit(value);
  };
  return (
    <form className="search-field" role="search" onSubmit={submit}>
      <input
        type="search"
        enterKeyHint="search"
        placeholder="Search..."
        aria-label={label}
        value={value}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value)}
      />
      {value === '' ? (
        <span className="search-field-icon" aria-hidden="true">
          <img src={IconPath.url(IconPath.iconGreySearch)} alt="" width={18} height={18} />
        </span>
      ) : (
        <button type="button" className="search-field-icon" aria-label="Clear search" onClick={onClear}>
          <img src={IconPath.url(IconPath.iconClose)} alt="" width={18} height={18} />
        </button>
      )}
    </form>
  );
}
