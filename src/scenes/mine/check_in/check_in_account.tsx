/*
 * Draws a check-in page that introduces building the badge from a social profile, using the frame
 * shared by the check-in pages. The texts sit in one constant, and the LinkedIn button opens the
 * badge card through the navigator.
 */
import { navigator } from '../../../routers/navigator';
import { Log } from '../../../utils/log';
import { NaviBarShowType } from '../../../widgets/transparent_nav_bar';
import { CheckInFrame } from './check_in_frame';
import { CheckInRoute } from './check_in_flow';

export const CheckInAccountText = {
  intro:
    'For fast check-in, please connect your LinkedIn or Twitter profile. We’ll use your profile to create your event badge.',
  linkedIn: 'Commect LinkedIn',
  twitter: 'Commect Twitter',
} as const;

/** "/check_in_account": building the badge from a social profile (registered, opened by nothing). */
export default function CheckInAccount() {
  // Pushes the badge card on top, so this page stays beneath it. A rejected push is logged instead
  // of becoming an unhandled rejection.
  const onLinkedIn = (): void => {
    navigator
      .pushNamed(CheckInRoute.info)
      .catch((err: unknown) => Log.console('account page: opening the badge failed', String(err)));
  };
  // With imageBackground set, the frame uses white text and leaves out its Back bar even though
  // canPop is true; canPop then only keeps the system back from being refused.
  return (
    <CheckInFrame
      testId="check-in-account-page"
      navType={NaviBarShowType.imageAndText}
      canPop
      imageBackground
      buttons={
        <>
          <button type="button" className="check-in-button check-in-account-button" onClick={onLinkedIn}>
            <img src="/images/check_linkedin.png" alt="" width={12} height={12} />
            {CheckInAccountText.linkedIn}
          </button>
          <button type="button" className="check-in-button check-in-account-button" onClick={() => undefined}>
            <img src="/images/check_twitter.png" alt="" width={14} height={14} />
            {CheckInAccountText.twitter}
          </button>
        </>
      }
    >
      <h1 className="check-in-title">Check-in</h1>
      <p className="check-in-subtitle">{CheckInAccountText.intro}</p>
    </CheckInFrame>
  );
}
