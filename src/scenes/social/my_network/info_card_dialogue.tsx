// The business card of one recommended person, over a dark barrier: reloaded from the server,
// with photo, presence, name, job, location, the business-card answers, badges and social
// links, and Connect.

import { useEffect, useState } from 'react';
import { CancelToken } from '../../../api/core/cancel_token';
import { Loading } from '../../../utils/dialog/loading';
import { imageAddress } from '../../../utils/image_address';
import { OverlayLayer } from '../../../widgets/overlay_layer';
import { SocialMediaBar } from '../../../widgets/social_media_bar';
import { NewFiledItem } from '../../../widgets/new_filed_item';
import { ConnectionStatus, type ConnectionModel } from '../../../models/connection_model';
import { NetworkRepo } from '../../../api/repo/network_repo';
import { BusinessGradientChip } from '../../../widgets/business_gradient_chip';
import { PersonAvatar } from '../../../widgets/person_avatar';
import { isOfferedLink } from '../../../utils/social_link_rule';
import './network.css';

/** The job line: "job at company" when both are there, else whichever is. */
export function jobCompany(job: string | undefined, company: string | undefined): string {
  // Trimming decides whether a part counts as present, but a lone part is returned as it came: "
  // " with " Acme " gives " Acme ", while " Engineer " with " Acme " gives "Engineer at Acme".
  const j = job ?? '';
  const c = company ?? '';
  if (j.trim() !== '' && c.trim() !== '') return `${j.trim()} at ${c.trim()}`;
  if (c.trim() !== '') return c;
  if (j.trim() !== '') return j;
  return '';
}

/**
 * `onConnect` takes no argument, so the caller binds the person to it beforehand. The card never
 * removes itself; it relies on `close` for that.
 */
export interface InfoCardDialogueProps {
  model: ConnectionModel;
  onConnect: () => void;
  close: () => void;
}

/**
 * `model` supplies just the id to load and a label for the meantime. The card's contents wait for
 * `profile`, so until a profile arrives, or after a load that gives none, there is only the
 * barrier, which still closes.
 */
export function InfoCardDialogue({ model, onConnect, close }: InfoCardDialogueProps) {
  const [profile, setProfile] = useState<ConnectionModel | undefined>(undefined);

  // Runs again for another `model`. The cleanup of the previous run comes first, so one load at a
  // time owns the card.
  useEffect(() => {
    const cancel = new CancelToken();
    const loading = Loading.show();
    void NetworkRepo.crProfile(model.registrationId ?? '', cancel)
      .then((p) => {
        // A reply that arrives after the cleanup is dropped; otherwise a slow answer for the
        // previous person could replace the current one.
        if (!cancel.isCancelled && p) setProfile(p);
      })
      .finally(() => loading.dismiss());
    // Dismisses the loading overlay at once instead of waiting for the cancelled call to settle.
    // The `finally` above then dismisses it a second time, so `dismiss` has to bear repeated
    // calls.
    return () => {
      cancel.cancel('the card closed');
      loading.dismiss();
    };
  }, [model]);

  // Judged by the freshly loaded profile, not by the `model` of the list, which may be older. Any
  // other status, such as "pending", leaves Connect working.
  const requested = profile?.connectionStatus === ConnectionStatus.requested;
  // The button is marked with `aria-disabled`, which does not stop clicks, so this check is what
  // keeps it inert. The card closes right after `onConnect` without waiting for the outcome.
  const connect = (): void => {
    if (requested) return;
    onConnect();
    close();
  };
  // 375 stands in where there is no window. At that width the chips below get a minimum of (375 -
  // 104) / 3, about 90 pixels.
  const width = typeof window === 'undefined' ? 375 : window.innerWidth;
  const links = (profile?.socialMedia ?? []).filter((l) => isOfferedLink(l.type, l.url));
  // One of the two flags is enough for a field to appear.
  const fields = (profile?.customFields ?? []).filter(
    (f) => f.showQuestionInBusinessCard || f.showResponseInBusinessCard,
  );
  const image = imageAddress(profile?.badgeBackgroundImage);

  return (
    <div
      className="info-card-dialogue"
      role="dialog"
      aria-modal="true"
      aria-label={profile?.fullName || model.fullName || 'Person'}
      data-testid="info-card"
    >
      <button type="button" className="info-card-barrier" aria-label="Close" tabIndex={-1} onClick={close} />
      {profile && (
        <div className="info-card-column">
          <div className="info-card">
            <div className="info-card-scroll" tabIndex={0} aria-label="Business card">
              {image !== undefined && <img className="info-card-background" src={image} alt="" />}
              <div className="info-card-content">
                <PersonAvatar
                  url={profile.photoUrl}
                  size={96}
                  online={profile.online ?? 0}
                  dotSize={14}
                  dotAt={{ x: 0.925, y: 0.925 }}
                />
                <h2 className="info-card-name">{profile.fullName ?? ''}</h2>
                <p className="info-card-job">{jobCompany(profile.job, profile.company)}</p>
                <p className="info-card-location">{profile.location ?? ''}</p>
                {fields.map((f, i) => (
                  <div key={`${f.questionId ?? ''}-${i}`} className="info-card-field">
                    <NewFiledItem model={f} />
                  </div>
                ))}
                {(profile.badges ?? []).length > 0 && (
                  <BusinessGradientChip badges={profile.badges ?? []} minChipWidth={(width - 104) / 3} />
                )}
                <div className="info-card-links">
                  <SocialMediaBar links={links} />
                </div>
              </div>
            </div>
            <div className="info-card-bottom">
              <button
                type="button"
                className={`info-card-connect${requested ? ' is-requested' : ''}`}
                aria-disabled={requested || undefined}
                onClick={connect}
              >
                Connect
              </button>
            </div>
          </div>
          <button type="button" className="info-card-cancel" onClick={close}>
            Cancel
          </button>
        </div>
      )}
    </div>
  );
}

/** Opens the card over the page; the barrier, Cancel, Connect and a back request close it. */
export function showInfoCardDialogue(model: ConnectionModel, onConnect: () => void): void {
  // `handle` is assigned only when `show` returns, so it is used solely inside callbacks that run
  // later. While the layer is covered the card is unmounted, which cancels its load; once
  // uncovered, it mounts anew and loads the profile again.
  const handle = OverlayLayer.show(
    ({ covered }) =>
      covered ? null : <InfoCardDialogue model={model} onConnect={onConnect} close={() => handle.close()} />,
    {
      onBack: () => handle.close(),
    },
  );
}
