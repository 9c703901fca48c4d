/*
 * Checks the real countries table and the lookups over it: by code, for prefilling the phone
 * field, and by search text. Nothing is mocked, so an edit to the rows or their order can fail
 * cases that name exact counts, codes and positions.
 */
import { countries, countryByCode, flagOf, prefillCountry, searchCountries } from './countries';

const codes = (list: readonly { code: string }[]) => list.map((c) => c.code);

describe('the countries table', () => {
  it('has 243 well-formed rows with unique codes, Afghanistan first', () => {
    expect(countries).toHaveLength(243);
    for (const c of countries) {
      expect(c.name.trim()).not.toBe('');
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      // One to four digits with no leading zero, so a stored "+" or "00" prefix fails here.
      expect(c.dialCode).toMatch(/^[1-9]\d{0,3}$/);
      expect(c.flag).toBe(flagOf(c.code));
    }
    // A Set drops repeats, so a duplicated code makes its size smaller than the table's length.
    expect(new Set(codes(countries)).size).toBe(countries.length);
    expect(countries[0]).toMatchObject({ code: 'AF', dialCode: '93' });
  });

  it.each([
    ['US', '1'],
    ['CA', '1'],
    ['DO', '1'],
    ['GB', '44'],
    ['RU', '7'],
    ['KZ', '7'],
    ['AS', '1684'],
    ['BS', '1242'],
    ['PR', '1939'],
    ['DE', '49'],
    ['SG', '65'],
  ])('%s dials %s', (code, dial) => {
    expect(countryByCode(code)?.dialCode).toBe(dial);
  });
});

describe('prefillCountry', () => {
  // No code or an empty one means the United States (1); a non-blank code missing from the table,
  // such as "USA", gets the first row, Afghanistan (93).
  it.each([
    ['GB', '44'],
    ['RU', '7'],
    ['KZ', '7'],
    ['US', '1'],
    ['CA', '1'],
    [undefined, '1'],
    ['', '1'],
    ['ZZ', '93'],
    ['USA', '93'],
    // The SIM's code is upper-cased by its readers; any other spelling still names the country.
    ['gb', '44'],
    [' de ', '49'],
  ])('%j prefills %s', (code, dial) => {
    expect(prefillCountry(code).dialCode).toBe(dial);
  });
});

describe('searchCountries', () => {
  it.each([
    ['germ', ['DE']],
    ['GERMANY', ['DE']],
    ['aland isl', ['AX']],
    ['cote', ['CI']],
    ['+44', ['GG', 'IM', 'JE', 'GB']],
    ['1684', ['AS']],
    ['xyz', []],
  ])('%j finds %j', (query, expected) => {
    expect(codes(searchCountries(query))).toEqual(expected);
  });

  it('a blank query lists every country; two letters also match the code', () => {
    // `toBe` compares identity: a blank query returns the frozen table itself, not a copy.
    expect(searchCountries('  ')).toBe(countries);
    const found = codes(searchCountries('de'));
    // Germany is found by its code alone, Bangladesh because its name contains "de".
    expect(found).toContain('DE');
    expect(found).toContain('BD');
  });
});
