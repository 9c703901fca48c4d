/*
 * Shows the social wall, or a notice when there is no address to load. One controller is created
 * on the first render and kept for the page's life; an effect attaches it to the host element and
 * disposes it on unmount. Notice events make it open a pending post, and regained focus makes it
 * reload.
 */
import { useEffect, useRef, useState } from 'react';
import { SocialWallNoticeUpdate } from '../../../utils/events';
import { useFocusGained } from '../../../widgets/focus_detector';
import { ListStatusView } from '../../../widgets/list_status_view';
import { useEventBus } from '../../../widgets/use_event_bus';
import { SocialWallController, defaultWallDeps } from './social_wall_controller';
import '../hub/social_hub.css';

/** The Chatter sub-tab: the event's social wall in a web view. */
export function SocialWallPage({ onTabBarVisible }: { onTabBarVisible: (visible: boolean) => void }) {
  // The hub's callback lives as long as the hub.
  const [wall] = useState(() => new SocialWallController(defaultWallDeps(onTabBarVisible)));
  // Stays null when the notice is shown instead, and the effect then attaches nothing.
  const host = useRef<HTMLDivElement>(null);
  // Rendered in both cases, so focus is watched on an element that is there either way.
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (host.current) wall.attach(host.current);
    return () => wall.dispose();
  }, [wall]);
  useEventBus(SocialWallNoticeUpdate, () => wall.openPendingPost());
  useFocusGained(box, () => wall.shown());

  return (
    <div ref={box} className="hub-subpage social-wall-page" data-testid="social-wall-page">
      {wall.startUrl === undefined ? (
        <ListStatusView
          kind="empty"
          text="The social wall is not available for this event."
          testId="social-wall-unavailable"
        />
      ) : (
        <div ref={host} className="social-wall-host" />
      )}
    </div>
  );
}
