import { createContext, useContext } from 'react';
import type { ChatRoomProvider } from './chat_room_provider';

/** The networking hub's one chat-room list, for the Messages page below it. */
export const ChatRoomContext = createContext<ChatRoomProvider | undefined>(undefined);

export function useChatRooms(): ChatRoomProvider {
  const provider = useContext(ChatRoomContext);
  if (!provider) throw new Error('the Messages page needs the networking hub above it');
  return provider;
}
