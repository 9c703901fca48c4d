/*
 * Builds a sheet with one presenter's details and shows it through the overlay layer. The caller's
 * presenter and current agenda id go in as props, and both close buttons and the layer's back
 * request end in the same handle's close. Picking a session either closes the sheet, when that
 * session is the current one, or pushes a detail route for it.
 */
import { navigator } from '../../routers/navigator';
import { OverlayLayer } from '../../widgets/overlay_layer';
import { SafeHtml } from '../../widgets/safe_html';
import { SocialMediaBar } from '../../widgets/social_media_bar';
import { PresenterAvatar } from './items/presenter_avatar';
import { AgendaDetailEntry, type PresenterModel, type SessionModel } from '../../models/agenda_detail_model';
import './detail/agenda_detail.css';

/** The bio as HTML with its line feeds as breaks (the text itself may hold markup). */
export function bioHtml(bio: string | undefined): string | undefined {
  // Blank text gives undefined rather than an empty string, and the dialogue then leaves out the
  // bio block.
  if (!bio || bio.trim() === '') return undefined;
  // Nothing is escaped here, so markup in the bio reaches SafeHtml as it stands: "a\nb" becomes
  // "a<br />b".
  return bio.replace(/\n/g, '<br />');
}

interface DialogueProps {
  presenter: PresenterModel;
  currentAgendaId: string | undefined;
  close: () => void;
}

function PresenterDialogue({ presenter, currentAgendaId, close }: DialogueProps) {
  const bio = bioHtml(presenter.bio);
  const openSession = (session: SessionModel): void => {
    // Null and undefined ids are made equal before comparing, so a session without an id counts as
    // the current one when there is no current agenda id.
    if ((session.id ?? undefined) === (currentAgendaId ?? undefined)) {
      close();
      return;
    }
    // The sheet is not closed on this path; its layer draws nothing for as long as it is told it
    // is covered.
    void navigator.pushNamed('/agenda_detail', {
      agendaID: session.id,
      type: 'SeriesAgenda',
      favor: '0',
      entry: AgendaDetailEntry.agenda,
    });
  };
  return (
    <div
      className="presenter-dialogue"
      role="dialog"
      aria-modal="true"
      aria-label={presenter.displayName || 'Presenter'}
    >
      <button type="button" className="presenter-dialogue-barrier" aria-label="Close" tabIndex={-1} onClick={close} />
      <button type="button" className="presenter-dialogue-back" aria-label="Back" onClick={close}>
        <img src="/images/agenda_detail_arrow.png" alt="" width={20} height={20} />
      </button>
      <div className="presenter-dialogue-body">
        <div className="presenter-dialogue-avatar">
          <PresenterAvatar url={presenter.photoUrl} size={80} />
        </div>
        <div className="presenter-dialogue-card">
          {presenter.displayName ? <h2 className="presenter-dialogue-name">{presenter.displayName}</h2> : null}
          <div className="presenter-dialogue-scroll">
            {presenter.title ? <p className="presenter-dialogue-title">{presenter.title}</p> : null}
            {presenter.presenterCompany ? (
              <p className="presenter-dialogue-company">{presenter.presenterCompany}</p>
            ) : null}
            {bio ? <SafeHtml className="presenter-dialogue-bio" html={bio} testId="presenter-bio" /> : null}
            {presenter.sessions.length > 0 && (
              <>
                <p className="presenter-dialogue-label">SPEAKING IN</p>
                <ul className="presenter-dialogue-sessions">
                  {presenter.sessions.map((s, i) => (
                    <li key={`${s.id ?? ''}-${i}`}>
                      <button type="button" onClick={() => openSession(s)}>
                        {s.title ?? ''}
                      </button>
                    </li>
                  ))}
                </ul>
              </>
            )}
          </div>
          {presenter.socialMedias.length > 0 && <SocialMediaBar links={presenter.socialMedias} />}
        </div>
      </div>
    </div>
  );
}

/** Opens the presenter sheet over the page; closes by its back button, the barrier or a back request. */
export function showPresenterDialogue(presenter: PresenterModel, currentAgendaId: string | undefined): void {
  // The closures read `handle` only when they run, so neither may be called before `show` has
  // returned and assigned it. While covered, the dialogue is unmounted, and it is mounted afresh
  // with the same presenter afterwards.
  const handle = OverlayLayer.show(
    ({ covered }) =>
      covered ? null : (
        <PresenterDialogue presenter={presenter} currentAgendaId={currentAgendaId} close={() => handle.close()} />
      ),
    { onBack: () => handle.close() },
  );
}
