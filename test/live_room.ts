// Joining the dev server's live room from tests: a signed-in session, the conference's
// connection data and a room client whose hosts point at the dev server.
import io from 'socket.io-client';
import type { DevServer } from '../dev-server/server.ts';
import { SingleSocketManager, type RoomDeps } from '../src/scenes/agenda/socket/single_socket_manager';
import type { Clock } from '../src/utils/clock';
import { resetDevSession, type AppState } from './app_state';

export const SUMMIT = '6a1c2e3f4b5d';
export const ALEX = {
  memberId: 'm1',
  email: 'alex.morgan@example.com',
  uid: 'member-100234',
  vhid: '100234',
  name: 'Alex Morgan',
};
export const PRIYA = {
  memberId: 'm2',
  email: 'priya.natarajan@example.com',
  uid: 'member-100517',
  vhid: '100517',
  name: 'Priya Natarajan',
};

export interface Conference {
  id: string;
  room_info: {
    uid: string;
    rid: string;
    server_url: string;
    server_auth_data: string;
    server_auth_hash: string;
    client_id: string;
  };
  monitor_setting: Record<string, unknown>;
}

/** The conference reply for `memberId` (a signed-in API key of the summit). */
export async function conferenceOf(server: DevServer, memberId: string, conferenceId: string): Promise<Conference> {
  const key = server.state.issueApiKey(SUMMIT, memberId);
  const res = await fetch(`${server.url}/mobile/api/v1/conferences/${conferenceId}?version=1.0.0`, {
    headers: { 'API-KEY': key },
  });
  const body = (await res.json()) as { status: number; data: Conference };
  if (body.status !== 1) throw new Error('conference reply failed');
  return body.data;
}

export function roomQuery(c: Conference): Record<string, string> {
  return {
    uid: c.room_info.uid,
    rid: c.room_info.rid,
    data: c.room_info.server_auth_data,
    hash: c.room_info.server_auth_hash,
    clientId: c.room_info.client_id,
  };
}

export interface Joined extends AppState {
  room: SingleSocketManager;
  conference: Conference;
  key: string;
}

/** A fresh session signed in as Alex, with a room client over the dev server (not yet connected). */
export async function liveSession(
  server: DevServer,
  deps: Partial<RoomDeps> & { clock?: Clock } = {},
): Promise<Joined> {
  const state = await resetDevSession(server, '/agenda_stream_live');
  const key = server.state.issueApiKey(SUMMIT, ALEX.memberId);
  state.g.token = key;
  state.g.eventIdSon = SUMMIT;
  state.g.vhId = ALEX.vhid;
  state.g.userData = { full_name: ALEX.name, email: ALEX.email, photo_url: '/images/avatar_alex.svg', vhid: ALEX.vhid };
  const room = SingleSocketManager.resetForTests({
    webHost: () => `${server.url}/`,
    logHost: () => `${server.url}/`,
    logToken: () => 'f'.repeat(40),
    ...deps,
  });
  const conference = await conferenceOf(server, ALEX.memberId, 'ag6a1c0001');
  return { ...state, room, conference, key };
}

/** Connects the room client as the live page does. */
export function enterRoom(room: SingleSocketManager, c: Conference, conferenceId = 'ag6a1c0001'): void {
  room.roomId = c.id;
  room.memberId = c.room_info.uid;
  room.conferenceId = conferenceId;
  room.connectSocket(roomQuery(c), c.room_info.server_url);
}

/** Another attendee in the same room, on a plain socket. */
export async function otherAttendee(
  server: DevServer,
  memberId = PRIYA.memberId,
  conferenceId = 'ag6a1c0001',
): Promise<SocketIOClient.Socket> {
  const c = await conferenceOf(server, memberId, conferenceId);
  const socket = io(c.room_info.server_url, { transports: ['websocket'], forceNew: true, query: roomQuery(c) });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('error', reject);
  });
  return socket;
}
