/*
 * Tests that versions are compared part by part as numbers: with 1.10.0 installed and 1.9.9 in the
 * store, 10 against 9 decides, so no update is reported.
 */
import { isStoreVersionNewer } from './store_version';

describe('isStoreVersionNewer', () => {
  it.each([
    ['1.9.9', '2.0', true],
    ['1.9.9', '1.9.9', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.10.0', '1.9.9', false],
    ['1.9', '1.9.1', true],
    ['2.0.0', '3', true],
    ['3.1', '3', false],
    ['1.0.0', '', false],
    ['1.0.0', undefined, false],
    ['1.0.0', '2.0-beta', false],
    ['dev', '2.0', false],
  ])('installed %s, store %s -> %s', (installed, store, expected) => {
    expect(isStoreVersionNewer(installed, store)).toBe(expected);
  });
});
