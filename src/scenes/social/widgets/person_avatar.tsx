import { useState } from 'react';

export const AVATAR_PLACEHOLDER = '/images/avatar_placeholder.png';

/** The presence dot's colour: teal only for `online` exactly 1, grey otherwise. */
export function presenceColor(online: number | undefined): string {
  return online === 1 ? '#00BAC4' : '#A2ABBB';
}

export interface PersonAvatarProps {
  photoUrl: string | undefined;
  size: number;
  /** Shows the presence dot at the lower right when given. */
  online?: number;
  /** A white ring of this width around the photo. */
  ring?: number;
  className?: string;
}

/** A person's photo in a circle: a spinner while it loads, the placeholder when it fails or is missing. */
export function PersonAvatar({ photoUrl, size, online, ring = 0, className }: PersonAvatarProps) {
  const src = photoUrl?.trim() ? photoUrl : undefined;
  const [state, setState] = useState<{ src: string | undefined; phase: 'loading' | 'loaded' | 'failed' }>({ src, phase: src ? 'loading' : 'failed' });
  const current = state.src === src ? state : { src, phase: src ? ('loading' as const) : ('failed' as const) };
  if (current !== state) setState(current);
  const shown = current.phase === 'failed' || !src ? AVATAR_PLACEHOLDER : src;
  return (
    <span
      className={`person-avatar${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size, boxShadow: ring ? `0 0 0 ${ring}px #fff` : undefined }}
      data-presence={online === undefined ? undefined : online === 1 ? 'online' : 'offline'}
    >
      <img
        src={shown}
        alt=""
        width={size}
        height={size}
        onLoad={() => current.phase === 'loading' && setState({ src, phase: 'loaded' })}
        onError={() => current.phase !== 'failed' && setState({ src, phase: 'failed' })}
      />
      {current.phase === 'loading' && <span className="person-avatar-spinner" aria-hidden="true" />}
      {online !== undefined && <span className="person-avatar-dot" style={{ backgroundColor: presenceColor(online) }} aria-hidden="true" />}
    </span>
  );
}
