// The platform's web pages on an origin of their own, for the browser build's in-app web view.
//
// The dev and preview servers (and so the end-to-end tests and VITE_WEB_PROXY=1 builds served
// by `vite preview`) start this server on the page host's port (VITE_PAGE_HOST; by default the
// dev platform server's port + 2). It passes every request on to the web host and adds a small
// script to each HTML page. The page stays on its own origin, so it can't read the app's
// storage or reach into the app's page; the script tells the app (by postMessage, to the app's
// origins only) the page's address and each navigation the page starts, which it cancels: the
// app decides, and loads the address itself when it is allowed. The app takes such messages
// only from a frame of this origin (see src/platform/web_view/frame_web_view.ts).

import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';

/** Where the script is served on the page host. */
export const BRIDGE_PATH = '/__web_view_bridge.js';
/** The `type` of every message the script posts. */
export const BRIDGE_MESSAGE = 'web-view-bridge';

/** The page script: posts "page" once and "navigate" for every navigation the page starts. */
export function bridgeScript(appOrigins: readonly string[]): string {
  return `(function () {
  'use strict';
  var APP = ${JSON.stringify(appOrigins)};
  if (window.parent === window) return;
  function tell(message) {
    message.type = ${JSON.stringify(BRIDGE_MESSAGE)};
    for (var i = 0; i < APP.length; i += 1) window.parent.postMessage(message, APP[i]);
  }
  var nav = window.navigation;
  if (nav) {
    nav.addEventListener('navigate', function (event) {
      if (event.navigationType === 'traverse' || event.navigationType === 'reload' || event.hashChange || !event.cancelable) return;
      var url = event.destination.url;
      // A form posted to this site cannot be replayed by the app: it goes on by itself.
      if (event.formData && new URL(url, location.href).origin === location.origin) return;
      event.preventDefault();
      tell({ kind: 'navigate', url: url });
    });
  }
  tell({ kind: 'page', url: location.href });
})();
`;
}

/** The page with the script as the first thing its head runs. */
export function withBridge(html: string): string {
  const tag = `<script src="${BRIDGE_PATH}"></script>`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tag + html.slice(at);
}

/** A redirect to the web host stays on the page host. */
export function pageLocation(location: string, webOrigin: string, pageOrigin: string): string {
  if (location === webOrigin || location.startsWith(`${webOrigin}/`))
    return pageOrigin + location.slice(webOrigin.length);
  return location;
}

export interface PlatformPageServerOptions {
  /** The web host whose pages are served ("http://127.0.0.1:8787"). */
  webOrigin: string;
  /** This server's own origin ("http://127.0.0.1:8789"). */
  pageOrigin: string;
  /** The app's origins: the only ones the script talks to. */
  appOrigins: readonly string[];
}

/** The page server's request handler. */
export function platformPageHandler(
  options: PlatformPageServerOptions,
): (req: IncomingMessage, res: ServerResponse) => void {
  const web = new URL(options.webOrigin);
  const script = bridgeScript(options.appOrigins);
  return (req, res) => {
    if (req.url === BRIDGE_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
      res.end(script);
      return;
    }
    const headers = { ...req.headers, host: web.host, 'accept-encoding': 'identity' };
    const upstream = request(
      { protocol: web.protocol, hostname: web.hostname, port: web.port, method: req.method, path: req.url, headers },
      (reply) => {
        const out = { ...reply.headers };
        if (typeof out.location === 'string')
          out.location = pageLocation(out.location, options.webOrigin, options.pageOrigin);
        const html = /^text\/html/i.test(String(out['content-type'] ?? ''));
        if (!html) {
          res.writeHead(reply.statusCode ?? 502, out);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = Buffer.from(withBridge(Buffer.concat(chunks).toString('utf8')), 'utf8');
          delete out['content-length'];
          delete out['transfer-encoding'];
          res.writeHead(reply.statusCode ?? 502, { ...out, 'content-length': body.length });
          res.end(body);
        });
        reply.on('error', () => res.destroy());
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('The web host cannot be reached.');
    });
    req.pipe(upstream);
  };
}

/** Starts the page server on the page origin's port (loopback only). */
export function startPlatformPageServer(options: PlatformPageServerOptions): Server {
  const page = new URL(options.pageOrigin);
  const server = createServer(platformPageHandler(options));
  server.on('error', (err) => console.warn(`platform pages: ${options.pageOrigin} cannot be served (${err.message})`));
  server.listen(Number(page.port || 80), page.hostname);
  return server;
}

function appOriginsOf(port: number | undefined): string[] {
  return port === undefined ? [] : [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** The vite plugin: the page server runs beside the dev and preview servers and stops with them. */
export function platformPagesPlugin(settings: { webOrigin: string; pageOrigin: string }): Plugin {
  const attach = (server: ViteDevServer | PreviewServer, port: number | undefined): void => {
    if (settings.pageOrigin === '' || !server.httpServer) return;
    const pages = startPlatformPageServer({ ...settings, appOrigins: appOriginsOf(port) });
    server.httpServer.once('close', () => pages.close());
  };
  return {
    name: 'platform-pages',
    configureServer(server) {
      attach(server, server.config.server.port);
    },
    configurePreviewServer(server) {
      attach(server, server.config.preview.port);
    },
  };
}
