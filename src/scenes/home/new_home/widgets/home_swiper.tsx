/*
 * Shows a stack of connection requests and lets the user accept or decline the front one. The view
 * model holds the list and sends the answer, while the component holds only which card is in front
 * and which way it is leaving. A successful answer comes back through onHandled, which starts the
 * leaving look, schedules the step to the next card and tells other listeners by events.
 */
import { useEffect, useRef, useState } from 'react';
import { ProviderWidget } from '../../../../api/provider/provider_widget';
import { GlobalManager } from '../../../../global/global_manager';
import { EventBusUtil } from '../../../../utils/event_bus_util';
import { RefreshContactListEvent, RefreshHomeSwiperEvent, RefreshNetworkingEvent } from '../../../../utils/events';
import { SocialSwiperItem, SwiperType } from '../../../../widgets/social_swiper_item';
import { useEventBus } from '../../../../widgets/use_event_bus';
import { SwipeConnectViewModel } from '../../../social';
import type { HomeNewModel } from '../../../../models/home_new_model';

/** How long a handled card takes to leave the deck. */
const LEAVE_MS = 300;

interface DeckProps {
  vm: SwipeConnectViewModel;
  model: HomeNewModel;
  /**
   * Index in connectionList of the card on top; cards before it are not drawn.
   */
  front: number;
  leaving: 'left' | 'right' | undefined;
  onHandled: (accept: boolean, wasLast: boolean) => void;
}

function deckView({ vm, model, front, leaving, onHandled }: DeckProps) {
  // At most three cards are mounted: with front 2 of 6 people, those at 2, 3 and 4.
  const cards = vm.connectionList.slice(front, front + 3);
  if (cards.length === 0) return null;
  const many = vm.connectionList.length - front > 1;
  const answer = (registrationId: string | undefined, accept: boolean): void => {
    // Taken before the request, so it describes the deck the user answered and not one reloaded
    // meanwhile. With 4 people it is true at front 3.
    const wasLast = front >= vm.connectionList.length - 1;
    void vm.acceptAction(registrationId ?? '', accept, (ok) => {
      // An answer that did not succeed leaves the card in front.
      if (ok) onHandled(accept, wasLast);
    });
  };
  return (
    <section
      className={`home-swiper${many ? ' is-stacked' : ''}`}
      data-testid="home-swiper"
      aria-label={model.title || 'Connection requests'}
    >
      {cards
        .map((person, i) => (
          <div
            key={`${person.registrationId}-${front + i}`}
            className={`home-swiper-card layer-${i}${i === 0 && leaving ? ` is-leaving-${leaving}` : ''}`}
            aria-hidden={i > 0 || undefined}
            inert={i > 0 || undefined}
          >
            <SocialSwiperItem onAction={answer} model={person} swiperType={SwiperType.title} homeModel={model} />
          </div>
        ))
        .reverse()}
    </section>
  );
}

/** The deck of connection requests on Home; it takes no space while nobody has asked. */
export function HomeSwiper({ model }: { model: HomeNewModel }) {
  // Made once by the initializer; a new one on each render would lose the loaded list.
  const [vm] = useState(() => new SwipeConnectViewModel());
  // Read here but acted on only after the last hook, since React needs the same hooks on each
  // render.
  const guest = GlobalManager.shared.isGuest;
  const [front, setFront] = useState(0);
  const [leaving, setLeaving] = useState<'left' | 'right' | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEventBus(RefreshHomeSwiperEvent, () => void vm.swipeConnectionData());
  useEventBus(RefreshNetworkingEvent, () => {
    // A fresh deck from the first page.
    clearTimeout(timer.current);
    setLeaving(undefined);
    setFront(0);
    void vm.refreshData();
  });
  // Drops a pending step when the deck is unmounted, so the timer does not set state afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onHandled = (accept: boolean, wasLast: boolean): void => {
    setLeaving(accept ? 'right' : 'left');
    // Runs after LEAVE_MS unless a refresh clears it first. The step uses f + 1, so it counts from
    // the front of that moment and not from the render that set the timer.
    timer.current = setTimeout(() => {
      setLeaving(undefined);
      setFront((f) => f + 1);
    }, LEAVE_MS);
    if (accept) {
      EventBusUtil.fire(new RefreshContactListEvent());
      EventBusUtil.fire(new RefreshNetworkingEvent(true));
    } else {
      if (wasLast) vm.loadNextData();
      EventBusUtil.fire(new RefreshNetworkingEvent(false));
    }
  };

  // Requests are an attendee's: a guest has none to answer.
  if (guest) return null;
  return (
    <ProviderWidget
      model={vm}
      onModelReady={(m) => void m.swipeConnectionData()}
      builder={(m) => deckView({ vm: m, model, front, leaving, onHandled })}
    />
  );
}
