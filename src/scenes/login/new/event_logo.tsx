import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import './login_new.css';

export interface EventLogoProps {
  /** The event's logo ("event_logo"); empty shows nothing. */
  url: string;
  className?: string;
}

/** The event's logo, 77 high: a spinner while it loads, nothing when it cannot be loaded. */
export function EventLogo({ url, className }: EventLogoProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  if (state.url !== url) setState({ url, status: 'loading' });
  const classes = className ? `login-logo ${className}` : 'login-logo';
  if (url === '' || status === 'failed') return <div className={classes} data-testid="event-logo" />;
  return (
    <div className={classes} data-testid="event-logo">
      {status === 'loading' && <IonSpinner name="crescent" aria-label="Loading" />}
      <img
        src={url}
        alt=""
        hidden={status !== 'loaded'}
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
      />
    </div>
  );
}
