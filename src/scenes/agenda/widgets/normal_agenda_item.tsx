/*
 * Draws the image row of a session and its agenda items, and exports the title, image, star and
 * live badge pieces that the other row layouts reuse. The row component holds all the behaviour
 * and passes a ready-made star and tap handler to a purely visual line. A star tap changes the
 * model first, redraws, and then sends the request with an undo step for failure. Opening a page
 * follows the reverse path: the value handed back is written into the model and the row redraws.
 * Because models are changed in place, every such change has to be followed by a rebuild.
 */
import { memo, useReducer, useState, type ReactNode } from 'react';
import { GlobalManager } from '../../../global/global_manager';
import { IconPath } from '../../../resource/icon_path';
import { ColorSet } from '../../../utils/color_set';
import { CommonUtil } from '../../../utils/common_util';
import { Log } from '../../../utils/log';
import { SafeHtml } from '../../../widgets/safe_html';
import { AgendaUtil } from '../agenda_tool/agenda_util';
import { isStarSelected, toggleItemFavor, toggleMainFavor } from '../agenda_tool/favor_toggle';
import { AgendaEntry } from '../../../models/agenda_entry';
import type { AgendaListModel, AgendaSubModel } from '../../../models/agenda_model';

/** Visible text of a server HTML title (for labels and letter icons). */
export function plainTitle(html: string | undefined): string {
  // The order matters. Tags go first, so an escaped "&lt;b&gt;" survives as the visible text
  // "<b>". "&amp;" is decoded last, so "&amp;lt;" gives "&lt;" and is not decoded twice. For
  // example, "Q&amp;A <b>live</b>" becomes "Q&A live".
  return (html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
}

/** The colour of a filter tag: "#5630CD" style texts, pink when absent or unreadable. */
function tagColor(color: string | undefined): string {
  // The fallback applies when parseHex gives null or undefined, which keeps the dot visible for a
  // missing colour.
  return ColorSet.parseHex(color) ?? '#DF005E';
}

/**
 * `lazy`: loaded only once near the screen; for plain lists. The virtualised day lists pass
 * false: they only build rows near the screen, so lazy loading saves nothing there and puts
 * every image under the browser's viewport observer, checked again on each scrolled frame.
 */
export function SessionImage({ url, title, lazy = true }: { url: string; title: string; lazy?: boolean }) {
  // An empty address counts as failed from the start, so the letter icon is used without trying to
  // load anything. The state is set once per mount, which is why callers give the image its
  // address as key: a new address mounts a fresh image that is tried again.
  const [failed, setFailed] = useState(url === '');
  // Once this switches to the letter icon, the error handler is removed as well, so an icon that
  // fails to load cannot start another round.
  const src = failed ? IconPath.url(CommonUtil.getLetterIcon(title)) : url;
  return (
    <img
      className="agenda-row-image"
      src={src}
      alt=""
      width={56}
      height={56}
      decoding="async"
      loading={lazy ? 'lazy' : 'eager'}
      onError={failed ? undefined : () => setFailed(true)}
    />
  );
}

/**
 * Holds no state of its own: class, pressed state and label all follow `selected`, so the owner
 * must redraw after a toggle for the star to change.
 */
export function Star({ selected, title, onToggle }: { selected: boolean; title: string; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'agenda-star is-selected' : 'agenda-star'}
      aria-pressed={selected}
      aria-label={`${selected ? 'Remove from favorites' : 'Add to favorites'}: ${title}`}
      data-testid="agenda-star"
      onClick={onToggle}
    />
  );
}

export function LiveBadge() {
  return (
    <span className="agenda-live-badge" data-testid="agenda-live">
      <span className="agenda-live-dot" aria-hidden="true" />
      {'  HAPPENING NOW'}
    </span>
  );
}

interface LineProps {
  testId: string;
  title: string;
  image: string;
  room: string;
  tag: { title: string; color: string } | undefined;
  isLive: boolean;
  /**
   * Built by the row, which knows the record and its handlers; a value of false draws nothing.
   */
  star: ReactNode;
  onTap: () => void;
}

/**
 * The star is placed beside the tap button, not inside it, so starring does not also open the
 * page. Titles containing "<" or "&" go through SafeHtml; others are drawn as plain text.
 */
function Line({ testId, title, image, room, tag, isLive, star, onTap }: LineProps) {
  const label = plainTitle(title);
  return (
    <div className="agenda-row-line" data-testid={testId}>
      <button type="button" className="agenda-row-tap" onClick={onTap}>
        <SessionImage key={image} url={image} title={label} lazy={false} />
        <span className="agenda-row-text">
          {/[<&]/.test(title) ? (
            <SafeHtml html={title} className="agenda-row-title" />
          ) : (
            <span className="agenda-row-title">{title}</span>
          )}
          <span className="agenda-row-meta">
            {isLive && <LiveBadge />}
            {tag && tag.title !== '' && (
              <span className="agenda-row-tag">
                <span className="agenda-row-tag-dot" style={{ background: tagColor(tag.color) }} aria-hidden="true" />
                {tag.title}
              </span>
            )}
            {room !== '' && <span className="agenda-row-room">{room}</span>}
          </span>
        </span>
      </button>
      {star}
    </div>
  );
}

export interface NormalAgendaItemProps {
  model: AgendaListModel;
  entry: AgendaEntry;
  /** Called with the session's id after a removal from the favourites was stored. */
  onRemove: (id: string | undefined) => void;
}

/** The image row of the day and favourites lists: the session and its agenda items, each with its star. */
export const NormalAgendaItem = memo(function NormalAgendaItem({
  model,
  entry,
  onRemove: onRemoveId,
}: NormalAgendaItemProps) {
  // The row is memoised and its model changes in place, so no prop differs after a toggle; this
  // counter is what makes it draw again.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // Adds the session's id here so the parent can pass one unchanging function to all rows; a new
  // function on each render would defeat the memo.
  const onRemove = (): void => onRemoveId(model.id);
  const g = GlobalManager.shared;
  // The flag must be exactly true, so an undefined flag hides the star, and the survey entry hides
  // it whatever the flag says.
  const starShown = (flag: boolean | undefined): boolean => entry !== AgendaEntry.survey && flag === true;

  const enterMain = (): void =>
    AgendaUtil.enterAgendaDetailAction(
      entry,
      (value) => {
        // Only true means favourited; any other returned value, undefined included, is stored as
        // '0'.
        model.favoriteStatus = value === true ? '1' : '0';
        rebuild();
      },
      { mainModel: model, updateSurveyStatusCallBack: (value) => Log.console(`[survey] --------  ${String(value)}`) },
    );
  const enterItem = (item: AgendaSubModel): void =>
    AgendaUtil.enterAgendaDetailAction(
      entry,
      (value) => {
        item.favoriteStatus = value === true ? '1' : '0';
        rebuild();
      },
      { subModel: item },
    );
  const starMain = (): void => {
    // The toggle changes the state straight away and returns the function that reverses it, so it
    // has to run before the redraw and the request.
    const undo = toggleMainFavor(g, model);
    rebuild();
    void AgendaUtil.sendFavorAction(
      true,
      onRemove,
      () => {
        // The state is put back before the redraw; the other way round the star would keep showing
        // the refused choice.
        undo();
        rebuild();
      },
      model,
    );
  };
  // Works like starMain, but passes false and the item as well as the session. The removal
  // callback is the same one, so it reports the session's id, not the item's.
  const starItem = (item: AgendaSubModel): void => {
    const undo = toggleItemFavor(g, item);
    rebuild();
    void AgendaUtil.sendFavorAction(
      false,
      onRemove,
      () => {
        undo();
        rebuild();
      },
      model,
      item,
    );
  };

  const mainTitle = model.agendaTitle ?? '';
  return (
    <div className="agenda-row" data-testid={`agenda-row-${model.id ?? ''}`}>
      <Line
        testId="agenda-line-main"
        title={mainTitle}
        image={model.thumbnail ?? ''}
        room={model.room}
        tag={model.filterContents[0]}
        isLive={model.isLive}
        onTap={enterMain}
        star={
          starShown(model.showFavoriteButton) && (
            <Star selected={isStarSelected(g, model)} title={plainTitle(mainTitle)} onToggle={starMain} />
          )
        }
      />
      {model.agendaItems.map((item, i) => (
        <Line
          key={item.id ?? i}
          testId={`agenda-line-item-${item.id ?? i}`}
          title={item.agendaItemTitle ?? ''}
          image={item.imageUrl ?? ''}
          room={item.room}
          tag={item.filterContents[0]}
          isLive={item.isLive === true}
          onTap={() => enterItem(item)}
          star={
            starShown(item.showFavoriteButton) && (
              <Star
                selected={isStarSelected(g, item)}
                title={plainTitle(item.agendaItemTitle)}
                onToggle={() => starItem(item)}
              />
            )
          }
        />
      ))}
    </div>
  );
});
