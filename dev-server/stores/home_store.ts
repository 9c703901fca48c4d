// What the Home tab's endpoints remember per attendee and event: the notices (with their read
// flags), seeded on first use; and the widget switch.

import type { Programme } from './agenda_store.ts';
import type { DevEvent, Member } from './dev_records.ts';
import type { JsonObject } from '../shared/json.ts';
import { loungeChatUrl } from './lounge_links.ts';
import type { NetworkStore } from './network_store.ts';
import { fullNameOf, type PeopleStore } from './people_store.ts';
import type { SurveyStore } from './survey_store.ts';

/** What the Home tab's notices read of the platform's state. */
export interface HomeWorld {
  readonly baseUrl: string;
  readonly members: ReadonlyMap<string, Member>;
  readonly programmes: ReadonlyMap<string, Programme>;
  readonly surveys: SurveyStore;
  readonly network: NetworkStore;
  readonly people: PeopleStore;
}

export interface HomeNotice extends JsonObject {
  id: string;
  is_read: boolean;
}

/** Per attendee and event, by "eventId|memberId". */
export class HomeStore {
  /** Development only: the widget list also carries one widget the app cannot read. */
  malformedWidget = false;
  private notices = new Map<string, HomeNotice[]>();

  noticesOf(state: HomeWorld, event: DevEvent, memberId: string): HomeNotice[] {
    const key = `${event.id}|${memberId}`;
    let list = this.notices.get(key);
    if (!list) {
      list = seedNotices(state, event, memberId);
      this.notices.set(key, list);
    }
    return list;
  }
}

// Every id a notice carries names a record of the same world: its sessions are the event's own
// programme, the survey one that the attendee has not answered yet, the chat one with a person
// registered at the event.
function seedNotices(state: HomeWorld, event: DevEvent, memberId: string): HomeNotice[] {
  const base = state.baseUrl;
  const programme = state.programmes.get(event.id);
  const opening = programme?.sessions[0];
  const reminder = programme?.sessions[2];
  const survey = programme?.sessions.find((s) => s.survey && !state.surveys.isAnswered(event.id, memberId, s.id));
  const other = state.members.get('m2');
  const me = state.network.me(event, memberId);
  const people = state.people.of(event).filter((p) => p.memberId !== memberId);
  const chatter = people.find((p) => p.memberId === 'm3') ?? people[0];
  const notice = (id: string, fields: JsonObject, read = false): HomeNotice => ({
    id,
    content: '',
    notification_type: 'custom',
    send_time: '09:30 AM',
    send_from: '',
    sender_avatar: '',
    title: '',
    cta_text: '',
    cta_link: '',
    online: 0,
    is_speaker: '0',
    chat_url: '',
    agenda_id: '',
    agenda_type: '',
    registration_id: '',
    connected: false,
    is_read: read,
    photo_url: '',
    full_name: '',
    ...fields,
  });
  return [
    notice('n1', {
      content: 'The keynote starts in the main hall in 10 minutes.',
      title: 'Announcement',
      cta_text: '  Join  ',
      cta_link: ` ${base}/conferences/${opening?.id ?? ''}/audience_view/mainhall `,
    }),
    notice('n2', {
      send_from: 'Priya Natarajan',
      content: 'commented on your post.',
      title: 'New comment',
      cta_text: 'View comment',
      cta_link: `${base}/web/social_wall/posts/17`,
    }),
    notice('n3', {
      content: 'Tell us what you thought of the session.',
      title: 'Survey',
      cta_text: 'Take the survey',
      cta_link: `${base}/conferences/${survey?.id ?? ''}/survey`,
    }),
    notice(
      'n4',
      {
        content: 'Our sponsor has a gift for you.',
        title: 'Sponsor',
        cta_text: 'Open',
        cta_link: 'https://www.example.com/gift',
      },
      true,
    ),
    notice('n5', { content: 'Read our announcement.', title: 'Plain', cta_text: '' }, true),
    notice('n6', {
      notification_type: 'invitation',
      send_from: `${other?.firstName ?? 'Priya'} ${other?.lastName ?? ''}`.trim(),
      content: 'wants to connect with you.',
      sender_avatar: other?.photoUrl ?? '',
    }),
    notice(
      'n7',
      { notification_type: 'invitation', send_from: 'Sam Rivera', content: 'accepted your request.', connected: true },
      true,
    ),
    notice('n8', {
      notification_type: 'reminder',
      content: `Your session "${reminder?.title ?? 'Session'}" starts soon.`,
      agenda_id: reminder?.id ?? '',
      agenda_type: 'Agenda',
    }),
    notice('n9', {
      notification_type: 'chat',
      send_from: chatter ? fullNameOf(chatter) : '',
      content: 'sent you a message.',
      sender_avatar: chatter?.photoUrl ?? '',
      chat_url: me && chatter ? loungeChatUrl(state, event, me.chatMemberId, chatter.chatMemberId) : '',
      online: 1,
      is_speaker: '',
      registration_id: chatter?.registrationId ?? '',
    }),
    notice('n10', { notification_type: 'poll', content: 'A notice of a kind the app does not know.' }, true),
  ];
}
