import { memo, useState } from 'react';
import { IconPath } from '../../../resource/icon_path';
import type { ConnectionModel } from '../models/connection_model';

export interface ContactItemProps {
  model: ConnectionModel;
  onTap: (model: ConnectionModel) => void;
}

/**
 * Photos that have loaded once this session: the browser holds them, so a row scrolled into
 * view later shows them at once, without the spinner and the second render after loading.
 */
const loadedPhotos = new Set<string>();

/** A person's photo as a circle: a spinner while it loads, the placeholder when there is none or it fails. */
function ContactPhoto({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() => (url === '' ? 'failed' : loadedPhotos.has(url) ? 'loaded' : 'loading'));
  return (
    <span className="contact-photo" aria-hidden="true">
      {state === 'failed' ? (
        <img src={IconPath.url(IconPath.avatarPlaceholder)} alt="" width={32} height={32} />
      ) : (
        <img
          src={url}
          alt=""
          width={32}
          height={32}
          decoding="async"
          style={state === 'loaded' ? undefined : { visibility: 'hidden' }}
          onLoad={
            state === 'loaded'
              ? undefined
              : () => {
                  loadedPhotos.add(url);
                  setState('loaded');
                }
          }
          onError={() => {
            loadedPhotos.delete(url);
            setState('failed');
          }}
        />
      )}
      {state === 'loading' && <span className="contact-photo-spinner" />}
    </span>
  );
}

/** One attendee of the directory: photo, name and company, and "Blocked" for a blocked person. */
export const ContactItem = memo(function ContactItem({ model, onTap }: ContactItemProps) {
  const name = model.fullName ?? '';
  const company = model.company ?? '';
  const photo = model.photoUrl ?? '';
  const both = name !== '' && company !== '';
  return (
    <button type="button" className="contact-item" data-testid="contact-item" onClick={() => onTap(model)}>
      <ContactPhoto key={photo} url={photo} />
      <span className={`contact-item-text${both ? ' is-both' : ''}`}>
        {name !== '' && <span className="contact-item-name">{name}</span>}
        {company !== '' && <span className="contact-item-company">{company}</span>}
      </span>
      {model.blocked === true && <span className="contact-item-blocked">Blocked</span>}
    </button>
  );
});
