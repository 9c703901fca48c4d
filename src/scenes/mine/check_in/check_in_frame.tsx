import type { ReactNode } from 'react';
import { useWillPop } from '../../../routers/route_context';
import { CommonUtil } from '../../../utils/common_util';
import { CommonUtilBackground } from '../../../widgets/common_background';
import { NavigatorBar } from '../../../widgets/navigator_bar';
import { NaviBarShowType, TransparentNavBar } from '../../../widgets/transparent_nav_bar';
import './check_in.css';

const refuseBack = (): boolean => false;

export interface CheckInFrameProps {
  testId: string;
  navType: NaviBarShowType;
  /** Shows the Back bar; false also refuses the system back. */
  canPop: boolean;
  /** The middle content (scrolls). */
  children: ReactNode;
  /** The buttons at the bottom. */
  buttons: ReactNode;
  /** The account page draws the app's own picture instead of the event's background. */
  imageBackground?: boolean;
}

/** The frame of every check-in page: background, logo bar, Back bar, content, buttons. */
export function CheckInFrame({
  testId,
  navType,
  canPop,
  children,
  buttons,
  imageBackground = false,
}: CheckInFrameProps) {
  useWillPop(canPop ? undefined : refuseBack);
  const color = imageBackground ? '#FFFFFF' : CommonUtil.checkInColor();
  return (
    <main className="check-in-page" data-testid={testId} style={{ color }}>
      {imageBackground ? <div className="check-in-image-bg" aria-hidden="true" /> : <CommonUtilBackground />}
      <div className="check-in-body">
        <TransparentNavBar showType={navType} />
        {canPop && !imageBackground && <NavigatorBar color={color} />}
        <div className="check-in-middle">{children}</div>
        <div className="check-in-buttons">{buttons}</div>
      </div>
    </main>
  );
}
