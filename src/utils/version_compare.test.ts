import { compareVersion } from './version_compare';

// true: the installed version is at least the store version (no update is offered).
describe('compareVersion', () => {
  it.each([
    // equal, however written
    ['1.2', '1.2.0', true],
    ['1.2.0', '1.2', true],
    ['1.9.9', '1.9.9', true],
    ['3.0.0', '3', true],
    ['v2.1', '2.1.0', true],
    // the installed version is newer
    ['1.10.0', '1.9.9', true],
    ['3.1', '3', true],
    ['2', '1.9.9', true],
    // the store holds a newer version
    ['1.9.9', '2.0', false],
    ['1.9', '1.9.1', false],
    ['2.0.0', '3', false],
    ['1.0.0', '1.1-beta', false],
    ['', '1.0', false],
    // nothing to compare with
    ['1.0.0', '', false],
    ['1.0.0', '  ', false],
    ['1.0.0', undefined, false],
    ['1.0.0', null, false],
  ])('installed %j against store %j gives %s', (installed, store, expected) => {
    expect(compareVersion(installed, store)).toBe(expected);
  });
});
