import { memo, useContext, useState, useSyncExternalStore } from 'react';
import { IconPath } from '../../../resource/icon_path';
import type { ConnectionModel } from '../../../models/connection_model';
import { rowContentHeight } from './contact_row_height';
import { PhotoGateContext } from '../widgets/photo_gate';

export interface ContactItemProps {
  model: ConnectionModel;
  onTap: (model: ConnectionModel) => void;
  /** The row's height when known ahead: the room it takes while off screen and not drawn. */
  height?: number | undefined;
}

/**
 * Photos that have loaded once this session: the browser holds them, so a row scrolled into
 * view later shows them at once, without the spinner and the second render after loading.
 */
const loadedPhotos = new Set<string>();

const noSubscribe = (): (() => void) => () => undefined;

/**
 * A person's photo as a circle: a spinner while it loads, the placeholder when there is none or
 * it fails. A photo is drawn only once its list's photo gate has been open (the list not moving
 * fast) since the row was made; until then the circle stays empty.
 */
function ContactPhoto({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    url === '' ? 'failed' : loadedPhotos.has(url) ? 'loaded' : 'loading',
  );
  const gate = useContext(PhotoGateContext);
  // A photo loaded before is drawn anew too (the browser may have let its picture go): it also
  // waits for the gate. Once drawn or loading, a photo stays even if the gate shuts again.
  const [started, setStarted] = useState(false);
  const gateOpen = useSyncExternalStore(started || url === '' ? noSubscribe : gate.subscribe, gate.isOpen);
  if (gateOpen && !started) setStarted(true);
  const waiting = url !== '' && !started && !gateOpen;
  return (
    <span className="contact-photo" aria-hidden="true">
      {waiting ? null : state === 'failed' ? (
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
      {state === 'loading' && !waiting && <span className="contact-photo-spinner" />}
    </span>
  );
}

/** One attendee of the directory: photo, name and company, and "Blocked" for a blocked person. */
export const ContactItem = memo(function ContactItem({ model, onTap, height }: ContactItemProps) {
  const name = model.fullName ?? '';
  const company = model.company ?? '';
  const photo = model.photoUrl ?? '';
  const both = name !== '' && company !== '';
  return (
    <button
      type="button"
      className="contact-item"
      data-testid="contact-item"
      style={height === undefined ? undefined : { containIntrinsicBlockSize: `auto ${rowContentHeight(height)}px` }}
      onClick={() => onTap(model)}
    >
      <ContactPhoto key={photo} url={photo} />
      <span className={`contact-item-text${both ? ' is-both' : ''}`}>
        {name !== '' && <span className="contact-item-name">{name}</span>}
        {company !== '' && <span className="contact-item-company">{company}</span>}
      </span>
      {model.blocked === true && <span className="contact-item-blocked">Blocked</span>}
    </button>
  );
});
