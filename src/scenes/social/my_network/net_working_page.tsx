// The "My Network" sub-tab: under one pull-to-refresh, the deck of connection requests received,
// the recommended people in one horizontal row, and the attendee's own connections.

import { IonContent } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { FailureView } from '../../../widgets/failure_view';
import { GlobalManager } from '../../../global/global_manager';
import { chatUnreadKeys } from '../../../global/chat_unread_key';
import { IconPath } from '../../../resource/icon_path';
import { navigator } from '../../../routers/navigator';
import { EventBusUtil } from '../../../utils/event_bus_util';
import { imageAddress } from '../../../utils/image_address';
import { RefreshContactListEvent, RefreshNetworkingEvent } from '../../../utils/events';
import { Log } from '../../../utils/log';
import { RingRefreshHeader, RingSpinner } from '../../../widgets/ring_refresh_header';
import { useEventBus } from '../../../widgets/use_event_bus';
import { CardController, TinderSwapCard } from '../../../widgets/tinder_card';
import { showInfoCardDialogue } from './info_card_dialogue';
import { ContactProfileType } from '../../../models/contact_profile_type';
import type { ConnectionModel } from '../../../models/connection_model';
import { ConnectRequestViewModel } from './connect_request_view_model';
import { MyConnectViewModel } from './my_connect_view_model';
import { SwipeConnectViewModel } from './swipe_connect_view_model';
import { PersonAvatar } from '../../../widgets/person_avatar';
import { SocialSwiperItem, SwiperType } from '../../../widgets/social_swiper_item';
import './network.css';

/**
 * Falls back to 375 where there is no window, so the widths computed from it remain numbers.
 */
function screenWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth;
}

/**
 * Logs a failed navigation and turns it into a normal result, so callers can drop the promise
 * without causing an unhandled rejection.
 */
function opened(what: string, promise: Promise<unknown>): Promise<unknown> {
  return promise.catch((err: unknown) => Log.console(`${what} failed to open`, String(err)));
}

/** "job at company", or whichever of the two is there. */
export function jobInfo(model: ConnectionModel): string {
  // Only an empty or missing text counts as absent; nothing is trimmed, unlike in `jobCompany` of
  // the card.
  const job = model.job ?? '';
  const company = model.company ?? '';
  if (job !== '' && company !== '') return `${job} at ${company}`;
  return job !== '' ? job : company;
}

// ---- connection requests ----

function deckCard(
  person: ConnectionModel | undefined,
  onAction: (registrationId: string | undefined, accept: boolean) => void,
) {
  // An index past the end of the list gives undefined, and then there is no card to draw.
  if (!person) return null;
  return (
    <div className="networking-deck-card">
      <SocialSwiperItem model={person} swiperType={SwiperType.none} onAction={onAction} />
    </div>
  );
}

/**
 * `controller` belongs to the page, which replaces it on a refresh; the deck only triggers it.
 * `onAccepted` runs once for each stored acceptance.
 */
interface DeckProps {
  vm: SwipeConnectViewModel;
  controller: CardController;
  onAccepted: () => void;
}

/**
 * A plain function called by the builder of a `ProviderWidget`, not a component, so it must not
 * use hooks. With no requests the whole section disappears, heading included.
 */
function requestDeck({ vm, controller, onAccepted }: DeckProps) {
  const list = vm.connectionList;
  if (list.length === 0) return null;
  const width = screenWidth();
  const answer = (index: number, registrationId: string | undefined, accept: boolean): void => {
    // Taken before the request goes out, so the check for the last card uses the deck as it was
    // when the button was pressed.
    const total = list.length;
    // The card moves only after the server has stored the answer. On a failure the callback gets
    // false and the card stays where it is, ready for another try.
    void vm.acceptAction(registrationId ?? '', accept, (ok) => {
      if (!ok) return;
      if (accept) {
        // The accepted person now belongs to the attendee's own connections, so that list is
        // reloaded. The event then tells whoever listens for contact changes.
        onAccepted();
        controller.triggerRight();
        EventBusUtil.fire(new RefreshContactListEvent());
      } else {
        controller.triggerLeft();
        // `index` counts from 0: in a deck of three the last card has index 2, and 2 + 1 === 3
        // asks for the next rows. Declining an earlier card just moves on.
        if (index + 1 === total) vm.loadNextData();
      }
    });
  };
  // The new key for each `listVersion` makes React discard the old deck together with its
  // position. At a width of 375 the smallest card is 375 - 92 = 283 wide.
  return (
    <section
      className="networking-section"
      aria-labelledby="networking-requests-heading"
      data-testid="networking-requests"
    >
      <h2 className="networking-heading is-tall" id="networking-requests-heading">
        {`CONNECTION REQUEST (${vm.totalCount ?? ''})`}
      </h2>
      <div className="networking-deck">
        {/* Every list that arrives is a new deck, shown from its first card. */}
        <TinderSwapCard
          key={vm.listVersion}
          cardController={controller}
          totalNum={list.length}
          maxHeight={88}
          maxWidth={width}
          minHeight={87}
          minWidth={width - 92}
          cardBuilder={(index) => deckCard(list[index], (id, accept) => answer(index, id, accept))}
        />
      </div>
    </section>
  );
}

// ---- recommended connections ----

export function RequestCard({
  model,
  onConnect,
}: {
  /**
   * The card keeps no request state: "Requested" appears once a reloaded `model` says so. Both
   * ways to connect, the button here and the one in the info card, end in the same `onConnect`.
   */
  model: ConnectionModel;
  onConnect: (registrationId: string) => void;
}) {
  // The strip comes from the shared `userData`, not from `model`, so it is the same on every card.
  const badge = imageAddress(GlobalManager.shared.userData.badgeBackgroundImage);
  const name = model.fullName ?? '';
  return (
    <article className="request-card" aria-label={name} data-testid="request-card">
      <div className="request-card-strip">{badge !== undefined && <img src={badge} alt="" />}</div>
      <div className="request-card-photo">
        <PersonAvatar
          url={model.photoUrl ?? ''}
          size={60}
          online={model.online ?? 0}
          dotSize={12}
          dotAt={{ x: 1, y: 46 / 48 }}
        />
      </div>
      <div className="request-card-text">
        <h3 className="request-card-name">{name}</h3>
        <p className="request-card-lines">{`${model.job ?? ''}\n${model.company ?? ''}`}</p>
      </div>
      <button
        type="button"
        className="request-card-more"
        aria-label={`View More about ${name}`}
        onClick={() => showInfoCardDialogue(model, () => onConnect(model.registrationId ?? ''))}
      >
        View More
      </button>
      {model.requested ? (
        <button
          type="button"
          className="request-card-connect is-requested"
          aria-disabled="true"
          aria-label={`Requested ${name}`}
        >
          Requested
        </button>
      ) : (
        <button
          type="button"
          className="request-card-connect"
          aria-label={`Connect with ${name}`}
          onClick={() => onConnect(model.registrationId ?? '')}
        >
          Connect
        </button>
      )}
    </article>
  );
}

/**
 * Like the deck, called from a builder and therefore without hooks. The index is part of each key
 * because `PagedList` keeps every person without a registration id, and those would otherwise all
 * share the key "".
 */
function recommendedSection({
  vm,
  onConnect,
}: {
  vm: ConnectRequestViewModel;
  onConnect: (registrationId: string) => void;
}) {
  if (vm.connectionList.length === 0) return null;
  // These flags choose the last item of the row: a button, a spinner in its place while a page
  // loads, which also prevents a second tap, or nothing once the server has no more people.
  const rc = vm.refreshController;
  return (
    <section
      className="networking-section"
      aria-labelledby="networking-recommended-heading"
      data-testid="networking-recommended"
    >
      <h2 className="networking-heading" id="networking-recommended-heading">
        RECOMMENDED CONNECTIONS
      </h2>
      <ul className="networking-grid" aria-label="Recommended people">
        {vm.connectionList.map((person, i) => (
          <li key={`${person.registrationId ?? ''}-${i}`}>
            <RequestCard model={person} onConnect={onConnect} />
          </li>
        ))}
        {!rc.noMoreData && (
          <li className="networking-grid-more">
            {rc.loading ? (
              <RingSpinner label="Loading more people" />
            ) : (
              <button type="button" className="networking-more-people" onClick={() => void vm.loadMoreData()}>
                More people
              </button>
            )}
          </li>
        )}
      </ul>
    </section>
  );
}

// ---- my connections ----

export function ConnectItem({ model, onProfileClosed }: { model: ConnectionModel; onProfileClosed: () => void }) {
  // One set flag among the person's keys is enough for the dot. The flags are read while
  // rendering, with no subscription here, so a change shows when the row is next drawn.
  const unread = chatUnreadKeys(model.registrationId, undefined).some((key) => GlobalManager.shared.getBool(key));
  const name = model.fullName ?? '';
  // `onProfileClosed` runs when the pushed page's promise settles, even when opening failed,
  // because it hangs on `finally`. `opened` wraps the whole chain, so an error is still logged
  // afterwards.
  const openProfile = (): void => {
    void opened(
      'contact profile',
      navigator.pushNamed('/contact_profile', { model, type: ContactProfileType.mine }).finally(onProfileClosed),
    );
  };
  // Profile and chat are two sibling buttons, since a button must not contain another one. Without
  // a chat address the second is left out.
  return (
    <div className="connect-item" data-testid="connect-item">
      <button type="button" className="connect-item-main" onClick={openProfile}>
        <PersonAvatar url={model.photoUrl ?? ''} size={40} online={model.online ?? 0} dotSize={11} />
        <span className="connect-item-text">
          <span className="connect-item-name">{name}</span>
          <span className="connect-item-job">{jobInfo(model)}</span>
        </span>
      </button>
      {(model.chatUrl ?? '') !== '' && (
        <button
          type="button"
          className="connect-item-chat"
          aria-label={`Message ${name}${unread ? ', unread messages' : ''}`}
          onClick={() => void opened('chat page', navigator.pushNamed('/chat_page', { model, isFromProfile: false }))}
        >
          <img src={IconPath.url('images/social_chat.png')} alt="" />
          {unread && <span className="connect-item-unread" data-testid="unread-dot" />}
        </button>
      )}
    </div>
  );
}

function myConnectionsSection({ vm }: { vm: MyConnectViewModel }) {
  // An empty list hides the section, also when its load failed; `NetworkFailure` then speaks for
  // it.
  if (vm.connectionList.length === 0) return null;
  // The footer checks `noMoreData` first, so once the end is reached neither the spinner nor "View
  // More" appears. Closing a profile reloads the page last loaded, which replaces those rows and
  // does not append them again.
  const rc = vm.refreshController;
  return (
    <section className="networking-section" aria-labelledby="networking-mine-heading" data-testid="networking-mine">
      <h2 className="networking-heading is-tall" id="networking-mine-heading">
        {`MY CONNECTIONS (${vm.totalCount ?? ''})`}
      </h2>
      <ul className="networking-connections" aria-label="My connections">
        {vm.connectionList.map((person, i) => (
          <li key={`${person.registrationId ?? ''}-${i}`}>
            <ConnectItem model={person} onProfileClosed={() => void vm.getMyConnection()} />
          </li>
        ))}
      </ul>
      <div className={`networking-footer${rc.noMoreData ? ' is-done' : ''}`}>
        {rc.noMoreData ? null : rc.loading ? (
          <RingSpinner label="Loading more connections" />
        ) : (
          <button type="button" className="networking-view-more" onClick={() => void vm.loadMoreData()}>
            View More
          </button>
        )}
      </div>
    </section>
  );
}

// ---- the page ----

type SectionModel = SwipeConnectViewModel | ConnectRequestViewModel | MyConnectViewModel;

/** A section that failed with nothing to show: the page says why, with one retry for all. */
function NetworkFailure({ models, onRetry }: { models: readonly SectionModel[]; onRetry: () => void }) {
  // Needs exactly three models in a fixed order. The hooks below run once per position, and React
  // requires the same hooks on every render, so the array must not grow or shrink.
  const [a, b, c] = models;
  // This component stands outside the three `ProviderWidget`s and so has to subscribe to each
  // model itself to notice a failure or a recovery. All three calls come before the early return,
  // as hooks must not be skipped.
  useSyncExternalStore(a!.subscribe, a!.getVersion);
  useSyncExternalStore(b!.subscribe, b!.getVersion);
  useSyncExternalStore(c!.subscribe, c!.getVersion);
  // A failed reload that kept its rows is not reported here, since the section still has something
  // to show. If several sections failed empty, the first in the order given, the deck before the
  // others, supplies the message.
  const failed = models.find((m) => m.viewState === ViewState.failure && m.connectionList.length === 0);
  if (!failed) return null;
  return (
    <FailureView
      title="Your network could not be loaded."
      failure={failed.failedCall}
      onRetry={onRetry}
      testId="networking-failure"
      inline
    />
  );
}

export function NetWorkingPage() {
  // The models are created once per mount by the state initializers and keep their rows across
  // renders. Only the controller is ever replaced, so that a reloaded deck does not continue with
  // the old one.
  const [controller, setController] = useState(() => new CardController());
  const [recommended] = useState(() => new ConnectRequestViewModel());
  const [mine] = useState(() => new MyConnectViewModel());
  const [deck] = useState(() => new SwipeConnectViewModel());

  // Reloads the deck each time, but the own connections only when the event asks for it. The
  // recommended people stay as they are.
  useEventBus(RefreshNetworkingEvent, (e) => {
    setController(new CardController());
    void deck.refreshData();
    if (e.refreshConnections) void mine.refreshData();
  });

  // The returned promise settles with the three reloads, which lets the refresh header know when
  // they are over.
  const refresh = (): Promise<unknown> => {
    setController(new CardController());
    return Promise.all([recommended.refreshData(), deck.refreshData(), mine.refreshData()]);
  };

  // After a stored request both lists are read again. A refused one stops at the check, because
  // `followAction` has already shown its message.
  const connect = (registrationId: string): void => {
    void recommended.followAction(registrationId, (ok) => {
      if (!ok) return;
      // `getMyConnection` loads whatever `page` says, so it is set to 1 to start that list from
      // the top. The recommended list keeps its page: with two pages of ten loaded, only rows 10
      // to 19 are replaced and the first ten stay in place.
      mine.page = 1;
      void recommended.getConnectRequest();
      void mine.getMyConnection();
    });
  };

  // Each `ProviderWidget` starts the first load of its own model, so the sections appear
  // independently and a slow one does not hold up the others. The failure view gets the same
  // models and retries all three through `refresh`.
  return (
    <div className="networking-page" data-testid="networking-page">
      <IonContent className="networking-scroll">
        <RingRefreshHeader onRefresh={refresh} />
        <div className="networking-column">
          <NetworkFailure models={[deck, recommended, mine]} onRetry={() => void refresh()} />
          <ProviderWidget
            model={deck}
            onModelReady={(m) => void m.swipeConnectionData()}
            builder={(m) => requestDeck({ vm: m, controller, onAccepted: () => void mine.refreshData() })}
          />
          <ProviderWidget
            model={recommended}
            onModelReady={(m) => void m.getConnectRequest()}
            builder={(m) => recommendedSection({ vm: m, onConnect: connect })}
          />
          <ProviderWidget
            model={mine}
            onModelReady={(m) => void m.getMyConnection()}
            builder={(m) => myConnectionsSection({ vm: m })}
          />
        </div>
      </IonContent>
    </div>
  );
}
