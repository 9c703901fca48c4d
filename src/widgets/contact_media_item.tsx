// One wide button of a profile that calls, mails or opens one social link of the person.

import { IconPath } from '../resource/icon_path';
import { CommonUtil } from '../utils/common_util';
import { isOfferedLink } from '../utils/social_link_rule';
import './social_widgets.css';

/** Label and icon of each kind; other kinds (such as "website") have neither. */
export const CONTACT_MEDIA_KINDS: Record<string, { label: string; icon: string }> = {
  call: { label: 'Call', icon: 'images/profile_call.png' },
  email: { label: 'Email', icon: 'images/profile_email.png' },
  instagram: { label: 'Follow on Instagram', icon: 'images/profile_ins.png' },
  linkedin: { label: 'View on LinkedIn', icon: 'images/profile_linked.png' },
  twitter: { label: 'Follow on Twitter', icon: 'images/profile_ins.png' },
  tiktok: { label: 'Follow on TikTok', icon: 'images/profile_tik.png' },
  facebook: { label: 'Follow on Facebook', icon: 'images/profile_ins.png' },
  calendly: { label: 'Open calendly', icon: 'images/profile_ins.png' },
};

export function contactMediaKind(type: string): { label: string; icon: string } | undefined {
  return Object.hasOwn(CONTACT_MEDIA_KINDS, type) ? CONTACT_MEDIA_KINDS[type] : undefined;
}

export interface ContactMediaItemProps {
  /** Phone number, e-mail address or link; empty hides the button. */
  value: string | null | undefined;
  type: string;
  /** The button stands alone in its row: content inset 84 from each side. */
  padded: boolean;
}

/**
 * Nothing (no space either) when the value is empty or is not a link the app opens for this
 * kind; otherwise a 44-high pill button and a 16 gap below it.
 */
export function ContactMediaItem({ value, type, padded }: ContactMediaItemProps) {
  if (!value || !isOfferedLink(type, value)) return null;
  const kind = contactMediaKind(type);
  return (
    <div className="contact-media-item" data-testid={`contact-media-${type}`}>
      <button
        type="button"
        className={`contact-media-button${padded ? ' is-padded' : ''}`}
        aria-label={kind ? undefined : `Open ${type}`}
        onClick={() => void CommonUtil.jumpTosocialMedia(type, value)}
      >
        {kind && <img src={IconPath.url(kind.icon)} alt="" className="contact-media-icon" />}
        {kind && <span className="contact-media-label">{kind.label}</span>}
      </button>
    </div>
  );
}
