// What a social link typed by the attendee may be: an https address, or a handle of a known
// network, turned into that network's https address. Everything else is refused before Save.

import { CommonUtilSettings } from '../../../utils/common_util';

export const SocialLinkText = {
  invalid: 'Enter a link that starts with https://',
} as const;

export type SocialLinkCheck = { ok: true; url: string } | { ok: false };

function profileBases(): Record<string, string> {
  const s = CommonUtilSettings;
  return {
    instagram: s.instagramProfileUrl,
    linkedin: s.linkedinProfileUrl,
    twitter: s.twitterProfileUrl,
    tiktok: s.tiktokProfileUrl,
    facebook: s.facebookProfileUrl,
  };
}

function httpsUrl(text: string): string | undefined {
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

const HANDLE = /^@?([A-Za-z0-9._-]{1,100})$/;
const BARE_ADDRESS = /^(?:[a-z0-9-]+\.)+[a-z]{2,}(?:\/\S*)?$/i;

/**
 * The link to send for what the attendee typed: "" stays "", an https address stays as typed,
 * an address without its scheme gets "https://", a handle of a known network becomes that
 * network's profile address. A scheme other than https, or anything else, is refused.
 */
export function checkSocialLink(type: string, typed: string): SocialLinkCheck {
  const text = typed.trim();
  if (text === '') return { ok: true, url: '' };
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return httpsUrl(text) !== undefined ? { ok: true, url: text } : { ok: false };
  if (BARE_ADDRESS.test(text) && text.includes('.') && (text.includes('/') || /^www\./i.test(text))) {
    const url = httpsUrl(`https://${text}`);
    if (url !== undefined) return { ok: true, url: `https://${text}` };
  }
  const base = profileBases()[type];
  const handle = HANDLE.exec(text);
  if (base !== undefined && handle && httpsUrl(base) !== undefined) return { ok: true, url: `${base}${handle[1]!}` };
  return { ok: false };
}
