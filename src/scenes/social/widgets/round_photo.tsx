import { useState } from 'react';

const PLACEHOLDER = '/images/avatar_placeholder.png';

/**
 * A person's photo as a circle: a small spinner while it loads, the placeholder when it fails
 * or there is none. `fallback` "blank" keeps an empty circle instead of the placeholder.
 */
export function RoundPhoto({
  url,
  size,
  fallback = 'placeholder',
  className,
}: {
  url: string | undefined;
  size: number;
  fallback?: 'placeholder' | 'blank';
  className?: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setState(url ? 'loading' : 'failed');
  }
  const failed = state === 'failed';
  return (
    <span className={`round-photo${className ? ` ${className}` : ''}`} style={{ width: size, height: size }}>
      {!failed && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {failed && fallback === 'placeholder' && <img src={PLACEHOLDER} alt="" width={size} height={size} />}
      {state === 'loading' && <span className="round-photo-spinner" aria-hidden="true" />}
    </span>
  );
}
