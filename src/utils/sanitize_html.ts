// The one place where HTML from the server is made safe to show. Every view that shows
// server HTML goes through `SafeHtml` (widgets/safe_html.tsx), which calls this.
//
// One DOMPurify configuration for every caller:
// - HTML only (no SVG or MathML), and none of the elements that run code, load documents,
//   post, restyle the page or float above it: scripts, styles, frames, objects, forms and
//   their controls, <base>, <meta>, <link>, dialogs, media;
// - no event handlers, no `style`, `class`, `id` or `name` (no CSS overlays, no DOM
//   clobbering), no data attributes, no popovers, no attributes that load or post elsewhere;
// - links keep an address only when it is http, https, mailto or tel (user information
//   removed), or a bare link name such as "email" that the caller interprets. Every other
//   address (script and data URLs in any spelling, relative paths, "//host") is dropped and
//   the link keeps only its text. Kept links open in a new context without an opener;
//   `SafeHtml` hands taps to its caller instead of following them;
// - images only when the caller asks for them, and only remote http(s) ones.

import DOMPurify, { type Config } from 'dompurify';

export interface SanitizeOptions {
  /** Keeps remote images (http/https only); off by default. */
  images?: boolean;
}

/** Elements removed; the ones in `DROPPED_WITH_CONTENT` go with everything inside them. */
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'title',
  'noscript',
  'template',
  'slot',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'portal',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'fieldset',
  'legend',
  'label',
  'keygen',
  'dialog',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'canvas',
  'map',
  'area',
  'marquee',
  'blink',
];
const DROPPED_WITH_CONTENT = [
  'form',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'object',
  'embed',
  'applet',
  'frameset',
  'canvas',
  'map',
  'title',
];

const FORBIDDEN_ATTRS = [
  'style',
  'class',
  'id',
  'name',
  'form',
  'formaction',
  'action',
  'method',
  'srcset',
  'sizes',
  'srcdoc',
  'background',
  'poster',
  'ping',
  'download',
  'target',
  'rel',
  'xlink:href',
  'cite',
  'longdesc',
  'usemap',
  'ismap',
  'autofocus',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'contenteditable',
  'is',
  'slot',
  'nonce',
  'crossorigin',
  'integrity',
  'referrerpolicy',
  'loading',
  'decoding',
  'fetchpriority',
  'http-equiv',
  'content',
  'data',
];

/** DOMPurify's own rule for URL-valued attributes, narrowed to http, https, mailto and tel. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const BASE_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRS,
  ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
  SAFE_FOR_XML: true,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
  FORCE_BODY: true,
  WHOLE_DOCUMENT: false,
  RETURN_DOM: false,
  RETURN_DOM_FRAGMENT: false,
};

const WITHOUT_IMAGES: Config = { ...BASE_CONFIG, FORBID_TAGS: [...FORBIDDEN_TAGS, 'img', 'image'] };

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
/** A bare link name ("email", "phone"): a target the caller interprets, never a path. */
const LINK_NAME = /^[a-z][a-z0-9_-]*$/i;
export const LINK_REL = 'noopener noreferrer nofollow';

/** The address a shown link may keep, or undefined when it must go. */
export function safeLinkHref(raw: string | null | undefined): string | undefined {
  const text = (raw ?? '').trim();
  if (text === '') return undefined;
  if (LINK_NAME.test(text)) return text;
  let url: URL;
  try {
    // No base: relative addresses (paths, "//host", "?q", "#x") do not parse and are dropped.
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (!LINK_SCHEMES.has(url.protocol)) return undefined;
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    if (url.hostname === '') return undefined;
    url.username = '';
    url.password = '';
  }
  return url.href;
}

/** The address a shown image may load from, or undefined when the image must go. */
export function safeImageSrc(raw: string | null | undefined): string | undefined {
  let url: URL;
  try {
    url = new URL((raw ?? '').trim());
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return undefined;
  url.username = '';
  url.password = '';
  return url.href;
}

/** Final say over every element DOMPurify keeps: addresses, link targets, images. */
function finishElement(node: Element): void {
  const tag = node.nodeName.toLowerCase();
  if (tag === 'a') {
    const href = safeLinkHref(node.getAttribute('href'));
    if (href === undefined) {
      node.removeAttribute('href');
    } else {
      node.setAttribute('href', href);
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', LINK_REL);
    }
    return;
  }
  if (tag === 'img') {
    const src = safeImageSrc(node.getAttribute('src'));
    if (src === undefined) {
      node.remove();
      return;
    }
    node.setAttribute('src', src);
    node.setAttribute('referrerpolicy', 'no-referrer');
    node.setAttribute('loading', 'lazy');
    return;
  }
  // Addresses mean something on links and images only.
  node.removeAttribute('href');
  node.removeAttribute('src');
}

let purifier: ReturnType<typeof DOMPurify> | undefined;
let purifierWorks: boolean | undefined;

function getPurifier(): ReturnType<typeof DOMPurify> | undefined {
  if (purifierWorks === false) return undefined;
  if (!purifier) {
    if (typeof window === 'undefined') {
      purifierWorks = false;
      return undefined;
    }
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeType === 1) finishElement(node as Element);
    });
  }
  if (purifierWorks === undefined) {
    // A DOM that DOMPurify cannot run on (some test DOMs) must not pass HTML through unchecked.
    // The probe holds no event handler: parsing one counts as a policy violation in the browser.
    const probe = '<b data-x="y">a</b><script>b</script><a href="javascript:c">d</a><i style="e" id="f">g</i>';
    purifierWorks = purifier.isSupported && purifier.sanitize(probe, BASE_CONFIG) === '<b>a</b><a>d</a><i>g</i>';
  }
  return purifierWorks ? purifier : undefined;
}

/** Inline markup kept where DOMPurify cannot run; everything else becomes its text. */
const FALLBACK_TAGS = new Set([
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'p',
  'span',
  'small',
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
]);
const FALLBACK_DROPPED = new Set([
  'script',
  'style',
  'link',
  'meta',
  'base',
  'title',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'datalist',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
  'map',
  'img',
]);

/**
 * For a DOM that DOMPurify cannot run on: a copy rebuilt from scratch with only a few inline
 * elements, no attribute but a checked link address, and text. Nothing is carried over.
 */
function rebuildInline(html: string): string {
  if (typeof DOMParser === 'undefined' || typeof document === 'undefined')
    return escapeText(html.replace(/<[^>]*>/g, ''));
  const source = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html').body;
  const out = document.createElement('div');
  const copy = (from: Node, to: Node): void => {
    for (const child of Array.from(from.childNodes)) {
      if (child.nodeType === 3) {
        to.appendChild(document.createTextNode(child.textContent ?? ''));
        continue;
      }
      if (child.nodeType !== 1) continue;
      const tag = child.nodeName.toLowerCase();
      if (FALLBACK_DROPPED.has(tag)) continue;
      if (!FALLBACK_TAGS.has(tag)) {
        copy(child, to);
        continue;
      }
      const el = document.createElement(tag);
      if (tag === 'a') finishElement(copyHref(child as Element, el));
      to.appendChild(el);
      copy(child, el);
    }
  };
  copy(source, out);
  return out.innerHTML;
}

function copyHref(from: Element, to: Element): Element {
  const href = from.getAttribute('href');
  if (href !== null) to.setAttribute('href', href);
  return to;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Server HTML with scripts, handlers, styles, ids/names and unsafe links removed. */
export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!html) return '';
  // Text without a tag opener (most titles and names, character references included) makes
  // nothing but text when shown as markup: there is nothing to remove.
  if (!html.includes('<')) return html;
  const dompurify = getPurifier();
  if (!dompurify) return rebuildInline(html);
  const images = options.images === true;
  const key = html.length <= CLEANED_TEXT_LIMIT ? `${images ? 'i' : '-'}${html}` : undefined;
  const known = key === undefined ? undefined : cleaned.get(key);
  if (known !== undefined) return known;
  const clean = dompurify.sanitize(html, images ? BASE_CONFIG : WITHOUT_IMAGES);
  if (key !== undefined) {
    if (cleaned.size >= CLEANED_LIMIT) cleaned.clear();
    cleaned.set(key, clean);
  }
  return clean;
}

// Short server texts repeat (the same titles down a long list, again on every scroll): each is
// cleaned once. The cleaning depends on nothing but the text and the images flag.
const CLEANED_LIMIT = 500;
const CLEANED_TEXT_LIMIT = 1000;
const cleaned = new Map<string, string>();
