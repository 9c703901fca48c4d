// The one place where HTML from the server is made safe to show. Every view that shows
// server HTML goes through `SafeHtml` (widgets/safe_html.tsx), which calls this.

import DOMPurify from 'dompurify';

export interface SanitizeOptions {
  /** Keeps remote images (http/https only); off by default. */
  images?: boolean;
  /**
   * Short messages (banners): only inline markup and links survive; other elements are
   * unwrapped to their text, and embedded content goes with its content. Links keep any
   * target but a script or data address (a bare word such as "email" names an app page, which
   * the view resolves itself; links never navigate the page).
   */
  inline?: boolean;
}

const SAFE_URL = /^(?:https?:|mailto:|tel:)/i;
/** Inline markup a short message may use; anything else is unwrapped to its text. */
const INLINE_TAGS = ['a', 'b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'small', 'sub', 'sup'];
/** Elements of a short message dropped together with their content. */
const INLINE_DROPPED = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'noscript', 'svg', 'math', 'form', 'input', 'textarea', 'select', 'button', 'link', 'meta', 'img', 'video', 'audio']);

/** A link target of a short message: anything but a script or data address. */
function isSafeInlineHref(href: string): boolean {
  // Control characters and spaces are ignored by URL parsers, so "java\tscript:" counts too.
  // oxlint-disable-next-line no-control-regex
  const compact = href.replace(/[\u0000-\u0020]/g, '').toLowerCase();
  return !/^(javascript|vbscript|data):/.test(compact);
}

/**
 * A second, strict pass over DOMPurify's result: only the inline tags survive, with no
 * attribute but a safe "href" on links. It keeps a message safe even where the DOM that
 * DOMPurify relies on is incomplete.
 */
function enforceInlineAllowList(html: string): string {
  const body = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html').body;
  for (const el of Array.from(body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (!INLINE_TAGS.includes(tag)) {
      if (INLINE_DROPPED.has(tag)) el.remove();
      else el.replaceWith(...Array.from(el.childNodes));
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      const keep = tag === 'a' && attr.name.toLowerCase() === 'href' && isSafeInlineHref(attr.value);
      if (!keep) el.removeAttribute(attr.name);
    }
  }
  return body.innerHTML;
}

let purifierWorks: boolean | undefined;

/** DOMPurify needs a complete DOM; a DOM that cannot run it gets the strict pass alone. */
function canPurify(): boolean {
  purifierWorks ??=
    DOMPurify.isSupported &&
    DOMPurify.sanitize('<b>a</b><script>b</script><i onclick="c">d</i>', { ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: ['href'] }) === '<b>a</b><i>d</i>';
  return purifierWorks;
}

function sanitizeInline(html: string): string {
  const purified = canPurify() ? DOMPurify.sanitize(html, { ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: ['href'] }) : html;
  return enforceInlineAllowList(purified);
}

/** Server HTML with scripts, handlers, styles, ids/names and unsafe links removed. */
export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!html) return '';
  if (options.inline) return sanitizeInline(html);
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', ...(options.images ? [] : ['img'])],
    FORBID_ATTR: ['style', 'id', 'name'],
    ALLOWED_URI_REGEXP: SAFE_URL,
    ALLOW_DATA_ATTR: false,
  });
}
