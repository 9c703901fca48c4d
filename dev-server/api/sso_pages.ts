// A tiny identity provider for single sign-on: "/sso/authorize" lists the event's attendees to
// pick from, "/sso/approve" sends the picked one back to the app with a code (and the app's
// "state", as identity providers do).

import { escapeHtml, HTML, htmlPage, sendText } from '../http/send.ts';
import type { SiteContext } from './site_context.ts';

/**
 * Plays both steps of a sign-in redirect and leaves other paths to the next route. The list page
 * puts series_id, redirect_uri and state into each attendee's link, so the approve step gets them
 * back from the address and nothing is stored between the two requests. Both steps first need an
 * event with sso set and answer 404 otherwise.
 */
export function answerSso({ res, url, state: s }: SiteContext): boolean {
  if (url.pathname !== '/sso/authorize' && url.pathname !== '/sso/approve') return false;
  const eventId = url.searchParams.get('series_id') ?? '';
  const redirect = url.searchParams.get('redirect_uri') ?? 'attendee-app://sso';
  const stateParam = url.searchParams.get('state');
  // An absent state adds nothing to the addresses, while an empty one is still echoed as
  // "&state=".
  const withState = stateParam === null ? '' : `&state=${encodeURIComponent(stateParam)}`;
  const event = s.event(eventId);
  if (!event || !event.sso) {
    sendText(res, 404, HTML, htmlPage('Sign-in', '<p>Single sign-on is not enabled for this event.</p>'));
    return true;
  }
  if (url.pathname === '/sso/approve') {
    const memberId = url.searchParams.get('member') ?? '';
    if (!s.registrationOf(eventId, memberId)) {
      sendText(res, 404, HTML, htmlPage('Sign-in', '<p>Unknown attendee.</p>'));
      return true;
    }
    const code = s.issueSsoCode(eventId, memberId);
    const target = `${redirect}${redirect.includes('?') ? '&' : '?'}code=${encodeURIComponent(code)}${withState}`;
    res.writeHead(302, { Location: target });
    res.end();
    return true;
  }
  const links = event.registrations
    .map((r) => {
      // A registration without a member record is still listed, under its member id.
      const m = s.members.get(r.memberId);
      const href = `/sso/approve?series_id=${encodeURIComponent(eventId)}&member=${encodeURIComponent(r.memberId)}&redirect_uri=${encodeURIComponent(redirect)}${withState}`;
      return `<a href="${escapeHtml(href)}">${escapeHtml(m ? `${m.firstName} ${m.lastName}` : r.memberId)}</a>`;
    })
    .join('');
  const title = `Sign in to ${String(event.config['event_name'] ?? '')}`;
  sendText(
    res,
    200,
    HTML,
    htmlPage(title, `<h1>${escapeHtml(title)}</h1><p>Dev identity provider: pick an attendee.</p>${links}`),
  );
  return true;
}
