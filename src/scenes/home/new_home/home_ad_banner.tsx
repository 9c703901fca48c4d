import { forwardRef, useImperativeHandle, useState } from 'react';
import { GlobalManager } from '../../../global/global_manager';

export interface HomeAdBannerState {
  showBanner(): void;
  hiddenBanner(): void;
}

function bannerImage(): string {
  const banner = GlobalManager.shared.appConfig.sponsorBanner as { widgetImage?: string } | undefined;
  return banner?.widgetImage ?? '';
}

/** The sponsor banner above the tab bar; the shell decides when it shows. */
export const HomeAdBanner = forwardRef<HomeAdBannerState>(function HomeAdBanner(_props, ref) {
  const [shown, setShown] = useState(false);
  const [broken, setBroken] = useState('');
  useImperativeHandle(ref, () => ({ showBanner: () => setShown(true), hiddenBanner: () => setShown(false) }), []);
  const image = bannerImage();
  if (!shown || image === '' || broken === image) return null;
  return (
    <button type="button" className="home-ad-banner" data-testid="sponsor-banner" aria-label="Sponsor">
      <img src={image} alt="" onError={() => setBroken(image)} />
    </button>
  );
});
