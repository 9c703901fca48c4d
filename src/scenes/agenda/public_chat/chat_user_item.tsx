/*
 * Draws one person as a button that hands the whole user record to `onPick`; a missing photo or
 * name is passed on as an empty string.
 */
import type { ChatUserModel } from '../socket/chat_user_model';
import { chatPhotoUrl } from './chat_photo';

/** One person of the mention list. */
export function ChatUserItem({ user, onPick }: { user: ChatUserModel; onPick: (user: ChatUserModel) => void }) {
  return (
    <button type="button" className="pc-user" onClick={() => onPick(user)}>
      <img className="pc-user-photo" src={chatPhotoUrl(user.photo ?? '')} alt="" width={30} height={30} />
      <span className="pc-user-name">{user.name ?? ''}</span>
    </button>
  );
}
