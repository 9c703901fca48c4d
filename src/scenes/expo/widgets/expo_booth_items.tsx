/*
 * Draws booths either as rows with their agenda items beneath or as large picture cards. Taps all
 * take one path: boothTapRule receives the kind of element tapped, the booth and the layout flag,
 * and runBoothAction carries out what it returns.
 */
import { memo } from 'react';
import type { AgendaListModel, AgendaSubModel } from '../../../models/agenda_model';
import { boothTapRule, runBoothAction } from '../expo_tool/booth_tap';
import { ExpoThumb } from './expo_common';

/** An item shown under a booth; a tap opens what the booth opens (the web page route of sub rows). */
function ExpoSubItem({
  subModel,
  booth,
  isAgendaStyle,
}: {
  subModel: AgendaSubModel;
  /**
   * The tap rule gets this parent booth, not the sub item, which supplies only the title and the
   * picture.
   */
  booth: AgendaListModel;
  isAgendaStyle: boolean;
}) {
  const title = subModel.agendaItemTitle ?? '';
  return (
    <button
      type="button"
      className="expo-sub-item"
      onClick={() => runBoothAction(boothTapRule('sub', booth, isAgendaStyle))}
    >
      <ExpoThumb src={subModel.imageUrl} name={title} size={56} fill />
      <span className="expo-two-lines">{title}</span>
    </button>
  );
}

/** A booth row: logo, name and the booth's agenda items. */
export const ExpoAgendaMainItem = memo(function ExpoAgendaMainItem({
  model,
  isAgendaStyle,
}: {
  /**
   * The memo wrapper compares props by reference. A booth changed in place does not redraw its
   * row; a new model object does.
   */
  model: AgendaListModel;
  isAgendaStyle: boolean;
}) {
  const name = model.agendaTitle ?? '';
  return (
    <div className="expo-booth-row" data-testid={`expo-booth-${model.id ?? ''}`}>
      <button
        type="button"
        className="expo-booth-main"
        onClick={() => runBoothAction(boothTapRule('row', model, isAgendaStyle))}
      >
        <ExpoThumb src={model.thumbnail} name={name} size={56} />
        <span className="expo-two-lines expo-booth-name">{name}</span>
      </button>
      {model.agendaItems.length > 0 && (
        <div className="expo-sub-items">
          {model.agendaItems.map((sub, i) => (
            <ExpoSubItem key={sub.id ?? i} subModel={sub} booth={model} isAgendaStyle={isAgendaStyle} />
          ))}
        </div>
      )}
    </div>
  );
});

/** A large booth card: the booth's picture; a tap opens its web page. */
export const ExpoItem = memo(function ExpoItem({ model }: { model: AgendaListModel }) {
  // The name is not drawn on the card and serves as its accessible label. An empty title falls
  // back to "Booth" as well, because the label uses || and not ??. A picture that fails to load is
  // hidden by visibility, so it keeps its space in the layout.
  const name = model.agendaTitle ?? '';
  return (
    <button
      type="button"
      className="expo-card"
      aria-label={name || 'Booth'}
      data-testid={`expo-card-${model.id ?? ''}`}
      onClick={() => runBoothAction(boothTapRule('card', model, false))}
    >
      {model.imageUrl ? (
        <img src={model.imageUrl} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      ) : null}
    </button>
  );
});
