// What the web host serves outside the API: uploaded photos, the lounge's chat page, initials
// avatars, placeholder event pages and the files of public/ (videos ranged, as a CDN serves them).

import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { envelope } from '../http/api_reply.ts';
import { sendRanged } from '../http/file_ranges.ts';
import { CONTENT_TYPES, escapeHtml, HTML, htmlPage, PLAIN_TEXT, sendJson, sendText } from '../http/send.ts';
import { initialsAvatar } from '../shared/avatars.ts';
import { loungePage } from './contact_routes.ts';
import { takeDrop } from './downloads.ts';
import type { SiteContext } from './site_context.ts';

// From the module's path as text: browser-like test environments replace the URL class.
const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * Answers GET and HEAD from a chain of sources where the first match wins: uploads in the state,
 * the lounge page, initials avatars, the event placeholder, then files on disk. It returns true on
 * every path, 404 included, so no route placed after it would be reached.
 */
export async function answerStatic({ req, res, url, method, state: s }: SiteContext): Promise<boolean> {
  if (method !== 'GET' && method !== 'HEAD') {
    sendJson(res, 405, envelope(405, 'Method not allowed', null, 'method_not_allowed'));
    return true;
  }
  let pathname: string;
  // decodeURIComponent throws on a broken escape such as "%zz"; without the catch the request
  // would fail instead of getting a 400.
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    sendText(res, 400, PLAIN_TEXT, 'Malformed path');
    return true;
  }
  const upload = s.uploads.get(pathname);
  if (upload) {
    sendText(res, 200, upload.contentType, upload.data);
    return true;
  }
  const lounge = loungePage(s, url);
  if (lounge !== undefined) {
    sendText(res, 200, HTML, lounge);
    return true;
  }
  const initials = initialsAvatar(pathname);
  if (initials !== undefined) {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=300' });
    res.end(method === 'HEAD' ? undefined : initials);
    return true;
  }
  if (pathname.startsWith('/web/')) {
    sendText(res, 200, HTML, htmlPage('Event page', `<h1>Event web page</h1><p>${escapeHtml(pathname)}</p>`));
    return true;
  }
  const file = normalize(join(PUBLIC_DIR, pathname));
  // The path is already decoded, so "/..%2fserver.ts" arrives as "/../server.ts" and normalizes to
  // a place outside PUBLIC_DIR, which ends in the 404. The added separator keeps a sibling folder
  // such as "public-old" from matching the prefix.
  if (file.startsWith(PUBLIC_DIR + sep)) {
    // stat rejects when the file is missing, and the catch turns that into the 404 below; a folder
    // gets there too, by failing isFile.
    try {
      const info = await stat(file);
      if (info.isFile()) {
        const data = await readFile(file);
        const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
        if (pathname.startsWith('/videos/')) {
          // takeDrop is handed over as a function, so it runs when sendRanged calls it and not
          // while the arguments are built.
          sendRanged(req, res, data, type, () => takeDrop(s));
          return true;
        }
        res.writeHead(200, {
          'Content-Type': type,
          'Content-Length': data.length,
          'Cache-Control': 'public, max-age=300',
        });
        res.end(method === 'HEAD' ? undefined : data);
        return true;
      }
    } catch {
      // falls through to 404
    }
  }
  sendText(res, 404, PLAIN_TEXT, 'Not found');
  return true;
}
