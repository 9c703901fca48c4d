/*
 * Draws one connection request as a card and passes the user's answer to `onAction`; it keeps no
 * state, so removing an answered card is up to the owner. The swiper type decides whether a title
 * row from the home model stands above the person, and the title's colour is used only if it
 * parses.
 */
import type { HomeNewModel } from '../models/home_new_model';
import type { ConnectionModel } from '../models/connection_model';
import { PersonAvatar } from './person_avatar';
import { IconPath } from '../resource/icon_path';
import './social_widgets.css';

export const SwiperType = {
  none: 'none',
  title: 'title',
} as const;
/**
 * The union of the object's values, 'none' | 'title', so a new entry above widens the type by
 * itself.
 */
export type SwiperType = (typeof SwiperType)[keyof typeof SwiperType];

/** "SwiperType." and the value's name. */
export function swiperTypeText(type: SwiperType): string {
  // Uses the value, not the key: 'title' gives "SwiperType.title".
  return `SwiperType.${type}`;
}

/** The title colour: "#" and six hexadecimal digits give that opaque colour; anything else the default. */
export function titleColorOf(text: string | undefined): string | undefined {
  // Surrounding spaces are dropped first, so " #ff8800 " gives "#FF8800"; "#fff" and eight-digit
  // forms don't match and give undefined, which leaves the colour to the stylesheet.
  const match = /^#([0-9a-fA-F]{6})$/.exec((text ?? '').trim());
  return match ? `#${match[1]!.toUpperCase()}` : undefined;
}

export interface SocialSwiperItemProps {
  /**
   * Gets the model's id as it is, so a handler must expect undefined; `accept` is false for
   * dismiss and true for accept.
   */
  onAction: (registrationId: string | undefined, accept: boolean) => void;
  model: ConnectionModel;
  swiperType: SwiperType;
  /**
   * Shows only on a titled card; without it the title row is still drawn, but empty.
   */
  homeModel?: HomeNewModel | undefined;
}

/** One connection-request card: who asks, and the dismiss and accept buttons. */
export function SocialSwiperItem({ onAction, model, swiperType, homeModel }: SocialSwiperItemProps) {
  const titled = swiperType === SwiperType.title;
  const titleColor = titleColorOf(homeModel?.titleColor);
  const name = model.fullName ?? '';
  return (
    <div className={`social-swiper-item${titled ? ' is-titled' : ' is-plain'}`} data-testid="social-swiper-item">
      {titled && (
        <div className="social-swiper-title" style={titleColor ? { color: titleColor } : undefined}>
          {homeModel?.title ?? ''}
        </div>
      )}
      <div className="social-swiper-person">
        <PersonAvatar url={model.photoUrl} size={56} />
        <div className="social-swiper-text">
          <div className="social-swiper-name">{name}</div>
          <div className="social-swiper-lines">{`${model.job ?? ''}\n${model.company ?? ''}`}</div>
        </div>
        <div className="social-swiper-buttons">
          <button
            type="button"
            className="social-swiper-icon-button is-dismiss"
            aria-label={`Dismiss ${name}`}
            onClick={() => onAction(model.registrationId, false)}
          >
            <img src={IconPath.url('images/social_pink_close.png')} alt="" />
          </button>
          <button
            type="button"
            className="social-swiper-icon-button is-accept"
            aria-label={`Accept ${name}`}
            onClick={() => onAction(model.registrationId, true)}
          >
            <img src={IconPath.url('images/social_check_mark.png')} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}
