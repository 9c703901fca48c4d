// What networking remembers per attendee and event: the connection requests others sent them
// (open until answered), their connections, the requests they sent, and the people they
// blocked. Seeded on first use from the event's people (`state.people`), the same at every
// reset: the other registered accounts and a few generated people have asked to connect, a
// couple of dozen generated people are connections, and everyone else is recommended.

import type { DevEvent } from './dev_records.ts';
import { loungeChatUrl } from './lounge_links.ts';
import type { JsonObject } from '../shared/json.ts';
import { fullNameOf, personJson, type DevPerson, type PeopleStore } from './people_store.ts';

/** What the network reads of the platform's state. */
export interface NetworkWorld {
  readonly baseUrl: string;
  readonly people: PeopleStore;
}

/** Rows per page of each connection list, as the server decides them. */
export const PAGE_SIZES = {
  connection_requests: 5,
  my_connections: 10,
  recommended_connections: 10,
} as const;

export type ConnectionKind = keyof typeof PAGE_SIZES;

/** Generated people (by their number) who asked to connect, and who are connections, at seeding. */
const SEEDED_REQUESTS = 4;
const SEEDED_CONNECTIONS = 23;

export interface AttendeeNetwork {
  /** Registration ids of the people whose request is open, oldest first. */
  requests: string[];
  /** Registration ids of my connections, newest first. */
  connections: string[];
  /** Registration ids I sent a request to that is still open. */
  sent: Set<string>;
  /** Chat member ids of the people I blocked, in blocking order. */
  blocked: string[];
  /** Registration ids of the people whose request I dismissed (no longer recommended). */
  dismissed: Set<string>;
}

export type ConnectOutcome = 'requested' | 'connected' | 'already' | 'self' | 'unknown';

export class NetworkStore {
  private networks = new Map<string, AttendeeNetwork>();

  constructor(private readonly state: NetworkWorld) {}

  /** The network of one attendee (by member id) at one event. */
  of(event: DevEvent, memberId: string): AttendeeNetwork {
    const key = `${event.id}|${memberId}`;
    let network = this.networks.get(key);
    if (!network) {
      network = this.seed(event, memberId);
      this.networks.set(key, network);
    }
    return network;
  }

  /** The person behind an attendee's own registration. */
  me(event: DevEvent, memberId: string): DevPerson | undefined {
    return this.state.people.byMemberId(event, memberId);
  }

  /** The rows of one list kind, in list order. */
  list(event: DevEvent, memberId: string, kind: ConnectionKind): DevPerson[] {
    const network = this.of(event, memberId);
    const people = this.state.people;
    const byId = (ids: string[]): DevPerson[] =>
      ids.map((id) => people.byRegistrationId(event, id)).filter((p): p is DevPerson => p !== undefined);
    if (kind === 'connection_requests') return byId(network.requests);
    if (kind === 'my_connections') return byId(network.connections);
    const taken = new Set([...network.requests, ...network.connections, ...network.dismissed]);
    const blocked = new Set(network.blocked);
    return people
      .of(event)
      .filter((p) => p.memberId !== memberId && !taken.has(p.registrationId) && !blocked.has(p.chatMemberId));
  }

  private chatUrlWith(event: DevEvent, memberId: string, person: DevPerson): string {
    const me = this.me(event, memberId);
    return me
      ? loungeChatUrl(this.state, event, me.chatMemberId, person.chatMemberId)
      : `${this.state.baseUrl}/web/chat/${person.registrationId}`;
  }

  /** A person as this attendee sees them: relation, flags and (for connections) the chat address. */
  personFor(event: DevEvent, memberId: string, person: DevPerson, extra: JsonObject = {}): JsonObject {
    const network = this.of(event, memberId);
    const connected = network.connections.includes(person.registrationId);
    const pending = network.requests.includes(person.registrationId);
    const requested = network.sent.has(person.registrationId);
    const status = connected ? 'accepted' : pending ? 'pending' : requested ? 'requested' : '';
    return personJson(person, {
      connection_status: status,
      requested,
      is_my_connection: connected,
      is_blocked: network.blocked.includes(person.chatMemberId),
      // The lounge address of the chat with them, which names both members.
      chat_url: connected ? this.chatUrlWith(event, memberId, person) : '',
      ...extra,
    });
  }

  /** Accepts or dismisses an open request; false when there is none from that person. */
  answer(event: DevEvent, memberId: string, registrationId: string, accept: boolean): boolean {
    const network = this.of(event, memberId);
    const at = network.requests.indexOf(registrationId);
    if (at < 0) return false;
    network.requests.splice(at, 1);
    if (!accept) network.dismissed.add(registrationId);
    else if (!network.connections.includes(registrationId)) network.connections.unshift(registrationId);
    return true;
  }

  /** Sends a connection request, or accepts the person's own open request. */
  connect(event: DevEvent, memberId: string, registrationId: string): ConnectOutcome {
    const person = this.state.people.byRegistrationId(event, registrationId);
    if (!person) return 'unknown';
    if (person.memberId === memberId) return 'self';
    const network = this.of(event, memberId);
    if (network.connections.includes(registrationId)) return 'already';
    if (network.requests.includes(registrationId)) {
      this.answer(event, memberId, registrationId, true);
      return 'connected';
    }
    if (network.sent.has(registrationId)) return 'already';
    network.sent.add(registrationId);
    return 'requested';
  }

  /** Blocks or unblocks by chat member id; false when the person is unknown, oneself, or already so. */
  setBlocked(
    event: DevEvent,
    memberId: string,
    chatMemberId: string,
    blocked: boolean,
  ): 'done' | 'unknown' | 'unchanged' {
    const person = this.state.people.byChatMemberId(event, chatMemberId);
    if (!person || person.memberId === memberId) return 'unknown';
    const network = this.of(event, memberId);
    const at = network.blocked.indexOf(chatMemberId);
    if (blocked === at >= 0) return 'unchanged';
    if (blocked) network.blocked.push(chatMemberId);
    else network.blocked.splice(at, 1);
    return 'done';
  }

  /** The block list rows, in the platform's form. */
  blockList(event: DevEvent, memberId: string): JsonObject[] {
    const people = this.state.people;
    return this.of(event, memberId)
      .blocked.map((id) => people.byChatMemberId(event, id))
      .filter((p): p is DevPerson => p !== undefined)
      .map((p) => ({
        chat_member_id: p.chatMemberId,
        username: fullNameOf(p),
        avatar: p.photoUrl,
        company: p.company,
        desc: p.job,
      }));
  }

  private seed(event: DevEvent, memberId: string): AttendeeNetwork {
    const everyone = this.state.people.of(event).filter((p) => p.memberId !== memberId);
    const registered = everyone.filter((p) => p.registered);
    const generated = everyone.filter((p) => !p.registered);
    return {
      requests: [...registered, ...generated.slice(0, SEEDED_REQUESTS)].map((p) => p.registrationId),
      connections: generated.slice(SEEDED_REQUESTS, SEEDED_REQUESTS + SEEDED_CONNECTIONS).map((p) => p.registrationId),
      sent: new Set(),
      blocked: [],
      dismissed: new Set(),
    };
  }
}
