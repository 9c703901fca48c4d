/*
 * Tables of raw addresses and the result expected for each, undefined meaning that the image is
 * not loaded. The host list is passed in, so the results don't depend on the app's configuration.
 */
import { fileHostImage, imageAddress } from './image_address';

const HOSTS = ['api.platform.example', 'files.platform.example', '127.0.0.1'];

describe('imageAddress', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['  https://cdn.example.com/a.png?x=1 ', 'https://cdn.example.com/a.png?x=1'],
    ['https://u:pw@cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://files.platform.example/a.png', 'http://files.platform.example/a.png'],
    ['http://img.files.platform.example/a.png', 'http://img.files.platform.example/a.png'],
    ['http://127.0.0.1:8787/images/a.png', 'http://127.0.0.1:8787/images/a.png'],
    ['http://cdn.example.com/a.png', undefined],
    ['http://files.platform.example.evil.org/a.png', undefined],
    ['javascript:alert(1)//http', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>http', undefined],
    ['x-http://cdn.example.com/a.png', undefined],
    ['not an address, but http', undefined],
    ['//cdn.example.com/a.png', undefined],
    ['/images/a.png', undefined],
    ['https://', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s -> %s', (raw, expected) => {
    expect(imageAddress(raw, HOSTS)).toBe(expected);
  });
});

describe('fileHostImage', () => {
  // The trailing slash is deliberate: it is stripped before joining, so paths with and without a
  // leading slash give the same address.
  const FILES = 'https://files.platform.example/';
  it.each([
    ['avatars/a.png', 'https://files.platform.example/avatars/a.png'],
    ['/avatars/a.png', 'https://files.platform.example/avatars/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', undefined],
    ['javascript:alert("http")', undefined],
    ['//evil.example/a.png', undefined],
    ['', undefined],
  ])('%s -> %s', (raw, expected) => {
    // An input starting with "//" is not joined to the file host; it reaches imageAddress
    // unchanged and fails there for want of a scheme.
    expect(fileHostImage(raw, FILES, HOSTS)).toBe(expected);
  });
});
