/*
 * Draws the happening-now banner as a Swiper carousel with dots, or at first as one static card in
 * the same markup. AgendaBanner works out the width, height and inset once and hands them to each
 * BannerCard, which fits its title by measuring text and runs the card's click rule. The window
 * width is shared by all banners through a module variable that a resize clears. Swiper reports
 * its instance and the current slide back into state, which drives the autoplay hook and the dots.
 */
import { useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { CommonUtil } from '../../../utils/common_util';
import { useAfterFirstPaint } from '../../../widgets/use_after_first_paint';
import { useAutoplayWhileVisible } from '../../../widgets/use_autoplay_while_visible';
import { bannerClickRule } from '../agenda_tool/agenda_rules';
import { runEnterAction } from '../agenda_tool/agenda_util';
import { bannerHeight, pillGap, textTop, titleSize } from '../agenda_tool/banner_layout';
import type { AgendaBannerModel } from '../../../models/agenda_model';
import '../agenda.css';

/**
 * Undefined cards are treated like an empty list: the section still takes up its height but holds
 * no card. The isAgendaPage flag switches height, margins, inset and text position together.
 */
export interface AgendaBannerProps {
  cards: readonly AgendaBannerModel[] | undefined;
  onBack?: () => void;
  isAgendaPage: boolean;
  title: string;
  /**
   * Draws the first card alone at first and sets the carousel up in the task after that frame
   * (a page that wants its first frame early); the carousel then starts on the same card.
   */
  carouselAfterFirstPaint?: boolean;
  /** While true only the carousel's frame is drawn, keeping its place; the cards follow. */
  still?: boolean;
}

const TITLE_FONT = "'SohneStudio-Kraftig', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/**
 * Passed to titleSize, which needs text widths at candidate font sizes. The style values have to
 * match how the title is drawn, or the chosen size will not fit. Being defined outside the
 * component, it never changes between draws and can stay out of the memo's dependencies.
 */
function measure(text: string, fontSize: number): number {
  return CommonUtil.boundingTextSize(text, {
    fontSize,
    letterSpacing: -0.2,
    fontFamily: TITLE_FONT,
    fontWeight: 600,
    lineHeight: 1,
  }).width;
}

// Reading the window's width forces a layout when the page has changed; it is read when this
// code loads (before the page that draws the banner changes anything) and again only after
// the window is resized.
let windowWidth: number | undefined;
// The guard lets the module load where there is no window. The listener is added once and stays
// for the life of the page; it only clears the width, and the next draw reads it again.
if (typeof window !== 'undefined') {
  windowWidth = window.innerWidth;
  window.addEventListener('resize', () => {
    windowWidth = undefined;
  });
}

/**
 * Capped at 600, so a 1024 pixel window is laid out as 600 while a 375 one stays 375. Without a
 * window, 390 is assumed.
 */
function screenWidth(): number {
  if (typeof window === 'undefined') return 390;
  windowWidth ??= window.innerWidth;
  return Math.min(windowWidth, 600);
}

/** The happening-now carousel: one card per running session, turning every 4 s. */
export function AgendaBanner({
  cards,
  onBack,
  isAgendaPage,
  title,
  carouselAfterFirstPaint = false,
  still = false,
}: AgendaBannerProps) {
  // Follows Swiper's realIndex, which counts the cards themselves and not their position in the
  // loop, so it can be compared with a dot's index.
  const [currentIndex, setCurrentIndex] = useState(0);
  const list = cards ?? [];
  const w = screenWidth();
  // Used for the section, the static card and the carousel alike, so replacing one with the other
  // does not shift the page.
  const height = Math.floor(bannerHeight(w, isAgendaPage));
  const inset = isAgendaPage ? 7 : 16;
  // A single card gets no loop, swiping, autoplay or dots.
  const many = list.length >= 2;
  const style: CSSProperties = { height, marginTop: isAgendaPage ? 7 : 0, marginBottom: isAgendaPage ? 0 : 16 };
  const box = useRef<HTMLElement>(null);
  // Kept in state rather than a ref, so that its arrival causes a new draw and the autoplay hook
  // receives the instance.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);

  // Scrolled away (or on a hidden page) the carousel stops turning, and goes on when it is back.
  useAutoplayWhileVisible(box, swiper, many);
  // Without carouselAfterFirstPaint this is true from the first draw, and the static card is
  // skipped.
  const carousel = useAfterFirstPaint(carouselAfterFirstPaint);

  return (
    <section
      ref={box}
      className="agenda-banner"
      style={style}
      aria-label={title || 'Sessions'}
      aria-roledescription="carousel"
      data-testid="agenda-banner"
    >
      {list.length > 0 && !still && !carousel && (
        // The carousel's own markup around its first card: the same place and size.
        <div className="swiper" style={{ height }}>
          <div className="swiper-wrapper">
            <div className="swiper-slide swiper-slide-active">
              <BannerCard
                card={list[0]!}
                heading={title}
                width={w}
                inset={inset}
                isAgendaPage={isAgendaPage}
                onBack={onBack}
              />
            </div>
          </div>
        </div>
      )}
      {list.length > 0 && !still && carousel && (
        <Swiper
          modules={[Autoplay]}
          slidesPerView={1}
          loop={many}
          speed={800}
          allowTouchMove={many}
          autoplay={many ? { delay: 4000, disableOnInteraction: false, pauseOnMouseEnter: true } : false}
          onTouchStart={(s) => {
            // Holds the slide while a finger is on it. The check leaves alone an autoplay that is
            // stopped or already paused.
            if (s.autoplay?.running && !s.autoplay.paused) s.autoplay.pause();
          }}
          onTouchEnd={(s) => {
            // Resumes only from a pause, so a touch does not start an autoplay that was stopped.
            if (s.autoplay?.paused) s.autoplay.resume();
          }}
          onSlideChange={(s) => setCurrentIndex(s.realIndex)}
          onSwiper={setSwiper}
          style={{ height }}
        >
          {list.map((card, i) => (
            <SwiperSlide key={`${card.id ?? ''}-${i}`}>
              <BannerCard
                card={card}
                heading={title}
                width={w}
                inset={inset}
                isAgendaPage={isAgendaPage}
                onBack={onBack}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      {many && !still && (
        <div className="agenda-banner-dots" aria-hidden="true">
          {list.map((card, i) => (
            <span
              key={`${card.id ?? ''}-${i}`}
              className={`agenda-banner-dot${i === currentIndex ? ' is-current' : ''}`}
            />
          ))}
        </div>
      )}
    </section>
  );
}

interface BannerCardProps {
  card: AgendaBannerModel;
  heading: string;
  width: number;
  inset: number;
  isAgendaPage: boolean;
  onBack: (() => void) | undefined;
}

/**
 * One card, used both in the static first drawing and in each slide, so the two look the same.
 */
function BannerCard({ card, heading, width, inset, isAgendaPage, onBack }: BannerCardProps) {
  // Once the image fails, the empty block replaces it for as long as this card stays mounted.
  const [imageFailed, setImageFailed] = useState(false);
  const cardTitle = (card.title ?? '').trim();
  // Measuring is costly, so the result is kept until the title, width or page kind changes. The 14
  // and 32 are twice the card's inset of 7 or 16 and must change with it: at width 390 the title
  // gets 390 - 18 - 14 = 358 on the agenda page and 340 elsewhere.
  const layout = useMemo(
    () => titleSize(cardTitle, width - 18 - (isAgendaPage ? 14 : 32), measure),
    [cardTitle, width, isAgendaPage],
  );
  // A missing or blank colour falls back to black.
  const color =
    card.happeningNowTitleColor && card.happeningNowTitleColor.trim() !== '' ? card.happeningNowTitleColor : '#000000';
  const side = isAgendaPage ? 9 : 12;
  // Mouse and keyboard share this one action; a missing onBack is simply skipped.
  const click = (): void => runEnterAction(bannerClickRule(card), () => onBack?.(), undefined, true);
  const onKeyDown = (e: KeyboardEvent): void => {
    // A div with the button role gets no key handling from the browser, so Enter and Space are
    // handled here.
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Keeps Space from scrolling the page.
    e.preventDefault();
    click();
  };
  // A missing address becomes an empty one, which draws the empty block instead of an img.
  const image = card.iconUrl ?? '';
  return (
    <div
      className="agenda-banner-card"
      role="button"
      tabIndex={0}
      data-testid={`banner-card-${card.id ?? ''}`}
      style={{ marginLeft: inset, marginRight: inset }}
      onClick={click}
      onKeyDown={onKeyDown}
    >
      {image !== '' && !imageFailed ? (
        <img className="agenda-banner-image" src={image} alt="" decoding="async" onError={() => setImageFailed(true)} />
      ) : (
        <div className="agenda-banner-image is-empty" />
      )}
      <div
        className="agenda-banner-text"
        style={{ left: side, right: side, top: textTop(layout.lines), bottom: width < 375 ? 9 : 15, color }}
      >
        <div className="agenda-banner-heading">{heading}</div>
        <div className="agenda-banner-title" style={{ fontSize: layout.fontSize }}>
          {cardTitle}
        </div>
        {card.doNotShowInPreview !== true && (
          <span className="agenda-banner-view" style={{ marginTop: pillGap(width, layout.lines) }}>
            View
          </span>
        )}
      </div>
    </div>
  );
}
