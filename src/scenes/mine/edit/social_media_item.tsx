import { useId, useState } from 'react';
import type { SocialMediaModel } from '../../../models/social_media_model';
import type { TextController } from './custom_field_rules';
import './editors.css';

export enum InfoFieldType {
  checkin = 'checkin',
  mine = 'mine',
}

const HINTS: [string, string][] = [
  ['linkedin', 'Add Linkedin profile...'],
  ['instagram', 'Add Instagram profile...'],
  ['tiktok', 'Add Tiktok profile...'],
  ['twitter', 'Add Twitter profile...'],
  ['facebook', 'Add Facebook profile...'],
  ['calendly', 'Add Calendly profile...'],
];

/** The hint by the link's name, lower-cased, first match. */
export function socialHint(name: string): string {
  const n = name.toLowerCase();
  return HINTS.find(([word]) => n.includes(word))?.[1] ?? 'Enter link here…';
}

const ICONS: Record<string, [string, string]> = {
  instagram: ['check_in_ins', 'mine_ins'],
  tiktok: ['check_in_tik', 'mine_tik'],
  linkedin: ['check_in_linkedin', 'mine_linkedin'],
  twitter: ['check_in_twitter', 'mine_twitter'],
  calendly: ['check_in_cal', 'mine_calendar'],
  // Neither set has a facebook image: the networking set's one serves both.
  facebook: ['networking_facebook', 'networking_facebook'],
};

/** The icon path by the link's type (exact) and the icon set; "" for no icon. */
export function socialIconPath(type: string, set: InfoFieldType): string {
  const pair = ICONS[type];
  if (!pair) return '';
  return `images/${set === InfoFieldType.checkin ? pair[0] : pair[1]}.png`;
}

export interface SocialMediaItemProps {
  controller: TextController;
  model: SocialMediaModel;
  onTap: () => void;
  type: InfoFieldType;
  /** Shown under the box when the link cannot be saved. */
  error?: string;
}

/** The editable row of one social link: its name, and a box with the icon and the link. */
export function SocialMediaItem({ controller, model, onTap, type, error }: SocialMediaItemProps) {
  const id = useId();
  const [, redraw] = useState(0);
  const icon = socialIconPath(model.type, type);
  return (
    <div className={`edit-field${error ? ' invalid' : ''}`} data-testid={`social-${model.type}`}>
      <label className="edit-field-label" htmlFor={id}>
        {model.name}
      </label>
      <div className="social-box">
        <span
          className="social-icon"
          aria-hidden="true"
          style={icon ? { maskImage: `url(/${icon})`, WebkitMaskImage: `url(/${icon})` } : { background: 'none' }}
        />
        <textarea
          id={id}
          className="social-input"
          rows={1}
          value={controller.text}
          enterKeyHint="next"
          inputMode="url"
          placeholder={socialHint(model.name)}
          onClick={onTap}
          onChange={(e) => {
            controller.set(e.target.value);
            redraw((n) => n + 1);
          }}
        />
      </div>
      {error && <p className="edit-field-error">{error}</p>}
    </div>
  );
}
