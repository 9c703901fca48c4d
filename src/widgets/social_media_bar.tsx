import { CommonUtil } from '../utils/common_util';
import './widgets.css';

/** What the bar reads of a profile's social link. */
export interface SocialLink {
  url?: string;
  type?: string;
}

const ICONS: Record<string, string> = {
  instagram: 'images/networking_ins.png',
  linkedin: 'images/networking_linkedin.png',
  twitter: 'images/networking_twitter.png',
  tiktok: 'images/networking_tik.png',
  facebook: 'images/networking_facebook.png',
  calendly: 'images/networking_cal.png',
  website: 'images/network_web.png',
};

/** The icon asset of a link kind; "" for a kind without one. */
export function socialIcon(kind: string | undefined): string {
  return (kind !== undefined && Object.hasOwn(ICONS, kind) ? ICONS[kind] : undefined) ?? '';
}

/** A centred row of icon buttons, one per link with a URL; a tap opens the link. */
export function SocialMediaBar({ links }: { links?: readonly SocialLink[] | null }) {
  const shown = (links ?? []).filter((l) => !!l.url);
  return (
    <div className="social-media-bar">
      {shown.map((link, i) => {
        const icon = socialIcon(link.type);
        return (
          <button
            key={`${link.type ?? ''}-${i}`}
            type="button"
            className="social-media-button"
            aria-label={link.type || 'link'}
            onClick={() => void CommonUtil.jumpTosocialMedia(link.type ?? '', link.url ?? '')}
          >
            {icon && <img src={`/${icon}`} alt="" />}
          </button>
        );
      })}
    </div>
  );
}
