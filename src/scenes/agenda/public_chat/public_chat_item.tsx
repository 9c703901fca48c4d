import { IonIcon, IonSpinner } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';
import { IconPath, Images } from '../../../resource/icon_path';
import type { PublicChatModel } from '../socket/public_chat_model';
import type { SingleSocketManager } from '../socket/single_socket_manager';
import { chatPhotoUrl } from './chat_photo';
import { chatTime, mentionIds, plainContent, resolveMentions } from './mention_rules';

/** Texts with their mentions resolved, by message: a row drawn again shows its text at once. */
const resolvedTexts = new WeakMap<PublicChatModel, { text: string; shown: string }>();

/**
 * The text a row shows: mentions resolved to names (each person's name asked for once in the
 * room, however many rows and mentions name them); undefined while a name is on its way. A row
 * may be given another message (the list reuses the rows at its end): what it shows follows the
 * message it has now.
 */
function useFinalContent(message: PublicChatModel, room: SingleSocketManager): string | undefined {
  const text = plainContent(message.content);
  const ids = mentionIds(text);
  const [, setResolvedCount] = useState(0);
  const resolved = resolvedTexts.get(message);
  const key = ids.join('\u0000');
  const known = resolved?.text === text;
  useEffect(() => {
    const wanted = key === '' ? [] : key.split('\u0000');
    if (wanted.length === 0 || known) return undefined;
    let live = true;
    const names = new Map<string, string>();
    let answered = 0;
    for (const id of wanted) {
      room.userName(id, (name) => {
        if (!live) return;
        if (name !== '') names.set(id, name);
        answered += 1;
        if (answered !== wanted.length) return;
        resolvedTexts.set(message, { text, shown: resolveMentions(text, names) });
        setResolvedCount((n) => n + 1);
      });
    }
    return () => {
      live = false;
    };
  }, [message, text, key, known, room]);
  if (ids.length === 0) return text;
  return known ? resolved.shown : undefined;
}

type PhotoState = 'loading' | 'ok' | 'error';

/**
 * Photos already loaded or failed in this session: a room's messages mostly come from a few
 * people, and a row of a known photo is drawn at once, without its own spinner.
 */
const settledPhotos = new Map<string, Exclude<PhotoState, 'loading'>>();
const SETTLED_PHOTOS_KEPT = 500;

function settle(url: string, state: Exclude<PhotoState, 'loading'>): void {
  if (settledPhotos.size >= SETTLED_PHOTOS_KEPT && !settledPhotos.has(url)) settledPhotos.clear();
  settledPhotos.set(url, state);
}

/** A row's photo; the row may be given another message's photo (a row reused at the list's end). */
function Avatar({ photo }: { photo: string }) {
  const url = chatPhotoUrl(photo);
  const [seen, setSeen] = useState<{ url: string; state: PhotoState } | undefined>(undefined);
  const state: PhotoState = seen?.url === url ? seen.state : (settledPhotos.get(url) ?? 'loading');
  return (
    <div className="pc-avatar">
      {state === 'loading' && <IonSpinner className="pc-avatar-spinner" name="crescent" />}
      <img
        src={state === 'error' ? IconPath.url(Images.avatarPlaceholder) : url}
        alt=""
        width={32}
        height={32}
        decoding="async"
        style={state === 'loading' ? { opacity: 0 } : undefined}
        onLoad={
          state === 'loading'
            ? () => {
                settle(url, 'ok');
                setSeen((s) => (s?.url === url && s.state !== 'loading' ? s : { url, state: 'ok' }));
              }
            : undefined
        }
        onError={() => {
          if (state === 'error') return;
          settle(url, 'error');
          setSeen({ url, state: 'error' });
        }}
      />
    </div>
  );
}

export interface PublicChatItemProps {
  message: PublicChatModel;
  room: SingleSocketManager;
  /** An own message the room has not confirmed (a prop, so the row is drawn again when it changes). */
  sendState?: 'sending' | 'failed' | undefined;
  onSendAgain?: (message: PublicChatModel) => void;
}

/**
 * One chat message: photo, name, time and content; own messages can be deleted. Drawn again
 * only when its props change, so a busy room redraws the new row alone. (The list leaves muted
 * messages out; one given here takes no room.)
 */
export const PublicChatItem = memo(function PublicChatItem({
  message,
  room,
  sendState,
  onSendAgain,
}: PublicChatItemProps) {
  const content = useFinalContent(message, room);
  if (message.muted === true) return <div className="pc-muted" />;
  const own = message.user_id === room.memberId && sendState === undefined;
  return (
    <div
      className={`pc-row${sendState === 'sending' ? ' is-sending' : ''}`}
      data-testid="chat-row"
      data-send-state={sendState}
    >
      <Avatar photo={message.photo} />
      <div className="pc-card">
        <div className={`pc-head${own ? ' pc-head-own' : ''}`}>
          <span className="pc-name">{message.name}</span>
          <span className="pc-time">{chatTime(message.timestamp)}</span>
        </div>
        {own && (
          <button
            type="button"
            className="pc-delete"
            aria-label="Delete message"
            onClick={() => room.deleteAttendeeInfo(String(message.timestamp))}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
        {message.oversized ? (
          <div className="pc-content pc-oversized">This message is too long to show.</div>
        ) : (
          <div className="pc-content">{content ?? ''}</div>
        )}
        {sendState === 'sending' && <div className="pc-send-state">Sending…</div>}
        {sendState === 'failed' && (
          <div className="pc-send-state is-failed" role="alert">
            <span>Not sent</span>
            <button type="button" className="pc-send-again" onClick={() => onSendAgain?.(message)}>
              Send again
            </button>
          </div>
        )}
      </div>
    </div>
  );
});
