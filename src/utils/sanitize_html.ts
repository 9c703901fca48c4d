// The one place where HTML from the server is made safe to show. Every view that shows
// server HTML goes through `SafeHtml` (widgets/safe_html.tsx), which calls this.

import DOMPurify from 'dompurify';

export interface SanitizeOptions {
  /** Keeps remote images (http/https only); off by default. */
  images?: boolean;
}

const SAFE_URL = /^(?:https?:|mailto:|tel:)/i;

/** Server HTML with scripts, handlers, styles, ids/names and unsafe links removed. */
export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', ...(options.images ? [] : ['img'])],
    FORBID_ATTR: ['style', 'id', 'name'],
    ALLOWED_URI_REGEXP: SAFE_URL,
    ALLOW_DATA_ATTR: false,
  });
}
