/*
 * Draws the sponsor banner from the shared app configuration, while a parent shows or hides it
 * through the ref handle. Image, label and link are read from the configuration when used, not
 * copied into state, so a changed configuration appears with the next render.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { GlobalManager } from '../../../global/global_manager';
import { HomeTool } from './home_tool/home_tool';

export interface HomeAdBannerState {
  showBanner(): void;
  hiddenBanner(): void;
}

function bannerImage(): string {
  return GlobalManager.shared.appConfig.sponsorBanner?.widgetImage ?? '';
}

/** A tap on the banner: its link, read afresh from the configuration. */
function openBanner(): void {
  HomeTool.widgetJumpRoute(GlobalManager.shared.appConfig.sponsorBanner?.widgetRedirect);
}

function sponsorLabel(): string {
  const title = GlobalManager.shared.appConfig.sponsorBanner?.title ?? '';
  return title !== '' ? title : 'Sponsor';
}

/** The sponsor banner above the tab bar; the shell decides when it shows. */
export const HomeAdBanner = forwardRef<HomeAdBannerState>(function HomeAdBanner(_props, ref) {
  const [shown, setShown] = useState(false);
  // Holds the address of the image that failed, not a flag: the banner stays away for that
  // address, but another image gets its own try.
  const [broken, setBroken] = useState('');
  useImperativeHandle(ref, () => ({ showBanner: () => setShown(true), hiddenBanner: () => setShown(false) }), []);
  const image = bannerImage();
  if (!shown || image === '' || broken === image) return null;
  return (
    <button
      type="button"
      className="home-ad-banner"
      data-testid="sponsor-banner"
      aria-label={sponsorLabel()}
      onClick={openBanner}
    >
      <img src={image} alt="" onError={() => setBroken(image)} />
    </button>
  );
});
