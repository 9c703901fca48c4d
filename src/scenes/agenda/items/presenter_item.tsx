/*
 * Draws a presenter as one button and hands the whole record, with the current session's id, to
 * the presenter sheet when tapped.
 */
import type { PresenterModel } from '../../../models/agenda_detail_model';
import { showPresenterDialogue } from '../presenter_dialogue';
import { PresenterAvatar } from './presenter_avatar';
import '../detail/agenda_detail.css';

/** One presenter row; a tap opens the presenter sheet. */
export function PresenterItem({
  presenter,
  currentAgendaId,
}: {
  presenter: PresenterModel;
  currentAgendaId: string | undefined;
}) {
  // Name, title and company are tested for truth, so an empty text leaves out its line just as a
  // missing one does, and no blank row remains.
  return (
    <button type="button" className="presenter-item" onClick={() => showPresenterDialogue(presenter, currentAgendaId)}>
      <PresenterAvatar url={presenter.photoUrl} size={56} />
      <span className="presenter-item-texts">
        {presenter.displayName ? <span className="presenter-item-name">{presenter.displayName}</span> : null}
        {presenter.title ? <span className="presenter-item-muted">{presenter.title}</span> : null}
        {presenter.presenterCompany ? <span className="presenter-item-muted">{presenter.presenterCompany}</span> : null}
      </span>
    </button>
  );
}
