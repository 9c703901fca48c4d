// The top bar of the check-in pages: a transparent strip 64 high with the event's logo, alone
// or with a title, and a place for a notice button at its right (off on every page so far).

import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { GlobalManager } from '../global/global_manager';
import { useEventBus } from './use_event_bus';
import { ClearNavigationBarEvent } from '../utils/events';
import './transparent_nav_bar.css';

export enum NaviBarShowType {
  image = 'image',
  singleImageLeft = 'singleImageLeft',
  imageAndText = 'imageAndText',
}

export interface TransparentNavBarProps {
  title?: string;
  showNotice?: boolean;
  showType: NaviBarShowType;
}

/** A logo from the network: a spinner while it loads, nothing when it fails or has no address. */
function NavLogo({ url, className }: { url: string; className: string }) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  if (state.url !== url) setState({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  if (url === '' || status === 'failed') return <div className={className} data-testid="nav-logo" data-status="none" />;
  return (
    <div className={className} data-testid="nav-logo" data-status={status}>
      {status === 'loading' && <IonSpinner name="lines-small" className="nav-logo-spinner" />}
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

export function TransparentNavBar({ title = '', showNotice = false, showType }: TransparentNavBarProps) {
  const [, setNoticeSelected] = useState(false);

  // A closed notices sheet (or a notice that navigates) takes the highlight off the button.
  useEventBus(ClearNavigationBarEvent, () => setNoticeSelected(false));

  const logo = GlobalManager.shared.appConfig.eventLogo ?? '';
  const notice = showNotice ? <div className="nav-notice-place" /> : null;

  if (showType === NaviBarShowType.imageAndText) {
    return (
      <div className="transparent-nav-bar nav-image-and-text" data-testid="transparent-nav-bar" data-layout={showType}>
        <NavLogo url={logo} className="nav-logo-small" />
        <span className="nav-title">{title}</span>
        {notice}
      </div>
    );
  }
  return (
    <div className="transparent-nav-bar" data-testid="transparent-nav-bar" data-layout={showType}>
      <NavLogo
        url={logo}
        className={showType === NaviBarShowType.image ? 'nav-logo-box nav-logo-centre' : 'nav-logo-box'}
      />
      {notice}
    </div>
  );
}
