/*
 * Draws a card for one connection request and reports the user's choice through the callback,
 * keeping no record of the answer itself. The person's details come from the connection model,
 * while the home model supplies only the optional heading and its colour.
 */
import { useState } from 'react';
import { ColorSet } from '../../../utils/color_set';
import type { HomeNewModel } from '../../home/new_home/models/home_new_model';
import type { ConnectionModel } from '../models/connection_model';

export const SwiperType = {
  normal: 'normal',
  title: 'title',
} as const;
/**
 * Derived from the object above, so the type is 'normal' | 'title' and follows any value added
 * there.
 */
export type SwiperType = (typeof SwiperType)[keyof typeof SwiperType];

export interface SocialSwiperItemProps {
  /**
   * The accept button passes true, the dismiss button false.
   */
  callback: (registrationId: string, accept: boolean) => void;
  model: ConnectionModel;
  type: SwiperType;
  homeModel?: HomeNewModel | undefined;
}

/** One connection-request card: who asks, and the dismiss and accept buttons. */
export function SocialSwiperItem({ callback, model, type, homeModel }: SocialSwiperItemProps) {
  // Set by the image's error event, so that the next render swaps in the placeholder.
  const [photoFailed, setPhotoFailed] = useState(false);
  const titled = type === SwiperType.title;
  const titleColor = ColorSet.parseHex(homeModel?.titleColor ?? '');
  // An empty fullName also falls back to the two name parts; trim removes the gap when one is
  // missing, so a lone last name " Lima" becomes "Lima".
  const name = model.fullName ? model.fullName : `${model.firstName ?? ''} ${model.lastName ?? ''}`.trim();
  // Empty parts are dropped before joining, so a company without a job shows no stray comma, and
  // with neither the detail line is left out.
  const detail = [model.job ?? '', model.company ?? ''].filter((t) => t !== '').join(', ');
  const photo = model.photoUrl && !photoFailed ? model.photoUrl : '/images/avatar_placeholder.png';
  const registrationId = model.registrationId ?? '';
  return (
    <div className={`social-swiper-item${titled ? ' is-titled' : ''}`} data-testid="social-swiper-item">
      {titled && (
        <div className="social-swiper-title" style={titleColor ? { color: titleColor } : undefined}>
          {homeModel?.title ?? ''}
        </div>
      )}
      <div className="social-swiper-person">
        <img className="social-swiper-photo" src={photo} alt="" onError={() => setPhotoFailed(true)} />
        <div className="social-swiper-text">
          <div className="social-swiper-name">{name}</div>
          {detail !== '' && <div className="social-swiper-detail">{detail}</div>}
        </div>
        <button type="button" className="social-swiper-button is-dismiss" aria-label={`Dismiss ${name}`} onClick={() => callback(registrationId, false)}>
          ✕
        </button>
        <button type="button" className="social-swiper-button is-accept" aria-label={`Accept ${name}`} onClick={() => callback(registrationId, true)}>
          ✓
        </button>
      </div>
    </div>
  );
}
