/*
 * Shows the attendee's QR code for a check-in kiosk and lets them skip ahead to the main page. The
 * code text is read once from the shared GlobalManager, drawn as an SVG data URL in an effect, and
 * put into an image whose width follows the window width. An empty code or a failed drawing leads
 * to the same "not available" line instead of the image. The skip button does not depend on the
 * drawing and works in either case.
 */
import { useEffect, useState } from 'react';
import { GlobalManager } from '../../../global/global_manager';
import { Log } from '../../../utils/log';
import { NaviBarShowType } from '../../../widgets/transparent_nav_bar';
import { CheckInFrame } from './check_in_frame';
import { runCheckInStep } from './check_in_flow';

export const CheckInQrText = {
  onSite: "If you're on-site, proceed to a check-in kiosk.",
  scan: 'Scan your QR Code at the kiosk',
  skip: 'Skip On-Site Check-in',
  none: 'Your QR code is not available.',
} as const;

/** The code's width: 150 on screens at most 320 wide, 190 on wider ones. */
export function kioskQrWidth(screenWidth: number): number {
  return screenWidth <= 320 ? 150 : 190;
}

/** The QR code of a text as an SVG data URL: black modules, transparent background, level L. */
export async function kioskQrImage(value: string): Promise<string> {
  // The library is loaded on the first drawing, not with the page's own code; later calls reuse
  // the loaded module.
  const { default: QRCode } = await import('qrcode');
  const svg = await QRCode.toString(value, {
    type: 'svg',
    margin: 0,
    errorCorrectionLevel: 'L',
    color: { dark: '#000000ff', light: '#00000000' },
  });
  // The SVG has to be percent-encoded: a raw "#" from a colour value would start a URL fragment
  // and cut the picture short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Re-renders its caller on window resize, so a rotation across the 320 limit switches the code
 * between 150 and 190 without drawing it again.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = (): void => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** "/check_in_qr_code": the kiosk page with the attendee's QR code. */
export default function CheckInQrCode() {
  // Read once per mounted page, so a later change of the shared value does not alter the code on
  // display.
  const [code] = useState(() => GlobalManager.shared.qrCode);
  const [image, setImage] = useState<string | undefined>(undefined);
  // An empty code starts out as failed, so the message is there on the first render and the effect
  // has nothing to draw.
  const [failed, setFailed] = useState(() => code === '');
  const width = kioskQrWidth(useScreenWidth());

  useEffect(() => {
    let live = true;
    if (code === '') return;
    // Drawing is asynchronous and may finish after the page has closed; the live flag, cleared by
    // the cleanup, then keeps both outcomes from setting state. A failure is logged even so.
    kioskQrImage(code)
      .then((url) => live && setImage(url))
      .catch((err: unknown) => {
        Log.console('kiosk QR code drawing failed', String(err));
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [code]);

  const onSkip = (): void => {
    runCheckInStep({ kind: 'main' }).catch((err: unknown) => Log.console('kiosk: moving on failed', String(err)));
  };

  return (
    <CheckInFrame
      testId="check-in-qr-page"
      navType={NaviBarShowType.singleImageLeft}
      canPop
      buttons={
        <button type="button" className="check-in-button" data-testid="check-in-qr-skip" onClick={onSkip}>
          {CheckInQrText.skip}
        </button>
      }
    >
      <h1 className="check-in-title">Check-in</h1>
      <p className="check-in-subtitle">{CheckInQrText.onSite}</p>
      <div className="kiosk-card">
        <h2 className="kiosk-card-title">{CheckInQrText.scan}</h2>
        <div className="kiosk-qr" data-testid="kiosk-qr">
          {image && <img src={image} alt={`QR code ${code}`} style={{ width }} data-testid="kiosk-qr-image" />}
          {failed && (
            <p className="kiosk-card-title" style={{ fontSize: 15 }}>
              {CheckInQrText.none}
            </p>
          )}
        </div>
      </div>
    </CheckInFrame>
  );
}
