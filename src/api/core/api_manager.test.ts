/*
 * Pins down which address the HTTP client talks to. A table feeds stored values to
 * `resolveBaseUrl` next to a fixed built-in address, and the last test follows a stored value
 * through `GlobalManager` into the `ApiManager` singleton. That singleton outlives a single test,
 * so it is dropped after each one.
 */
import { GlobalManager } from '../../global/global_manager';
import { Log } from '../../utils/log';
import { ApiManager, isSafeServerUrl, resolveBaseUrl } from './api_manager';

let restore: () => void;
beforeEach(() => {
  restore = Log.capture(() => {});
});
afterEach(() => {
  restore();
  ApiManager.resetForTests();
});

const BUILT_IN = 'https://api.example.org/mobile/';

describe('the base URL', () => {
  // Another host is accepted over https, but plain http only for a loopback host. A host that
  // merely begins with `localhost` is not loopback, and a user name in the URL rules out even
  // https.
  it.each<[string | undefined, string]>([
    [undefined, BUILT_IN],
    ['https://other.example.net/mobile/', 'https://other.example.net/mobile/'],
    ['http://127.0.0.1:8787/mobile/', 'http://127.0.0.1:8787/mobile/'],
    ['http://localhost:3000/mobile/', 'http://localhost:3000/mobile/'],
    ['http://[::1]:3000/mobile/', 'http://[::1]:3000/mobile/'],
    ['http://other.example.net/mobile/', BUILT_IN],
    ['http://192.168.1.20/mobile/', BUILT_IN],
    ['http://localhost.evil.example/mobile/', BUILT_IN],
    ['https://user:pw@other.example.net/mobile/', BUILT_IN],
    ['ftp://other.example.net/', BUILT_IN],
    ['', BUILT_IN],
    ['not a url', BUILT_IN],
  ])('stored %j gives %s', (stored, expected) => {
    expect(resolveBaseUrl(stored, BUILT_IN)).toBe(expected);
  });

  it('accepts loopback hosts in any letter case, and plain http to them only outside production builds', () => {
    expect(isSafeServerUrl('http://LOCALHOST:1/')).toBe(true);
    expect(isSafeServerUrl('http://127.0.0.1:1/', false)).toBe(false);
    expect(isSafeServerUrl('https://127.0.0.1:1/', false)).toBe(true);
  });
});

describe('ApiManager.shared', () => {
  it('reads a stored "serverUrl" once, when it is created', async () => {
    const g = await GlobalManager.resetForTests();
    g.setString('serverUrl', 'https://first.example.net/mobile/');
    // `shared` builds the client on first use, so the value must be stored before the first read
    // below.
    ApiManager.resetForTests();
    expect(ApiManager.shared.baseUrl).toBe('https://first.example.net/mobile/');
    g.setString('serverUrl', 'https://second.example.net/mobile/');
    expect(ApiManager.shared.baseUrl).toBe('https://first.example.net/mobile/');
  });
});
