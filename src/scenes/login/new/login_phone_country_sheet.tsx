/*
 * Lets the user pick a country from a searchable list in a modal sheet and hands the choice back
 * as a promise. The sheet is mounted through OverlayLayer; a tap on a row stores the country and
 * asks the modal to dismiss, and the promise resolves only when the overlay entry reports that it
 * has closed. The list itself keeps nothing but the search text, so the picked value lives in the
 * closure of the call that opened the sheet. Callers that come while the sheet is up share one
 * module-level promise.
 */
import { IonModal } from '@ionic/react';
import { useMemo, useState } from 'react';
import { OverlayLayer } from '../../../widgets/overlay_layer';
import { searchCountries, type Country } from './countries';
import { LoginPhoneText } from './login_phone_view_model';
import './login_phone_page.css';

/**
 * Rows are compared with the selected country by reference, so an equal copy of a country would
 * mark no row.
 */
export interface CountryListProps {
  /** Marked as the current choice. */
  selected: Country | undefined;
  /**
   * Only reports the tapped row; the receiver has to close the sheet.
   */
  onPick: (country: Country) => void;
  onClose: () => void;
}

/** The sheet's content: a search field and the matching countries, each with its dialling code. */
export function CountryList({ selected, onPick, onClose }: CountryListProps) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => searchCountries(query), [query]);
  return (
    <div className="country-sheet-body" data-testid="country-sheet">
      <div className="country-sheet-header">
        <h2 className="country-sheet-title" id="country-sheet-title">
          {LoginPhoneText.chooseCountry}
        </h2>
        <button type="button" className="country-sheet-close" data-testid="country-sheet-close" onClick={onClose}>
          {LoginPhoneText.close}
        </button>
      </div>
      <input
        className="country-sheet-search"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={LoginPhoneText.searchHint}
        aria-label={LoginPhoneText.searchHint}
        data-testid="country-search"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <ul className="country-sheet-list" aria-labelledby="country-sheet-title">
        {shown.map((country) => (
          <li key={country.code}>
            <button
              type="button"
              className={country === selected ? 'country-row selected' : 'country-row'}
              aria-pressed={country === selected}
              data-testid={`country-${country.code}`}
              onClick={() => onPick(country)}
            >
              <span className="country-row-flag" aria-hidden="true">
                {country.flag}
              </span>
              <span className="country-row-name">{country.name}</span>
              <span className="country-row-dial">+{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
      {shown.length === 0 && (
        <p className="country-sheet-empty" data-testid="country-sheet-empty">
          {LoginPhoneText.noMatch}
        </p>
      )}
    </div>
  );
}

/**
 * The promise of the sheet now showing, or undefined when there is none.
 */
let openSheet: Promise<Country | undefined> | undefined;

/**
 * Opens the countries sheet over the current page. Resolves with the country picked, or
 * undefined when the sheet was closed without a choice (swipe, Close, back). A second tap
 * while it shows opens no other.
 */
export function showCountrySheet(selected: Country | undefined): Promise<Country | undefined> {
  // The right side runs only when no sheet is showing; a later caller gets the same result, and
  // its own selected argument is ignored.
  openSheet ??= new Promise<Country | undefined>((resolve) => {
    let modal: HTMLIonModalElement | null = null;
    let picked: Country | undefined;
    const setModal = (el: HTMLIonModalElement | null): void => {
      modal = el;
    };
    // Until the ref is set there is no modal to animate away, so the overlay entry is closed
    // directly.
    const dismiss = (): void => (modal ? void modal.dismiss() : handle.close());
    const handle = OverlayLayer.show(
      ({ covered }) => (
        <IonModal
          ref={setModal}
          isOpen
          aria-label={LoginPhoneText.chooseCountry}
          className={`country-sheet${covered ? ' overlay-covered' : ''}`}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          // The sheet finishes its own dismissal after its closing event: remove it after that.
          onDidDismiss={() => setTimeout(() => handle.close(), 0)}
        >
          <CountryList
            selected={selected}
            onClose={dismiss}
            onPick={(country) => {
              // Must be stored before dismissing, because onClosed resolves with whatever is held
              // here by then.
              picked = country;
              dismiss();
            }}
          />
        </IonModal>
      ),
      { onBack: dismiss, onClosed: () => resolve(picked) },
    );
  }).finally(() => {
    // The shared promise is the one returned by finally, so by the time a caller receives the
    // result this is already cleared and a new sheet can be opened.
    openSheet = undefined;
  });
  return openSheet;
}
