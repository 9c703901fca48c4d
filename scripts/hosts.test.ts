/*
 * Checks how host settings and ports are derived from a few numbers and environment values.
 * Settings start from the dev server's port, take explicit values over derived ones, and are then
 * printed for a shell. Worker ports are counted from a base, and ports that browsers block are
 * refused. Environments are passed in as plain objects, so the variables of the machine running
 * the tests have no effect.
 */
import { devServerPort, e2ePortBase, hostSettings, shellExports, workerPorts } from './hosts.ts';

describe('host settings', () => {
  it('follow the dev server port, and a setting given explicitly wins', () => {
    expect(hostSettings({ devServerPort: 8790 })).toEqual({
      VITE_API_BASE_URL: 'http://127.0.0.1:8790/mobile/',
      VITE_WEB_HOST: 'http://127.0.0.1:8790/',
      VITE_FILE_HOST: 'http://127.0.0.1:8790/',
      VITE_LOG_HOST: 'http://127.0.0.1:8790/',
      VITE_SOCIAL_FEED_HOST: 'http://127.0.0.1:8790/',
      VITE_ROOM_HOSTS: 'http://127.0.0.1:8790',
      // The platform's pages on a port of their own, beside the dev server.
      VITE_PAGE_HOST: 'http://127.0.0.1:8792/',
    });
    // The blank log host counts as not given, because values are trimmed before the check, so it
    // falls back to the dev server.
    const explicit = {
      VITE_WEB_HOST: 'https://web.example/',
      VITE_API_BASE_URL: 'https://api.example/mobile/',
      VITE_LOG_HOST: ' ',
    };
    // The rooms setting is the origin of the API URL, so the `/mobile/` path is dropped.
    expect(hostSettings({ devServerPort: 8790, pagePort: 8792, explicit })).toEqual({
      VITE_API_BASE_URL: 'https://api.example/mobile/',
      VITE_WEB_HOST: 'https://web.example/',
      VITE_FILE_HOST: 'http://127.0.0.1:8790/',
      VITE_LOG_HOST: 'http://127.0.0.1:8790/',
      // Feed and rooms go with the web and API hosts they belong to.
      VITE_SOCIAL_FEED_HOST: 'https://web.example/',
      VITE_ROOM_HOSTS: 'https://api.example',
      VITE_PAGE_HOST: 'http://127.0.0.1:8792/',
    });
  });

  it('print as shell exports, quoted', () => {
    // A single quote cannot be escaped inside single quotes, so each one closes the string, adds
    // an escaped quote and reopens it.
    expect(shellExports({ VITE_WEB_HOST: "http://x/it's" })).toBe(`export VITE_WEB_HOST='http://x/it'\\''s'`);
  });
});

describe('end-to-end worker ports', () => {
  it('give each worker a block of ten from the base', () => {
    expect(workerPorts(0, 8800)).toEqual({
      devServer: 8800,
      app: 8801,
      page: 8802,
      free: [8803, 8804, 8805, 8806, 8807, 8808, 8809],
    });
    // 10000 + 10 * 3 = 10030.
    expect(workerPorts(3, 10000).devServer).toBe(10030);
  });

  it('take the base from E2E_PORT_BASE, else the older E2E_API_PORT, else 8800', () => {
    expect(e2ePortBase({})).toBe(8800);
    expect(e2ePortBase({ E2E_API_PORT: '11000' })).toBe(11000);
    expect(e2ePortBase({ E2E_PORT_BASE: '12000', E2E_API_PORT: '11000' })).toBe(12000);
    // The message names the variable the bad value came from, so the right one gets corrected.
    expect(() => e2ePortBase({ E2E_PORT_BASE: 'x' })).toThrow('E2E_PORT_BASE must be a port number');
  });

  it('refuse a port browsers will not load from', () => {
    // 10080 is within the valid range, so it is the blocked list that rejects it.
    expect(() => devServerPort({ DEV_SERVER_PORT: '10080' })).toThrow(
      'DEV_SERVER_PORT 10080 is a port browsers refuse',
    );
    // The base 10000 is fine in itself; worker 8 starts at 10000 + 10 * 8 = 10080. Only the dev
    // server, app and page ports are checked, not the free ones.
    expect(() => workerPorts(8, 10000)).toThrow('worker 8 holds 10080');
  });
});
