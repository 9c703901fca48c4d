// The countries table of the phone sign-in: every country or territory with its flag, its
// ISO 3166-1 alpha-2 code and its international dialling code (digits, without "+"). The data
// lives in countries.json, in the table's own order (the first row is the fallback country).

import table from './countries.json';

export interface Country {
  name: string;
  /** The flag as an emoji (two regional indicator letters). */
  flag: string;
  /** ISO 3166-1 alpha-2, upper case. */
  code: string;
  /** Digits only, no "+". */
  dialCode: string;
}

export const countries: readonly Country[] = Object.freeze(table.map((c) => Object.freeze({ ...c })));

/** The first row: what an unknown country code falls back to. */
export const FIRST_COUNTRY: Country = countries[0]!;

/** The country assumed when no country code is known at all. */
export const DEFAULT_COUNTRY_CODE = 'US';

const byCode = new Map(countries.map((c) => [c.code, c]));

/** The flag emoji of a two-letter code ("" for anything else). */
export function flagOf(code: string): string {
  if (!/^[A-Za-z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code.toUpperCase()].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}

/** The country of an ISO code, whatever its case and surrounding spaces; undefined when unknown. */
export function countryByCode(code: string | null | undefined): Country | undefined {
  if (typeof code !== 'string') return undefined;
  return byCode.get(code.trim().toUpperCase());
}

/**
 * The country whose dialling code prefills the phone field: the one of `code`, the United
 * States when no code is given, and the first row for a code that is not in the table.
 */
export function prefillCountry(code: string | null | undefined): Country {
  const wanted = typeof code === 'string' && code.trim() !== '' ? code : DEFAULT_COUNTRY_CODE;
  return countryByCode(wanted) ?? FIRST_COUNTRY;
}

/** Lower case without accents, so "aland" finds "Åland Islands" and "cote" "Côte d'Ivoire". */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

const folded = countries.map((c) => ({ country: c, name: fold(c.name) }));

/**
 * The countries matching a search, in table order: a blank query gives them all; digits
 * (with or without "+") match dialling codes that start with them; letters match a name
 * containing them or, for two letters, the ISO code.
 */
export function searchCountries(query: string): readonly Country[] {
  const q = query.trim();
  if (q === '') return countries;
  const digits = /^\+?\s*(\d+)$/.exec(q);
  if (digits) {
    const prefix = digits[1]!;
    return countries.filter((c) => c.dialCode.startsWith(prefix));
  }
  const needle = fold(q);
  const code = q.length === 2 ? q.toUpperCase() : undefined;
  return folded
    .filter(({ country, name }) => name.includes(needle) || country.code === code)
    .map(({ country }) => country);
}
