// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BRIDGE_PATH, bridgeScript, pageLocation, platformPageHandler, withBridge } from './platform_page_server';

/**
 * Checks the page server in two ways: its text helpers directly, and its request handler between
 * two real HTTP servers on loopback. In the second case a request goes from `fetch` to the page
 * server, on to a stub web host and back, and the tests look at what changed on the way. This tag
 * is the exact text expected in served pages.
 */
const TAG = `<script src="${BRIDGE_PATH}"></script>`;

/**
 * Port 0 lets the system pick a free port, which is known only once the server is listening, so
 * the origin is built inside the callback.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

describe('platform page server', () => {
  it.each([
    [
      '<!doctype html><html><head><title>x</title></head></html>',
      `<!doctype html><html><head>${TAG}<title>x</title></head></html>`,
    ],
    [
      '<html><HEAD lang="en"><meta charset="utf-8"></HEAD>',
      `<html><HEAD lang="en">${TAG}<meta charset="utf-8"></HEAD>`,
    ],
    ['<!DOCTYPE html><p>no head</p>', `<!DOCTYPE html>${TAG}<p>no head</p>`],
    ['<p>bare</p>', `${TAG}<p>bare</p>`],
  ])('puts the script first in %s', (html, expected) => {
    // The tag goes right after the opening head tag, whatever its case or attributes; without one
    // it follows the doctype, and without either it starts the page.
    expect(withBridge(html)).toBe(expected);
  });

  it('keeps redirects on the page host and talks only to the app origins', () => {
    expect(pageLocation('http://127.0.0.1:8787/pages/b.html', 'http://127.0.0.1:8787', 'http://127.0.0.1:8789')).toBe(
      'http://127.0.0.1:8789/pages/b.html',
    );
    expect(pageLocation('https://example.com/', 'http://127.0.0.1:8787', 'http://127.0.0.1:8789')).toBe(
      'https://example.com/',
    );
    const script = bridgeScript(['http://127.0.0.1:5173']);
    expect(script).toContain('var APP = ["http://127.0.0.1:5173"]');
    expect(script).not.toContain("'*'");
  });

  it('passes requests on to the web host and adds the script to its pages only', async () => {
    const web = createServer((req, res) => {
      if (req.url === '/pages/a.html') {
        // 30 is the length of the body before the tag is added. The handler has to replace this
        // header, or the client would stop reading partway through the longer page.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': 30 });
        res.end('<html><head></head>page</html>');
        return;
      }
      if (req.url === '/moved') {
        // The handler sets the host header to the web host's own, so this redirect starts with
        // `webOrigin` and qualifies for rewriting.
        res.writeHead(302, { location: `http://${req.headers.host}/pages/a.html` });
        res.end();
        return;
      }
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end(`plain ${req.method} ${req.url}`);
    });
    const webOrigin = await listen(web);
    const pages = createServer(
      platformPageHandler({ webOrigin, pageOrigin: 'http://127.0.0.1:1', appOrigins: ['http://127.0.0.1:5173'] }),
    );
    const pageOrigin = await listen(pages);
    try {
      const page = await fetch(`${pageOrigin}/pages/a.html`);
      expect(await page.text()).toBe(`<html><head>${TAG}</head>page</html>`);
      expect(await (await fetch(`${pageOrigin}/docs/a.txt?x=1`)).text()).toBe('plain GET /docs/a.txt?x=1');
      // Following the redirect would lead to port 1, the configured `pageOrigin`, rather than to
      // the port this server listens on.
      const moved = await fetch(`${pageOrigin}/moved`, { redirect: 'manual' });
      expect(moved.headers.get('location')).toBe('http://127.0.0.1:1/pages/a.html');
      const script = await fetch(`${pageOrigin}${BRIDGE_PATH}`);
      expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    } finally {
      pages.close();
      web.close();
    }
  });
});
