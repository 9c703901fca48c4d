// Every path the server answers besides the control API, in the order they are tried: the API,
// the logger, the session handouts, the room's web calls, the stream service, single sign-on,
// the lounge and the networking hub's pages, and last the files of the web host.

import { readBody, parseBody } from '../http/bodies.ts';
import { answerOutage } from '../http/faults.ts';
import { HttpError } from '../http/http_error.ts';
import { HTML, PLAIN_TEXT, sendJson, sendText } from '../http/send.ts';
import { handleStreamPlain } from '../live/streams.ts';
import { loungeMessagesReply } from './contact_routes.ts';
import { answerHandout } from './downloads.ts';
import { hubWebReply } from './hub_routes.ts';
import { handleLivePlain } from './live_routes.ts';
import { answerLogger } from './logger.ts';
import { answerMobileApi } from './mobile_api.ts';
import { handoutPreviewHtml } from './session_details.ts';
import type { SiteContext, SiteRoute } from './site_context.ts';
import { answerSso } from './sso_pages.ts';
import { answerStatic } from './static_files.ts';

const handoutPreview: SiteRoute = ({ res, url }) => {
  const preview = handoutPreviewHtml(url.pathname);
  if (preview === undefined) return false;
  sendText(res, 200, HTML, preview);
  return true;
};

/** The ban report on the web host and the logging service's recording actions. */
const roomWebCalls: SiteRoute = async ({ req, res, url, method, room }) => {
  if (!url.pathname.startsWith('/conferences/') && url.pathname !== '/recording_action/create') return false;
  const parsed = await parseBody(await readBody(req), req.headers['content-type'] ?? '');
  const result = handleLivePlain(
    () => room.current(),
    method,
    url.pathname,
    parsed.json instanceof HttpError ? undefined : parsed.json,
  );
  if (!result) throw new HttpError(404, 'Not found');
  sendJson(res, result.status, result.body);
  return true;
};

const streamService: SiteRoute = async ({ res, url, method, state }) => {
  if (!url.pathname.startsWith('/vhnet-stream-')) return false;
  const stream = await handleStreamPlain(state, method, url.pathname);
  if (!stream) {
    sendText(res, 404, PLAIN_TEXT, 'Not found');
    return true;
  }
  res.setHeader('Cache-Control', 'no-store');
  sendText(res, stream.status, stream.contentType, stream.body);
  return true;
};

const loungeMessages: SiteRoute = async ({ req, res, url, method, state }) => {
  if (!/\/lounge\/messages$/.test(url.pathname)) return false;
  const chat = loungeMessagesReply(state, method, url, method === 'POST' ? (await readBody(req)).toString('utf8') : '');
  if (!chat) return false;
  sendText(res, chat.status, chat.contentType, chat.body);
  return true;
};

/** The lounge's room list is the platform's too: it is down with it. */
const memberRoomsOutage: SiteRoute = ({ res, url, state }) =>
  url.pathname.endsWith('/saltmere-node/member_rooms') && answerOutage(state.outage, res);

const hubPages: SiteRoute = ({ res, url, method, state }) => {
  const hubWeb = hubWebReply(state, method, url.pathname, url.searchParams);
  if (!hubWeb) return false;
  sendText(res, hubWeb.status, hubWeb.contentType, hubWeb.body);
  return true;
};

export const SITE_ROUTES: readonly SiteRoute[] = [
  answerMobileApi,
  answerLogger,
  handoutPreview,
  answerHandout,
  roomWebCalls,
  streamService,
  answerSso,
  loungeMessages,
  memberRoomsOutage,
  hubPages,
  answerStatic,
];

/** Tries the routes in order; the last one (the web host's files) answers whatever is left. */
export async function answerSite(ctx: SiteContext): Promise<void> {
  for (const route of SITE_ROUTES) if (await route(ctx)) return;
}
