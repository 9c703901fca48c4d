/*
 * Shows one recording as a page around `RecordingPlayer` and owns the full-screen flag. The
 * player's button and the system's back both act on this one flag, and the player follows it as a
 * prop.
 */
import { useCallback, useState } from 'react';
import { navigator } from '../../../routers/navigator';
import type { PageProps } from '../../../routers/page_props';
import { useWillPop } from '../../../routers/route_context';
import { OnDemandVideoModel } from '../../../models/agenda_detail_model';
import { RecordingPlayer } from './recording_player';
import './resources.css';

/** The recording page (route "/on_demand_video"): the argument is the video record itself. */
export default function OnDemandVideo({ args }: PageProps) {
  // Any other argument, or none, leaves the record undefined; the player then gets no address and
  // shows its error.
  const video = args instanceof OnDemandVideoModel ? args : undefined;
  const [fullScreen, setFullScreen] = useState(false);
  // The system's back leaves full screen first.
  const willPop = useCallback((): boolean => {
    // True lets the route close. False uses up the back press, so leaving from full screen takes
    // two.
    if (!fullScreen) return true;
    setFullScreen(false);
    return false;
  }, [fullScreen]);
  useWillPop(willPop);
  return (
    <main
      className={`on-demand-video-page${fullScreen ? ' on-demand-fullscreen' : ''}`}
      aria-label={video?.title || 'Recording'}
    >
      <RecordingPlayer
        url={video?.videoUrl}
        label={video?.title || 'Recording'}
        fullScreen={fullScreen}
        onFullScreen={setFullScreen}
        onBack={() => void navigator.maybePop()}
      />
    </main>
  );
}
