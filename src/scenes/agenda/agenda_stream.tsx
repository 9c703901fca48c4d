// "/agenda_stream_live": the live page of a session. The video area (cover with a play button,
// then the session player with the live badge and the caption strip), the tab row (arrows,
// pill tabs, caption and stream buttons) and the About, Chat, Q&A and Feedback tabs.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNotifier } from '../../api/provider/use_notifier';
import { GlobalManager } from '../../global/global_manager';
import { platform } from '../../platform/platform';
import { navigator } from '../../routers/navigator';
import { argOf, type PageProps } from '../../routers/page_props';
import { NoticeSheet } from '../notice';
import { CaptionLanguagePanel } from './items/caption_language_panel';
import { RtmpStreamPanel } from './items/rtmp_stream_panel';
import { liveClock } from './live_clock';
import { MonitorPopManager } from './monitor/monitor_pop_manager';
import { PavoPlayer } from './player/pavo_player';
import type { PavoPlayerState } from './player/pavo_player_state';
import { PublicChatPage } from './public_chat/public_chat_page';
import { AgendaLiveAbout } from './question_answer/agenda_live_about';
import { AgendaQaPage } from './question_answer/agenda_qa_page';
import { SurveyPage } from './survey/survey_page';
import { AgendaStreamViewModel, type LiveTab } from './view_model/agenda_stream_view_model';
import './agenda_stream.css';

/**
 * Reads a route argument as text. A number is turned into its digits, so 42 and "42" both give
 * "42"; anything else, null and booleans included, gives undefined.
 */
function textArg(args: unknown, key: string): string | undefined {
  const v = argOf<unknown>(args, key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

function AppBar({ onBack }: { onBack: () => void }) {
  const logo = GlobalManager.shared.appConfig.eventLogo ?? '';
  // Once the logo fails to load it stays hidden until the bar is mounted again, which leaves the
  // title alone instead of a broken image.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <header className="live-app-bar">
      <button type="button" className="live-bar-button" aria-label="Back" onClick={onBack}>
        <img src="/images/app_bar_back.png" alt="" width={24} height={24} />
      </button>
      <div className="live-bar-title">
        {logo !== '' && !logoFailed && (
          <img className="live-bar-logo" src={logo} alt="" height={36} onError={() => setLogoFailed(true)} />
        )}
        <h1>MAIN STAGE</h1>
      </div>
      <button type="button" className="live-bar-button" aria-label="Notices" onClick={() => NoticeSheet.show()}>
        <img src="/images/app_bar_bell.png" alt="" width={24} height={24} />
      </button>
    </header>
  );
}

/**
 * Subscribes to the caption notifier here and not in the page, so that a new line of caption
 * redraws this strip without the player next to it.
 */
function CaptionStrip({ vm }: { vm: AgendaStreamViewModel }) {
  useNotifier(vm.caption);
  const c = vm.caption;
  // `captionOn` has to be exactly true; an undefined value hides the strip as well. With captions
  // on but no text yet, the element is still drawn, marked `is-empty`, so the live region is
  // already there when the first text arrives.
  if (c.captionOn !== true) return null;
  return (
    <div
      className={`live-caption-strip${c.content === '' ? ' is-empty' : ''}`}
      data-testid="caption-strip"
      aria-live="polite"
    >
      {c.content}
    </div>
  );
}

/**
 * Has two faces, switched by the player notifier's `showPlayer`: the cover with its play button
 * before, the player with the optional caption strip after. Pressing play calls `showPlagerAction`
 * on that notifier, and the subscription below redraws this area.
 */
function VideoArea({ vm }: { vm: AgendaStreamViewModel }) {
  // The assertion holds because the page draws this component only while `vm.detail` is set; the
  // same goes for the caption button and the tab views.
  const d = vm.detail!;
  const p = vm.player;
  useNotifier(p);
  // The image is in the document from the start, as it could not load otherwise, with the spinner
  // beside it while the state is "loading". "failed" removes both and leaves the play button
  // usable. With an empty image address neither is drawn, though the state stays "loading".
  const [cover, setCover] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Memoised so that the player gets the same function on every redraw of this area; it hands the
  // player's state to the view model, or undefined when there is none.
  const setPlayer = useCallback((s: PavoPlayerState | undefined) => vm.setPlayerState(s), [vm]);
  return (
    <div className={`live-video-area${p.fullScreen ? ' is-full' : ''}`} data-testid="live-video-area">
      {p.showPlayer ? (
        <>
          <PavoPlayer
            url={vm.playerUrl}
            aspectRatio={16 / 9}
            loading={<span className="pavo-spinner" role="progressbar" aria-label="Loading video" />}
            onFullScreen={(on) => vm.onFullScreen(on)}
            onFirstPlay={() => vm.onFirstPlay()}
            playerRef={setPlayer}
            label="Live stream"
            runningBadge={
              <img className="live-badge-image" src="/images/stream_live.png" alt="Live" width={37} height={20} />
            }
          />
          {d.enableClosedCaption && <CaptionStrip vm={vm} />}
        </>
      ) : (
        <>
          {d.backgroundImageUrl !== '' && cover !== 'failed' && (
            <img
              className="live-cover"
              src={d.backgroundImageUrl}
              alt=""
              onLoad={() => setCover('shown')}
              onError={() => setCover('failed')}
            />
          )}
          {cover === 'loading' && d.backgroundImageUrl !== '' && (
            <span className="live-cover-spinner" aria-hidden="true" />
          )}
          <button
            type="button"
            className="live-play"
            aria-label="Play live stream"
            onClick={() => p.showPlagerAction()}
          >
            <img src="/images/play_stream.png" alt="" width={60} height={60} />
          </button>
        </>
      )}
      {/* Once the player runs it shows the badge itself, only while the stream does. */}
      {!p.showPlayer && <img className="live-badge" src="/images/stream_live.png" alt="Live" width={37} height={20} />}
    </div>
  );
}

/**
 * Takes one of three forms: a grey icon until the player is shown, a plain blue icon when there
 * are no streams to choose from, and otherwise a button that opens the panel. It depends on two
 * notifiers, the player for the first choice and `rtmp` for the streams and the open panel, so it
 * subscribes to both.
 */
function StreamButton({ vm }: { vm: AgendaStreamViewModel }) {
  useNotifier(vm.rtmp);
  useNotifier(vm.player);
  const r = vm.rtmp;
  if (!vm.player.showPlayer)
    return (
      <img
        className="live-stream-icon"
        src="/images/icon_grey_stream.png"
        alt="Streams (press play first)"
        width={28}
        height={28}
      />
    );
  if (r.streams.length === 0)
    return <img className="live-stream-icon" src="/images/icon_blue_stream.png" alt="Stream" width={28} height={28} />;
  return (
    <span className="live-anchor">
      <button
        type="button"
        className="live-pill is-stream"
        aria-label="Choose stream"
        aria-expanded={r.panelOpen}
        onClick={() => vm.toggleStreamPanel()}
      >
        <img src="/images/icon_blue_stream.png" alt="" width={20} height={20} />
        <img src={r.panelOpen ? '/images/icon_fold.png' : '/images/icon_show.png'} alt="" width={10} height={10} />
      </button>
      {r.panelOpen && (
        <RtmpStreamPanel
          streams={[...r.streams]}
          selected={r.selected}
          onPick={(s) => vm.pickStream(s)}
          onClose={() => r.setPanelOpen(false)}
        />
      )}
    </span>
  );
}

/**
 * Toggles the caption menu. When the session has no closed captions, an empty placeholder element
 * takes the button's place in the row.
 */
function CaptionButton({ vm }: { vm: AgendaStreamViewModel }) {
  useNotifier(vm.cc);
  const d = vm.detail!;
  if (!d.enableClosedCaption) return <span className="live-cc-placeholder" />;
  const cc = vm.cc;
  // An empty language list never opens a panel, even with `menuOpen` true; `aria-expanded` uses
  // the same condition, so it agrees with what is on screen.
  const languages = [...d.closedCaptionDisplayLanguage];
  return (
    <span className="live-anchor">
      <button
        type="button"
        className="live-pill is-cc"
        aria-label="Captions"
        aria-expanded={cc.menuOpen && languages.length > 0}
        onClick={() => cc.ccMenuAction(!cc.menuOpen)}
      >
        <img
          src={cc.captionOn ? '/images/closed_captions.png' : '/images/closed_captions_unselected.png'}
          alt=""
          width={20}
          height={20}
        />
        <img src={cc.menuOpen ? '/images/icon_fold.png' : '/images/icon_show.png'} alt="" width={10} height={10} />
      </button>
      {cc.menuOpen && languages.length > 0 && (
        <CaptionLanguagePanel
          languages={languages}
          onPick={(i) => vm.pickCaption(i)}
          onClose={() => cc.ccMenuAction(false)}
        />
      )}
    </span>
  );
}

/**
 * Draws the arrows, the tabs and the tools. The arrows are local state: pressing one jumps to the
 * first or last tab and swaps it for the other, while pressing a tab leaves them as they are.
 */
function TabRow({ vm }: { vm: AgendaStreamViewModel }) {
  // `rightArrowAtStart` is read at mount only. The page changes this row's key when
  // `tabGeneration` first rises above 0, which mounts the row again and reads the value anew;
  // going from 1 to 2 keeps the key, and the arrows with it.
  const [arrows, setArrows] = useState(() => ({ left: false, right: vm.rightArrowAtStart }));
  // The selected pill is scrolled into the row's view (the room's close selects "Feedback").
  const tabsRef = useRef<HTMLDivElement | null>(null);
  // Joins index and generation, for example "2:1". The generation matters when the set of tabs
  // changes but the index does not: "2:0" becomes "2:1" and the effect below runs again.
  const selected = `${vm.selectedTab}:${vm.tabGeneration}`;
  // A layout effect measures and scrolls before the browser paints, so the row is not seen
  // jumping.
  useLayoutEffect(() => {
    const row = tabsRef.current;
    // Runs again whenever the selection (or the set of tabs) changes.
    const tab = row?.dataset['selected'] === selected ? row.querySelector<HTMLElement>('[aria-selected="true"]') : null;
    if (!row || !tab) return;
    const r = row.getBoundingClientRect();
    const t = tab.getBoundingClientRect();
    // Moves the row just far enough. With the row spanning 0 to 300, a tab at 280 to 360 scrolls
    // it by 60 to the right, and a tab starting at -40 scrolls it by 40 to the left; a tab that is
    // fully visible leaves it alone. A tab too wide for the row and cut off on the left is lined
    // up by its left edge, as that test comes first.
    if (t.left < r.left) row.scrollLeft -= r.left - t.left;
    else if (t.right > r.right) row.scrollLeft += t.right - r.right;
  }, [selected]);
  return (
    <div className="live-tab-row">
      {arrows.left && (
        <button
          type="button"
          className="live-arrow"
          aria-label="First tabs"
          onClick={() => {
            setArrows({ left: false, right: true });
            vm.selectTab(0);
          }}
        >
          <img src="/images/agend_left.png" alt="" width={16} height={16} />
        </button>
      )}
      <div className="live-tabs" role="tablist" aria-label="Live session" ref={tabsRef} data-selected={selected}>
        {vm.tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            id={`live-tab-${i}`}
            aria-selected={i === vm.selectedTab}
            aria-controls="live-tab-panel"
            className={`live-tab${i === vm.selectedTab ? ' is-selected' : ''}`}
            onClick={() => vm.selectTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className="live-tab-tools">
        {arrows.right && (
          <button
            type="button"
            className="live-arrow"
            aria-label="Last tabs"
            onClick={() => {
              setArrows({ left: true, right: false });
              vm.selectTab(vm.tabs.length - 1);
            }}
          >
            <img src="/images/agend_right.png" alt="" width={16} height={16} />
          </button>
        )}
        <CaptionButton vm={vm} />
        <StreamButton vm={vm} />
      </div>
    </div>
  );
}

/** What keeps the room from the page (joining refused, unreachable, reconnecting), with a way to try again. */
function RoomFailure({ vm }: { vm: AgendaStreamViewModel }) {
  // `roomFailure` and `roomRetry` are read from the view model, but their changes are announced by
  // `roomView`; without this subscription the message could appear late or stay on after the room
  // recovered.
  useNotifier(vm.roomView);
  if (vm.roomFailure === undefined) return null;
  return (
    <div className="live-room-failure" role="status">
      <p>{vm.roomFailure}</p>
      {vm.roomRetry && (
        <button type="button" className="live-room-retry" onClick={() => vm.retryRoom()}>
          Try again
        </button>
      )}
    </div>
  );
}

/** A tab that needs the room, until the room is joined (or with what kept it from being joined). */
function RoomPending({ vm }: { vm: AgendaStreamViewModel }) {
  // The failure text replaces the spinner only when a retry is possible; a failure without one
  // keeps the spinner here, and its message is shown by `RoomFailure` above the tabs. The retry
  // button is there as well. This component has no subscription of its own and redraws along with
  // `QaTab`.
  if (vm.roomFailure !== undefined && vm.roomRetry) {
    return (
      <div className="live-room-pending">
        <p>{vm.roomFailure}</p>
      </div>
    );
  }
  return (
    <div className="live-room-pending" aria-label="Joining the live room">
      <span className="pavo-spinner" role="progressbar" aria-label="Joining the live room" />
    </div>
  );
}

/** The Q&A tab: built once the room is joined and the tab has been shown. */
function QaTab({ vm, detail }: { vm: AgendaStreamViewModel; detail: NonNullable<AgendaStreamViewModel['detail']> }) {
  useNotifier(vm.roomView);
  // Both conditions are needed: joining alone does not build the page for someone who has not
  // opened the tab, and opening the tab before the room is joined shows the pending view.
  return vm.roomJoined && vm.visited.has('Q&A') ? (
    <AgendaQaPage detail={detail} room={vm.room} />
  ) : (
    <RoomPending vm={vm} />
  );
}

/**
 * Keeps the panels of the available tabs mounted together and hides all but the selected one, so
 * that switching tabs does not throw away what a tab holds.
 */
function TabViews({ vm }: { vm: AgendaStreamViewModel }) {
  const d = vm.detail!;
  // Undefined when the index lies outside the current tabs; every panel is hidden then.
  const selected: LiveTab | undefined = vm.tabs[vm.selectedTab];
  // The survey is built when its tab is first shown: its questions stay off the way to the
  // first video frame, and it keeps its answers once built.
  const [surveyShown, setSurveyShown] = useState(false);
  // Setting state while rendering is allowed here because the condition turns false right after:
  // React renders again at once with `surveyShown` true, and it is never set back. Leaving the tab
  // therefore hides the survey but does not unmount it.
  if (selected === 'Feedback' && !surveyShown) setSurveyShown(true);
  // Keyed by the tab's name, not its position, and hidden with the `hidden` attribute, which
  // leaves the body mounted.
  const panel = (tab: LiveTab, body: React.ReactNode) => (
    <div key={tab} className="live-tab-view" hidden={selected !== tab} data-testid={`live-tab-${tab}`}>
      {body}
    </div>
  );
  // `aria-labelledby` has to match the ids `TabRow` gives its buttons: index 1 points to
  // `live-tab-1`.
  return (
    <div className="live-tab-panel" id="live-tab-panel" role="tabpanel" aria-labelledby={`live-tab-${vm.selectedTab}`}>
      {panel('About', <AgendaLiveAbout detailModel={d} />)}
      {/* The chat keeps its state while the room hides the tab. It listens from the start (the room
          tells a newcomer its chat settings at once) and loads its history once the room is joined;
          the questions wait for the room. */}
      {d.enablePublicChat && panel('Chat', <PublicChatPage room={vm.room} active={selected === 'Chat'} />)}
      {vm.tabs.includes('Q&A') && panel('Q&A', <QaTab vm={vm} detail={d} />)}
      {d.showSurvey &&
        panel(
          'Feedback',
          (surveyShown || selected === 'Feedback') && (
            <SurveyPage
              id={d.id}
              from
              goToMySurveys={() => void navigator.pushNamed('/my_survey')}
              onSubmitted={() => vm.onSurveySubmitted()}
            />
          ),
        )}
    </div>
  );
}

/**
 * Owns the view model of one live session for as long as the page is mounted: creates it from the
 * route's arguments, starts the loading, passes on the app's pause and resume, and disposes it at
 * the end. The parts below get the same view model and subscribe to the notifiers they draw from.
 */
export default function AgendaStreamPage({ args, entry }: PageProps) {
  // Created once per mount, so arguments that change later are not picked up.
  const [vm] = useState(
    () =>
      new AgendaStreamViewModel(
        {
          agendaID: textArg(args, 'agendaID'),
          type: textArg(args, 'type'),
          conferenceId: textArg(args, 'conferenceId'),
        },
        {
          leave: () => {
            // The check makes a second call harmless: once this page's entry is off the stack,
            // nothing more is popped. The predicate turns true when the entry is gone, so pages
            // lying on top of this one are closed along with it.
            if (navigator.stack.includes(entry)) navigator.popUntil(() => !navigator.stack.includes(entry));
          },
          openExitPage: (url) => void navigator.pushNamed('/webview_page', { url, title: '', popToRoot: true }),
        },
        { clock: liveClock(), newMonitor: (room) => new MonitorPopManager({ clock: liveClock(), room }) },
      ),
  );
  useNotifier(vm);
  // Only full screen changes the page's layout; the play button's press re-draws the video area alone.
  const subscribePlayer = useCallback(
    (onChange: () => void) => {
      // `useSyncExternalStore` expects the subscribe function to return its own undo, and
      // subscribes again whenever it gets a different function; hence the `useCallback` around it.
      vm.player.addListener(onChange);
      return () => vm.player.removeListener(onChange);
    },
    [vm],
  );
  // The snapshot is a plain boolean, so React compares it by value: a player notification that
  // leaves `fullScreen` as it was does not redraw the page.
  const full = useSyncExternalStore(subscribePlayer, () => vm.player.fullScreen);

  // The detail is asked for as soon as the page is in the document, before it is first painted.
  const started = useRef(false);
  useLayoutEffect(() => {
    // The ref outlives a repeated run of the effect, such as the double run of React's strict mode
    // in development, so the detail is asked for once per mount.
    if (started.current) return;
    started.current = true;
    // Not awaited: the video platform is prepared while the request is still on its way.
    void vm.getDetailData();
    platform().video.prepare();
  }, [vm]);

  useEffect(() => {
    const lifecycle = platform().lifecycle;
    const offPause = lifecycle.onPause(() => vm.onPause());
    const offResume = lifecycle.onResume(() => vm.onResume());
    // The lifecycle listeners go first, so that no pause or resume can reach a view model that has
    // been disposed.
    return () => {
      offPause();
      offResume();
      vm.dispose();
    };
  }, [vm]);

  // The bar's button and the failure's "Go back" both take this way, through the view model, which
  // is given the actual popping as its `leave` callback above.
  const onBack = (): void => vm.leave();
  const d = vm.detail;
  // The failure message does not replace the body: both show when a detail is there as well.
  // `hasLeft` takes the body, and so the player, out of the page while the bar stays. Full screen
  // merely hides the lower part, so the tabs keep their state until it ends.
  return (
    <div className={`live-page${full ? ' is-full' : ''}`} data-testid="live-page" data-tabs={vm.tabs.join(',')}>
      {!full && <AppBar onBack={onBack} />}
      {vm.failure !== undefined && (
        <div className="live-failure" role="alert">
          <p>{vm.failure}</p>
          <button type="button" className="live-failure-back" onClick={onBack}>
            Go back
          </button>
        </div>
      )}
      {d && !vm.hasLeft && (
        <main className="live-body">
          <VideoArea vm={vm} />
          <div className="live-lower" hidden={full}>
            <RoomFailure vm={vm} />
            <TabRow key={`row-${vm.tabGeneration > 0 ? 1 : 0}`} vm={vm} />
            <TabViews vm={vm} />
          </div>
        </main>
      )}
    </div>
  );
}
