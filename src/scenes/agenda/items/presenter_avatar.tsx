import { useState } from 'react';

const PLACEHOLDER = '/images/avatar_placeholder.png';

/** A round avatar: the photo, or the placeholder when there is none or it fails. */
export function PresenterAvatar({ url, size }: { url: string | undefined; size: number }) {
  const [failed, setFailed] = useState(false);
  const src = url && !failed ? url : PLACEHOLDER;
  return (
    <img className="presenter-avatar" src={src} alt="" width={size} height={size} onError={() => setFailed(true)} />
  );
}
