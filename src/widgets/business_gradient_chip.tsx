// The row of badge chips of a profile: each chip a badge title on one colour or on a left-to-right
// gradient of several.

import type { CSSProperties } from 'react';
import { ColorSet } from '../utils/color_set';
import type { InfoBadgeModel } from '../models/info_badge_model';
import './social_widgets.css';

/** Label colour on a chip without fill: white would vanish on the white card. */
const LABEL_ON_NO_FILL = '#1C1C1E';

/**
 * The colours of one chip. Background colours the app cannot read are left out; no readable
 * colour leaves the chip without fill. The label takes `textColor`, white when it is empty or
 * unreadable — on a chip without fill a dark label instead, so it stays legible.
 */
export function chipColors(badge: Pick<InfoBadgeModel, 'textColor' | 'backgroundColor'>): {
  background: string | undefined;
  color: string;
} {
  const fills = (badge.backgroundColor ?? [])
    .map((c) => ColorSet.parseHex(c))
    .filter((c): c is string => c !== undefined);
  const background =
    fills.length === 0 ? undefined : fills.length === 1 ? fills[0] : `linear-gradient(to right, ${fills.join(', ')})`;
  const label = ColorSet.parseHex(badge.textColor);
  const color =
    background === undefined && (label === undefined || label === ColorSet.white)
      ? LABEL_ON_NO_FILL
      : (label ?? ColorSet.white);
  return { background, color };
}

export interface BusinessGradientChipProps {
  badges: readonly InfoBadgeModel[];
  minChipWidth: number;
}

export function BusinessGradientChip({ badges, minChipWidth }: BusinessGradientChipProps) {
  return (
    <ul className="business-gradient-chip" data-testid="badge-chips" aria-label="Badges">
      {badges.map((badge, i) => {
        const { background, color } = chipColors(badge);
        const style: CSSProperties = {
          minWidth: Math.max(0, minChipWidth),
          color,
          background: background ?? 'transparent',
        };
        return (
          <li
            key={`${badge.title}-${i}`}
            className={`business-chip${background === undefined ? ' is-unfilled' : ''}`}
            style={style}
          >
            <span className="business-chip-label">{badge.title}</span>
          </li>
        );
      })}
    </ul>
  );
}
