// A person's photo as a circle: a small spinner while it loads, the placeholder when there is
// none or it fails, and (when asked) the presence dot with its white ring.

import { useState, type CSSProperties } from 'react';
import { IconPath } from '../resource/icon_path';
import { RingSpinner } from './ring_refresh_header';
import './social_widgets.css';

export const PLACEHOLDER_AVATAR = 'images/avatar_placeholder.png';
export const ONLINE_COLOR = '#00BAC4';
export const OFFLINE_COLOR = '#A2ABBB';

export interface PersonAvatarProps {
  url: string | undefined;
  size: number;
  /** 1 is online; leave out for no presence dot. */
  online?: number | undefined;
  dotSize?: number;
  /** Where the dot sits, as a share of the room left beside it (0 top left, 1 bottom right; default 1). */
  dotAt?: { x: number; y: number };
}

export function PersonAvatar({ url, size, online, dotSize = 11, dotAt }: PersonAvatarProps) {
  const [state, setState] = useState<{ url: string | undefined; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A new address starts loading again.
  const current = state.url === url ? state : { url, phase: 'loading' as const };
  if (current !== state) setState(current);
  const usable = !!url && current.phase !== 'failed';
  const box: CSSProperties = { width: size, height: size };
  const dot: CSSProperties | undefined =
    online === undefined
      ? undefined
      : {
          width: dotSize,
          height: dotSize,
          background: online === 1 ? ONLINE_COLOR : OFFLINE_COLOR,
          ...(dotAt ? { left: dotAt.x * (size - dotSize), top: dotAt.y * (size - dotSize) } : { right: 0, bottom: 0 }),
        };
  return (
    <span className="person-avatar" style={box}>
      <img
        className="person-avatar-photo"
        src={usable ? url : IconPath.url(PLACEHOLDER_AVATAR)}
        alt=""
        style={box}
        onLoad={() => usable && setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
      {usable && current.phase === 'loading' && (
        <span className="person-avatar-spinner">
          <RingSpinner />
        </span>
      )}
      {dot && <span className="person-avatar-dot" style={dot} data-online={online === 1 ? 'true' : 'false'} />}
    </span>
  );
}
