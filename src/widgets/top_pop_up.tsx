// The app's top banner: a small white card with an icon and a short (HTML) message, shown
// through the top snack bar. Two kinds are used: errors ("logn_alert", with the close mark)
// and confirmations ("icon_green_check", without it).

import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { GlobalManager } from '../global/global_manager';
import { navigator } from '../routers/navigator';
import { CommonUtil } from '../utils/common_util';
import { Log } from '../utils/log';
import { TopSnackBar } from './top_snack_bar';

export const TOP_POP_UP_ERROR_ICON = 'logn_alert';
export const TOP_POP_UP_CHECK_ICON = 'icon_green_check';

export interface TopPopUpProps {
  /** Asset name of the leading icon: "images/" + name + ".png". */
  iconName: string;
  /** The message, read as HTML; null or undefined shows an empty message. */
  content: string | null | undefined;
  /** Carried for callers; the banner draws its own colours. */
  textColor?: string;
  /** Shows the close mark at the end; null counts as false. */
  isShowClose?: boolean | null;
  /** Handles a tap on a link of the message (default: `handleTopPopUpLink`). */
  onLink?: (target: string) => void;
}

function asset(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}.png`;
}

/** A link of a banner message: "email" opens the e-mail sign-in, anything else the phone sign-in. */
export function handleTopPopUpLink(target: string): void {
  const opened =
    target === 'email'
      ? navigator.pushNamed('/login_email')
      : navigator.pushNamed('/login_phone', { countryCode: GlobalManager.shared.countryCode });
  opened.catch((err: unknown) => Log.console('top pop-up link failed', String(err)));
}

/** Inline markup a banner message may use; anything else is unwrapped to its text. */
const ALLOWED_TAGS = ['a', 'b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'small', 'sub', 'sup'];
/** Elements dropped together with their content. */
const DROPPED_TAGS = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'noscript', 'svg', 'math', 'form', 'input', 'textarea', 'select', 'button', 'link', 'meta', 'img', 'video', 'audio']);

function isSafeHref(href: string): boolean {
  // Control characters and spaces are ignored by URL parsers, so "java\tscript:" counts too.
  // oxlint-disable-next-line no-control-regex
  const compact = href.replace(/[\u0000-\u0020]/g, '').toLowerCase();
  return !/^(javascript|vbscript|data):/.test(compact);
}

/**
 * A second, strict pass over DOMPurify's result: only the allowed tags survive, with no
 * attribute but a safe "href" on links. It keeps the message safe even where the DOM that
 * DOMPurify relies on is incomplete.
 */
function enforceAllowList(html: string): string {
  const body = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html').body;
  for (const el of Array.from(body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (!ALLOWED_TAGS.includes(tag)) {
      if (DROPPED_TAGS.has(tag)) el.remove();
      else el.replaceWith(...Array.from(el.childNodes));
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      const keep = tag === 'a' && attr.name.toLowerCase() === 'href' && isSafeHref(attr.value);
      if (!keep) el.removeAttribute(attr.name);
    }
  }
  return body.innerHTML;
}

let purifierWorks: boolean | undefined;

/** DOMPurify needs a complete DOM; a DOM that cannot run it gets the strict pass alone. */
function canPurify(): boolean {
  if (purifierWorks === undefined) {
    purifierWorks =
      DOMPurify.isSupported &&
      DOMPurify.sanitize('<b>a</b><script>b</script><i onclick="c">d</i>', { ALLOWED_TAGS, ALLOWED_ATTR: ['href'] }) ===
        '<b>a</b><i>d</i>';
  }
  return purifierWorks;
}

/** The message as safe HTML: scripts, handlers, script URLs and foreign markup are removed. */
export function sanitizeTopPopUpHtml(content: string | null | undefined): string {
  if (!content) return '';
  const purified = canPurify() ? DOMPurify.sanitize(content, { ALLOWED_TAGS, ALLOWED_ATTR: ['href'] }) : content;
  return enforceAllowList(purified);
}

const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  background: '#fff',
  borderRadius: 8,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  padding: '10px 12px',
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'flex-start',
};

const iconStyle: CSSProperties = { width: 20, height: 20, flex: '0 0 20px', objectFit: 'contain' };

const messageStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  marginLeft: 8,
  position: 'relative',
  top: 1,
  color: '#000',
  fontSize: 14,
  letterSpacing: -0.2,
  lineHeight: '20px',
  fontFamily: "'SohneStudio-Buch', var(--font-body, sans-serif)",
  overflowWrap: 'anywhere',
};

const LINK_CSS = `
.top-pop-up-message p { margin: 0; }
.top-pop-up-message a {
  color: #fff;
  font-size: 14px;
  font-family: 'SohneStudio-Kraftig', var(--font-title, sans-serif);
  text-decoration-color: #fff;
}
`;

export function TopPopUp({ iconName, content, isShowClose, onLink = handleTopPopUpLink }: TopPopUpProps) {
  const html = useMemo(() => sanitizeTopPopUpHtml(content), [content]);

  const onMessageClick = (e: MouseEvent<HTMLDivElement>): void => {
    const target = e.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a') : null;
    if (!link) return;
    // Links never navigate the page: their target names a sign-in page.
    e.preventDefault();
    onLink(link.getAttribute('href') ?? '');
  };

  return (
    <div style={cardStyle} data-testid="top-pop-up">
      <style>{LINK_CSS}</style>
      <img src={asset(iconName)} alt="" style={iconStyle} />
      <div
        className="top-pop-up-message"
        style={messageStyle}
        onClick={onMessageClick}
        data-testid="top-pop-up-message"
        dangerouslySetInnerHTML={{ __html: html }}
      />
      {isShowClose === true && (
        <img src={asset('close_alert')} alt="" aria-hidden="true" style={{ ...iconStyle, marginLeft: 16 }} data-testid="top-pop-up-close" />
      )}
    </div>
  );
}

export interface ShowTopPopUpOptions {
  /** Default: the error icon. */
  iconName?: string;
  /** Default: true (the error kind). */
  isShowClose?: boolean;
}

/**
 * Shows a banner at the top of the screen with side insets that centre a one-line message
 * (or 24 each when it has to wrap). Returns at once.
 */
export function showTopPopUp(content: string, options: ShowTopPopUpOptions = {}): void {
  const isShowClose = options.isShowClose ?? true;
  const side = CommonUtil.caculatePadding(content, { isHaveClose: isShowClose });
  TopSnackBar.show({
    child: <TopPopUp iconName={options.iconName ?? TOP_POP_UP_ERROR_ICON} content={content} textColor="#fff" isShowClose={isShowClose} />,
    padding: { left: side, right: side, top: 0, bottom: 0 },
  });
}
