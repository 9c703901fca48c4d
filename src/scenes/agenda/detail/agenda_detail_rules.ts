// Texts and link choices of the session detail page.

/** The title, cut to 167 UTF-16 code units with "..." after longer ones. */
export function detailTitle(title: string): string {
  return title.length > 167 ? `${title.slice(0, 167)}...` : title;
}

/** "start–end", the one that is set, or "". */
export function timeLine(start: string, end: string): string {
  if (start && end) return `${start}\u2013${end}`;
  return start || end;
}

/** "room,\nvenue" when both are set, else "". */
export function roomLine(roomName: string, venueName: string): string {
  return roomName && venueName ? `${roomName},\n${venueName}` : '';
}

const MARKUP = /<(\S*?)[^>]*>.*?|<.*? \/>/;

/** Whether the overview holds markup (shown as formatted text) or is plain text. */
export function isMarkup(text: string): boolean {
  return MARKUP.test(text);
}

export type OverviewLink =
  | { kind: 'collapse' }
  | { kind: 'mail'; url: string }
  | { kind: 'external'; url: string }
  | { kind: 'webPage'; url: string }
  | { kind: 'none' };

function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a tapped link of the overview does: "Read less..." collapses; a mail link opens the mail
 * app with the address after its last ":"; a ".pdf" web link opens outside the app; any other
 * web link opens the in-app web page. Links of other schemes do nothing.
 */
export function overviewLink(href: string): OverviewLink {
  if (href === 'Read less...' || href.endsWith('/Read%20less...')) return { kind: 'collapse' };
  if (href.includes('mailto:')) {
    const address = href.split(':').pop() ?? '';
    return address ? { kind: 'mail', url: `mailto:${encodeURI(decodeSafe(address))}` } : { kind: 'none' };
  }
  const web = webAddress(href);
  if (!web) return { kind: 'none' };
  if (href.includes('.pdf')) return { kind: 'external', url: web };
  return { kind: 'webPage', url: web };
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The header image's height for a screen width: none without an http image. */
export function headerImageHeight(imageUrl: string, screenWidth: number, expo: boolean): number | undefined {
  if (!imageUrl || !imageUrl.includes('http')) return undefined;
  return screenWidth * (expo ? 0.5714285714285714 : 0.3626666666666667);
}

/** The handout preview page: the file prefix, "/conferences/<room>/preview_handout_file/<id>?from=mobile". */
export function handoutPreviewUrl(fileUrl: string, roomId: string, obfuscatedId: string): string {
  const base = fileUrl.replace(/\/+$/, '');
  return `${base}/conferences/${encodeURIComponent(roomId)}/preview_handout_file/${encodeURIComponent(obfuscatedId)}?from=mobile`;
}

/** The share of a download to show: received over the stored total, else over the reply's; 0 when neither is known. */
export function downloadShare(received: number, storedTotal: number, responseTotal: number): number {
  const divisor = storedTotal !== 0 ? storedTotal : responseTotal;
  if (divisor <= 0) return 0;
  return Math.min(1, received / divisor);
}
