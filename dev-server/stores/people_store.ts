// The attendees networking shows: every registered member of an event (the accounts a tester can
// sign in with) plus generated attendees, the same ones at every reset. Networking, the directory,
// contact profiles, chats and scans all read people from here, so one person looks the same
// everywhere. `count` changes how many are generated (development only: the directory bench
// seeds thousands).

import { initialsAvatarPath } from '../shared/avatars.ts';
import type { DevEvent, Member } from './dev_records.ts';
import type { JsonObject } from '../shared/json.ts';
import { networkingAnswers } from './directory_questions.ts';

export interface DevPerson {
  /** The key of every connection and profile request. */
  registrationId: string;
  /** The member behind the registration; generated people have "g<number>". */
  memberId: string;
  /** The person's member id in the chat lounge. */
  chatMemberId: string;
  /** The text of the person's QR code, in the form the platform issues. */
  qrCode: string;
  firstName: string;
  lastName: string;
  company: string;
  job: string;
  location: string;
  bio: string;
  /** "" when the person has no photo. */
  photoUrl: string;
  isSpeaker: boolean;
  online: boolean;
  socialMedias: JsonObject[];
  badges: JsonObject[];
  /** Answers to the event's registration questions, as the profile carries them. */
  customFields: JsonObject[];
  /** true for the event's real accounts. */
  registered: boolean;
}

export const DEFAULT_GENERATED_PEOPLE = 60;

const FIRST = [
  'Amara',
  'Bruno',
  'Chiara',
  'Dmitri',
  'Elena',
  'Farid',
  'Grace',
  'Hiro',
  'Ines',
  'Jamal',
  'Keiko',
  'Luca',
  'Maya',
  'Nikolai',
  'Olivia',
  'Pedro',
  'Quinn',
  'Rosa',
  'Sven',
  'Tariq',
  'Uma',
  'Victor',
  'Wen',
  'Ximena',
  'Yusuf',
  'Zoe',
];
const LAST = [
  'Adeyemi',
  'Bianchi',
  'Castillo',
  'Dubois',
  'Eriksen',
  'Fischer',
  'García',
  'Haddad',
  'Ivanova',
  'Jensen',
  'Kowalski',
  'Lindqvist',
  'Moreau',
  'Nakamura',
  "O'Brien",
  'Petrov',
  'Quintero',
  'Rossi',
  'Schmidt',
  'Tanaka',
  'Ueda',
  'Vargas',
  'Wójcik',
  'Xu',
  'Yilmaz',
  'Zhang',
];
const COMPANIES = [
  'Northwind Traders',
  'Fabrikam Ltd',
  'Contoso GmbH',
  'Tailspin Toys',
  'Woodgrove Bank',
  'Litware Inc',
  'Proseware',
  'Adventure Works',
  'Coho Winery',
  'Lucerne Publishing',
];
const JOBS = [
  'Product Manager',
  'Software Engineer',
  'Head of Marketing',
  'Data Scientist',
  'Sales Director',
  'UX Designer',
  'CTO',
  'Event Producer',
  'Partner Manager',
  'Researcher',
];
const CITIES = [
  'Lisbon, Portugal',
  'Toronto, Canada',
  'Nairobi, Kenya',
  'Osaka, Japan',
  'Austin, TX',
  'Melbourne, Australia',
  'Warsaw, Poland',
  'São Paulo, Brazil',
  '',
  'Dublin, Ireland',
];
const BADGES: JsonObject[] = [
  { title: 'Speaker', text_color: '#FFFFFF', background_color: ['#6A11CB', '#2575FC'] },
  { title: 'VIP', text_color: '#1A1A1A', background_color: ['#F7971E', '#FFD200'] },
  { title: 'Sponsor', text_color: '#FFFFFF', background_color: ['#11998E'] },
  // A badge whose colours the server got wrong: the app must fall back, never crash.
  { title: 'Volunteer', text_color: 'not-a-colour', background_color: ['#GG0000', ''] },
];

/** Social links of every kind, including ones the app must refuse to open. */
function socialsOf(i: number, slug: string): JsonObject[] {
  const link = (type: string, name: string, url: string): JsonObject => ({ url, name, img: '', type });
  switch (i % 6) {
    case 0:
      return [
        link('linkedin', 'LinkedIn', `https://www.linkedin.com/in/${slug}`),
        link('twitter', 'Twitter', `https://twitter.com/${slug}`),
        link('instagram', 'Instagram', `https://www.instagram.com/${slug}`),
        link('facebook', 'Facebook', `https://www.facebook.com/${slug}`),
        link('calendly', 'Calendly', `https://calendly.com/${slug}`),
        link('website', 'Website', `https://${slug}.example.com/`),
      ];
    case 1:
      return [link('linkedin', 'LinkedIn', `https://www.linkedin.com/in/${slug}`)];
    case 2:
      // Wrong hosts and schemes for their kind: these buttons stay hidden.
      return [
        link('linkedin', 'LinkedIn', `https://linkedin.com.evil.example/${slug}`),
        link('website', 'Website', 'javascript:alert(1)'),
        link('twitter', 'Twitter', `http://twitter.com/${slug}`),
      ];
    case 3:
      return [];
    case 4:
      return [link('website', 'Website', `https://www.example.org/people/${slug}`)];
    default:
      return [link('instagram', 'Instagram', `https://www.instagram.com/${slug}`)];
  }
}

function generated(event: DevEvent, base: string, n: number): DevPerson {
  const first = FIRST[n % FIRST.length]!;
  const last = LAST[Math.floor(n / FIRST.length) % LAST.length]!;
  const longName = n % 17 === 5;
  const firstName = longName ? `${first}-Alexandrina Maximiliana` : first;
  const lastName = longName ? `${last} von Hohenzollern-Sigmaringen de la Cruz` : last;
  const slug = `${first}-${last}-${n}`.toLowerCase().replace(/[^a-z0-9-]/g, '');
  const registrationId = `G${event.id.slice(0, 4).toUpperCase()}${String(n + 1).padStart(5, '0')}`;
  return {
    registrationId,
    memberId: `g${n + 1}`,
    chatMemberId: `cm-${registrationId.toLowerCase()}`,
    qrCode: `NWS26-${registrationId}-${(n * 7919).toString(36).toUpperCase().padStart(4, '0').slice(-4)}`,
    firstName,
    lastName,
    company: COMPANIES[n % COMPANIES.length]!,
    job: JOBS[(n * 3) % JOBS.length]!,
    location: CITIES[n % CITIES.length]!,
    bio:
      n % 3 === 0
        ? `${JOBS[(n * 3) % JOBS.length]} at ${COMPANIES[n % COMPANIES.length]}. Happy to talk about ${['platforms', 'data', 'events', 'design'][n % 4]}.`
        : '',
    photoUrl: n % 4 === 3 ? '' : `${base}${initialsAvatarPath(`${firstName} ${lastName}`)}`,
    isSpeaker: n % 11 === 0,
    online: n % 5 === 0,
    socialMedias: socialsOf(n, slug),
    badges: n % 7 === 0 ? [BADGES[0]!, BADGES[1]!] : n % 7 === 3 ? [BADGES[3]!] : n % 7 === 5 ? [BADGES[2]!] : [],
    customFields: networkingAnswers(n),
    registered: false,
  };
}

/** What the people store reads of the platform's state. */
export interface PeopleWorld {
  readonly baseUrl: string;
  readonly members: ReadonlyMap<string, Member>;
}

export class PeopleStore {
  /** How many attendees are generated per event besides the registered accounts. */
  count = DEFAULT_GENERATED_PEOPLE;
  private cache = new Map<string, DevPerson[]>();

  constructor(private readonly state: PeopleWorld) {}

  reset(): void {
    this.count = DEFAULT_GENERATED_PEOPLE;
    this.cache.clear();
  }

  setCount(count: number): void {
    this.count = Math.max(0, Math.min(20_000, Math.floor(count)));
    this.cache.clear();
  }

  /** Everyone at the event: the registered accounts first, then the generated attendees. */
  of(event: DevEvent): DevPerson[] {
    let list = this.cache.get(event.id);
    if (!list) {
      list = [
        ...this.registered(event),
        ...Array.from({ length: this.count }, (_, n) => generated(event, this.state.baseUrl, n)),
      ];
      this.cache.set(event.id, list);
    }
    return list;
  }

  byRegistrationId(event: DevEvent, registrationId: string): DevPerson | undefined {
    return this.of(event).find((p) => p.registrationId === registrationId);
  }

  byMemberId(event: DevEvent, memberId: string): DevPerson | undefined {
    return this.of(event).find((p) => p.memberId === memberId);
  }

  byChatMemberId(event: DevEvent, chatMemberId: string): DevPerson | undefined {
    return this.of(event).find((p) => p.chatMemberId === chatMemberId);
  }

  byQrCode(event: DevEvent, qrCode: string): DevPerson | undefined {
    return this.of(event).find((p) => p.qrCode === qrCode);
  }

  private registered(event: DevEvent): DevPerson[] {
    return event.registrations.map((r, i) => {
      const m = this.state.members.get(r.memberId);
      return {
        registrationId: r.registrationId,
        memberId: r.memberId,
        chatMemberId: `cm-${r.registrationId.toLowerCase()}`,
        qrCode: r.qrCode,
        firstName: m?.firstName ?? '',
        lastName: m?.lastName ?? '',
        company: m?.company ?? '',
        job: m?.job ?? '',
        location: m?.location ?? '',
        bio: m?.bio ?? '',
        photoUrl: m?.photoUrl ?? '',
        isSpeaker: i === 0,
        online: i % 2 === 0,
        socialMedias: ((m as { socialMedias?: JsonObject[] } | undefined)?.socialMedias ?? []) as JsonObject[],
        badges: i === 0 ? [BADGES[0]!] : [],
        customFields: r.customFields,
        registered: true,
      };
    });
  }
}

/** The full name the platform shows: first and last name joined, trimmed. */
export function fullNameOf(p: DevPerson): string {
  return `${p.firstName} ${p.lastName}`.trim();
}

/**
 * A person in the networking person form, as the connection lists, the directory and scans send
 * them. `extra` adds or overrides fields of the call (connection status, flags, chat address).
 */
export function personJson(p: DevPerson, extra: JsonObject = {}): JsonObject {
  return {
    registration_id: p.registrationId,
    full_name: fullNameOf(p),
    first_name: p.firstName,
    last_name: p.lastName,
    photo_url: p.photoUrl,
    company: p.company,
    job: p.job,
    location: p.location,
    bio: p.bio,
    online: p.online ? 1 : 0,
    is_speaker: p.isSpeaker,
    series_title: '',
    check_in_title: '',
    check_in_sub_title: '',
    badge_background_image: '',
    custom_fields: p.customFields,
    social_medias: p.socialMedias,
    badges: p.badges,
    requested: false,
    is_my_connection: false,
    is_blocked: false,
    connection_status: '',
    ...extra,
  };
}
