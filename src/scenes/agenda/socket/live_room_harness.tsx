// Test builds only: joins a session's live room the way the live page will and shows its chat or
// questions tab over the app, so end-to-end tests can reach those views before the live page
// exists.

import { ApiFactory } from '../../../api/core/api_factory';
import { anyAsText, isJsonObject } from '../../../utils/json_fields';
import { OverlayLayer } from '../../../widgets/overlay_layer';
import { AgendaDetailModel } from '../models/agenda_detail_model';
import { PublicChatPage } from '../public_chat/public_chat_page';
import { AgendaQaPage } from '../question_answer/agenda_qa_page';
import { SingleSocketManager } from './single_socket_manager';

/**
 * Resolves to false, with the room untouched, when the request fails or its data has no room_info
 * object. True means the overlay was opened; the socket connection is started but not awaited.
 */
export async function openLiveRoomHarness(conferenceId: string, tab: 'chat' | 'qa'): Promise<boolean> {
  const reply = await ApiFactory.getRequest(`api/v1/conferences/${encodeURIComponent(conferenceId)}`);
  if (reply.status !== 1 || !isJsonObject(reply.data) || !isJsonObject(reply.data['room_info'])) return false;
  const info = reply.data['room_info'];
  const room = SingleSocketManager.shared;
  // The ids go onto the shared room before connecting, because the pages shown below work with
  // that same instance.
  room.roomId = anyAsText(reply.data['id']);
  room.memberId = anyAsText(info['uid']);
  room.conferenceId = conferenceId;
  room.connectSocket(
    {
      uid: anyAsText(info['uid']),
      rid: anyAsText(info['rid']),
      data: anyAsText(info['server_auth_data']),
      hash: info['server_auth_hash'] === null ? null : anyAsText(info['server_auth_hash']),
      clientId: anyAsText(info['client_id']),
    },
    anyAsText(info['server_url']),
  );
  // The harness has no use for captions, room closing, audio state or the questions lock, so their
  // handlers do nothing.
  room.configRoomSetting({ onCaptionText: () => {}, onRoomClose: () => {}, onAudioState: () => {}, onQaLock: () => {} });
  // Built here with voting, questions and chat switched on, whatever the fetched session says
  // about them.
  const detail = AgendaDetailModel.fromJson({ id: conferenceId, enable_vote: true, enable_qa: true, enable_public_chat: true });
  const handle = OverlayLayer.show(
    () => (
      <div className="live-room-harness" data-testid={`live-${tab}`} style={{ position: 'fixed', inset: 0, zIndex: 20000, background: '#fff' }}>
        {tab === 'chat' ? <PublicChatPage waitForRoom /> : <AgendaQaPage detail={detail} />}
      </div>
    ),
    {
      // Going back only closes the overlay; the room is disconnected in onClosed, so the
      // connection lasts as long as the overlay does.
      onBack: () => handle.close(),
      onClosed: () => room.disconnect(),
    },
  );
  return true;
}
