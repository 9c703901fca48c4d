/*
 * Draws a looping, self-turning carousel of exhibitor slides and opens a page when one is tapped.
 * The carousel hands each model to a Slide, which draws its picture or an empty placeholder and
 * asks slideTarget where a tap leads. Swiper reports its own instance and the current slide back
 * into state: the first goes to the visibility hook that governs the turning, the second marks the
 * current dot.
 */
import { useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { navigator } from '../../../../routers/navigator';
import { Log } from '../../../../utils/log';
import { useAutoplayWhileVisible } from '../../../../widgets/use_autoplay_while_visible';
import { AgendaDetailEntry } from '../../../../models/agenda_entry';
import type { ExpoSlideModel } from '../../../../models/home_new_model';
import { isWebLink } from '../home_tool/home_jump_rule';

/** Where a tapped exhibitor slide leads: its own web page when it has one, else the booth. */
export function slideTarget(slide: ExpoSlideModel): { name: string; args: Record<string, unknown> } | undefined {
  // Trimmed first, so a link of nothing but blanks counts as none and the slide leads to the
  // booth.
  const link = (slide.externalLink ?? '').trim();
  if (link !== '') {
    // A link that isWebLink refuses gives no target at all rather than the booth, so the tap does
    // nothing.
    return isWebLink(link) ? { name: '/webview_page', args: { url: link, title: '', isNeedToken: false } } : undefined;
  }
  return {
    name: '/agenda_detail',
    args: { agendaID: slide.id, type: 'Expo', favor: '0', entry: AgendaDetailEntry.expo },
  };
}

function Slide({ slide, index, count }: { slide: ExpoSlideModel; index: number; count: number }) {
  // Nothing sets this back: after a failed load the placeholder stays for as long as the slide is
  // mounted.
  const [failed, setFailed] = useState(false);
  const image = slide.imageUrl ?? '';
  const open = (): void => {
    const target = slideTarget(slide);
    if (target)
      navigator
        .pushNamed(target.name, target.args)
        .catch((err: unknown) => Log.console('exhibitor slide: opening failed', String(err)));
  };
  return (
    <button
      type="button"
      className="home-expo-slide"
      data-testid={`expo-slide-${slide.id ?? index}`}
      aria-label={`${slide.name ?? 'Exhibitor'} (${index + 1} of ${count})`}
      onClick={open}
    >
      {image !== '' && !failed ? (
        <img src={image} alt="" decoding="async" onError={() => setFailed(true)} />
      ) : (
        <span className="home-expo-slide-empty" />
      )}
    </button>
  );
}

/** The exhibitor carousel: endless, turning by itself every interval when it has several slides. */
export function HomeExpodSlide({
  slides,
  seconds,
}: {
  slides: readonly ExpoSlideModel[];
  seconds: number | undefined;
}) {
  // Fed from realIndex, which counts the slides as given even while looping, so it can be compared
  // with a dot's position.
  const [index, setIndex] = useState(0);
  const many = slides.length > 1;
  // At least one second: 0 or -3 gives 1000 ms, 6 gives 6000 ms, and a missing value 4000 ms.
  const delay = Math.max(1, seconds ?? 4) * 1000;
  const box = useRef<HTMLElement>(null);
  // State and not a ref, so that the hook below runs again with the instance once Swiper has made
  // it.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // On a hidden tab it does not turn; scrolled out of sight it goes on.
  useAutoplayWhileVisible(box, swiper, many, 'shown');
  return (
    <section
      ref={box}
      className="home-expo-slides"
      data-testid="home-expo-slides"
      aria-roledescription="carousel"
      aria-label="Exhibitors"
    >
      <Swiper
        modules={[Autoplay]}
        slidesPerView={1}
        loop={many}
        speed={800}
        allowTouchMove={many}
        autoplay={many ? { delay, disableOnInteraction: false } : false}
        onSlideChange={(s) => setIndex(s.realIndex)}
        onSwiper={setSwiper}
      >
        {slides.map((slide, i) => (
          <SwiperSlide key={`${slide.id ?? ''}-${i}`}>
            <Slide slide={slide} index={i} count={slides.length} />
          </SwiperSlide>
        ))}
      </Swiper>
      {many && (
        <div className="home-expo-dots" aria-hidden="true">
          {slides.map((slide, i) => (
            <span key={`${slide.id ?? ''}-${i}`} className={`home-expo-dot${i === index ? ' is-current' : ''}`} />
          ))}
        </div>
      )}
    </section>
  );
}
