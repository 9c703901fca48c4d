// @vitest-environment node
import { readFileSync } from 'node:fs';
import { completePolicy, platformOrigins } from './content_security_policy';

/**
 * Resolved against this test's own URL, so the working directory does not matter. The tests read
 * the app's real page, so a policy edit there shows up here.
 */
const indexHtml = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

/**
 * Splits the policy into directive name and source list: `img-src 'self' data:` becomes `img-src`
 * -> [`'self'`, `data:`]. The pattern needs `content` right after `http-equiv`, in double quotes;
 * without a match every directive looks up as undefined. A repeated directive keeps its last list.
 */
function policyOf(html: string): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/**
 * The log address carries a port and a path on purpose: its expected origin keeps `:8443` and
 * drops `/v1/`.
 */
const production = {
  VITE_API_BASE_URL: 'https://api.eventhub.example/mobile/',
  VITE_WEB_HOST: 'https://app.eventhub.example/',
  VITE_FILE_HOST: 'https://files.eventhub.example/',
  VITE_LOG_HOST: 'https://log.example:8443/v1/',
};

describe('the Content-Security-Policy of index.html', () => {
  it('limits scripts to the app and connections, images and media to the platform hosts', () => {
    const policy = policyOf(completePolicy(indexHtml, production, { devServer: false }));
    const hosts = [
      'https://api.eventhub.example',
      'https://app.eventhub.example',
      'https://files.eventhub.example',
      'https://log.example:8443',
    ];
    // `toEqual` compares the whole list in order, so one added source fails the test, where
    // `toContain` would let it pass.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // The live rooms are on the API host unless the build names their hosts.
    expect(policy.get('connect-src')).toEqual(["'self'", ...hosts, 'wss://api.eventhub.example']);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...hosts]);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', ...hosts]);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    // The in-app web page frames outside https pages; over plain http only the platform's own.
    expect(policy.get('frame-src')).toEqual([
      "'self'",
      'https:',
      'js:',
      'roomlink:',
      'brisko:',
      'download:',
      'mailto:',
      'tel:',
      ...hosts,
    ]);
  });

  // Several settings are missing here, yet their shared default appears once. An empty string
  // counts as left out, as VITE_LOG_HOST shows.
  it('uses the build defaults for settings left out, once each', () => {
    expect(platformOrigins({})).toEqual(['http://127.0.0.1:8787']);
    expect(platformOrigins({ VITE_FILE_HOST: 'https://files.example/', VITE_LOG_HOST: '' })).toEqual([
      'http://127.0.0.1:8787',
      'https://files.example',
    ]);
  });

  // A rejected value is dropped, not replaced by the default, so the loopback origin is absent
  // from the result. The `;` in the second address would end the directive and start a new one if
  // it reached the policy. The last two settings share an origin and collapse into one entry.
  it('leaves out settings that are not web addresses', () => {
    expect(
      platformOrigins({
        VITE_API_BASE_URL: 'javascript:alert(1)',
        VITE_WEB_HOST: 'https://a;script-src*.example/',
        VITE_FILE_HOST: 'https://f.example/',
        VITE_LOG_HOST: 'https://f.example/log/',
      }),
    ).toEqual(['https://f.example']);
  });

  it('lets only the dev server run its inline preamble and hot-reload socket', () => {
    const dev = policyOf(completePolicy(indexHtml, {}, { devServer: true }));
    expect(dev.get('script-src')).toContain("'unsafe-inline'");
    expect(dev.get('connect-src')).toContain('ws://127.0.0.1:*');
    const built = policyOf(completePolicy(indexHtml, {}, { devServer: false }));
    expect(built.get('script-src')).not.toContain("'unsafe-inline'");
    // The socket scheme follows the API address: the plain http default gives `ws:`, while the
    // https settings above give `wss:`.
    expect(built.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:8787', 'ws://127.0.0.1:8787']);
  });

  it('lets the app reach the live rooms the build names, and only those', () => {
    const policy = policyOf(
      completePolicy(
        indexHtml,
        { ...production, VITE_ROOM_HOSTS: 'https://room1.example https://room2.example:4443 javascript:x' },
        { devServer: false },
      ),
    );
    expect(policy.get('connect-src')?.slice(5)).toEqual([
      'https://room1.example',
      'wss://room1.example',
      'https://room2.example:4443',
      'wss://room2.example:4443',
    ]);
    // Room hosts widen connections only; images keep to the platform hosts.
    expect(policy.get('img-src')).not.toContain('wss://room1.example');
  });

  // The error has to name the missing policy, so a throw for some other reason does not pass.
  it('refuses to build a page without the policy', () => {
    expect(() => completePolicy('<html><head></head></html>', {}, { devServer: false })).toThrow(
      /Content-Security-Policy/,
    );
  });
});
