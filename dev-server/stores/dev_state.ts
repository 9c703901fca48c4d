// Everything the dev platform server knows and remembers: the seeded series, events, members
// and registrations, the API keys it issued, the one-time codes it sent, and what the tests
// asked it to record or break. `reset()` reseeds it all from the fixture files.

import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkBool, clone, deepMerge, fillTemplate, isObject } from '../shared/json.ts';
import type { Json, JsonObject } from '../shared/json.ts';
import { codeNotice } from './code_notice.ts';
import { maskAccount } from '../shared/mask.ts';
import { seedBigDay, seedProgramme, warmTexts, type Programme } from './agenda_store.ts';
import { HomeStore } from './home_store.ts';
import { SurveyStore } from './survey_store.ts';
import { ProfileStore } from './profile_store.ts';
import { PeopleStore } from './people_store.ts';
import { NetworkStore } from './network_store.ts';
import { StreamStore } from './stream_store.ts';
import { HubStore } from './hub_store.ts';
import type { DevEvent, Member, Registration } from './dev_records.ts';

export type { DevEvent, Member, Registration } from './dev_records.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

// ---------------------------------------------------------------------------------------------
// Fixture shapes

interface SeriesFixture {
  id: string;
  name: string;
  settings: JsonObject;
  hidden_event_id: string;
  events: string[];
}

interface MemberFixture {
  id: string;
  vhid: string | number;
  email: string;
  phone: string;
  country_code: string;
  first_name: string;
  last_name: string;
  company: string;
  job: string;
  location: string;
  bio: string;
  photo: string;
  password?: string;
  social_medias: JsonObject[];
}

interface RegistrationFixture {
  member: string;
  registration_id: string;
  qr_code: string;
  profile_completed: boolean;
  scanned: boolean;
  custom_fields?: JsonObject[];
  /** Overrides the event's rule (matchmaking follows "enable_networking"). */
  show_matchmaking?: boolean;
  /** false: this attendee's profile carries no welcome video even when the event has one. */
  welcome_video?: boolean;
  /** Ids of the matchmaking tags already chosen. */
  matchmaking_ids?: string[];
}

interface EventFixture {
  schedule: { starts_in_days: number; duration_days: number; timezone: string };
  sso: boolean;
  check_in: Record<string, string>;
  registrations: RegistrationFixture[];
  widgets: JsonObject[];
  /** Matchmaking tag groups: {name, match_making_title, match_making_sub_title, match_making: [{id, title, color}]}. */
  matchmaking?: JsonObject[];
  /** Sessions with a survey, as "api/v1/surveys/agenda_list/<event id>" lists them under "tags". */
  surveys?: JsonObject[];
  config: JsonObject;
}

// ---------------------------------------------------------------------------------------------
// Runtime records (members, registrations and events are in dev_records.ts)

/** What a test may change of a registration (`PATCH /__dev/events/:id/registrations/:member`). */
export interface RegistrationPatch {
  profile_completed?: boolean;
  scanned?: boolean;
  show_matchmaking?: boolean | null;
  welcome_video?: boolean;
  matchmaking_ids?: string[];
}

export type Timeline = 'upcoming' | 'live' | 'past';

export interface Fault {
  /** Relative API path such as "api/v1/series/profile" (or "logger/track"), matched exactly. */
  path: string;
  method?: string;
  status?: number;
  statusText?: string;
  delayMs?: number;
  /** Wait this long before reading the request's body: a large upload stalls meanwhile. */
  readDelayMs?: number;
  /** Raw reply body text. */
  body?: string;
  contentType?: string;
  /** Destroy the socket without any reply. */
  drop?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
  /** Hold the request until the held ones are released (`POST /__dev/faults/release`), then apply the rest. */
  hold?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface TrackingBatch {
  receivedAt: string;
  /** The posted JSON body as received ({content, token, seriesId}). */
  body: unknown;
  /** Each text of "content" decoded (null for a text that is not JSON). */
  records: unknown[];
}

export interface DevSettings {
  /** How long a one-time code stays valid. */
  codeTtlMs: number;
  /** Minimum time between two codes sent to the same account for the same event. */
  resendIntervalMs: number;
  /** Codes per account and event within one hour. */
  maxSendsPerHour: number;
  /** Wrong entries before a code is voided. */
  maxCodeAttempts: number;
}

export const DEFAULT_SETTINGS: DevSettings = {
  codeTtlMs: 10 * 60 * 1000,
  resendIntervalMs: 30 * 1000,
  maxSendsPerHour: 10,
  maxCodeAttempts: 5,
};

interface ApiKey {
  memberId: string;
  eventId: string;
  issuedAt: number;
}

interface PendingCode {
  code: string;
  memberId: string;
  issuedAt: number;
  attempts: number;
}

export type Channel = 'email' | 'phone';

export type CodeCheck =
  { ok: true; memberId: string } | { ok: false; reason: 'invalid_code' | 'code_expired' | 'code_attempts_exceeded' };

export type SendResult =
  { ok: true; code: string } | { ok: false; reason: 'too_many_requests'; retryInSeconds: number };

/** Lower-cased e-mail, or the digits of a phone number. */
export function normalizeAccount(account: string, channel?: Channel): string {
  const kind = channel ?? (account.includes('@') ? 'email' : 'phone');
  return kind === 'email' ? account.trim().toLowerCase() : account.replace(/\D/g, '');
}

function readJson<T>(dir: string, file: string): T {
  return JSON.parse(readFileSync(join(dir, file), 'utf8')) as T;
}

function token(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export class DevState {
  readonly baseUrl: string;
  readonly fixturesDir: string;
  /** Receives the lines a human tester should see (codes "sent"), already masked. */
  private readonly notify: (line: string) => void;

  series!: SeriesFixture;
  events = new Map<string, DevEvent>();
  members = new Map<string, Member>();
  /** Which events "sub_series_list" lists, in order; null lists the series' own order. */
  listedEventIds: string[] | null = null;
  settings: DevSettings = { ...DEFAULT_SETTINGS };

  faults: Fault[] = [];
  /**
   * Development only: the whole platform down. "error" answers every API request (and the
   * lounge's room list) with HTTP 500, "hang" never answers them; undefined serves them.
   */
  outage: 'error' | 'hang' | undefined = undefined;
  requests: RecordedRequest[] = [];
  /** The requests a `hold` fault keeps waiting. */
  private held: (() => void)[] = [];
  tracking: TrackingBatch[] = [];
  /** Each event's programme, laid out around the clock at seeding. */
  programmes = new Map<string, Programme>();
  /** Favourite session ids per attendee, by "eventId|memberId". */
  favourites = new Map<string, Set<string>>();
  /** Answered surveys, submitted answers and the failing-submit switch. */
  surveys = new SurveyStore();
  /** Stream requests and room entries seen. */
  streams = new StreamStore();
  /** Notification switches, deleted accounts and the failing-update switch of the profile's endpoints. */
  profile = new ProfileStore();
  /** Seeds today with this many sessions at every reset (development only); undefined: the regular day. */
  bigDay: number | undefined;
  /** The big day the server was started with; a reset returns to it. */
  private readonly startBigDay: number | undefined;
  /** Notices, connection requests and the widget switch of the Home tab. */
  home = new HomeStore();
  /** The attendees networking shows (registered accounts plus generated people). */
  people: PeopleStore = new PeopleStore(this);
  /** Connection requests, connections, sent requests and blocks per attendee and event. */
  network: NetworkStore = new NetworkStore(this);
  /** The networking hub's settings order and lounge unread counts. */
  hub = new HubStore();
  /** Photos uploaded through the profile update, by URL path. */
  uploads = new Map<string, { contentType: string; data: Buffer }>();
  /** Sessions whose recording the attendee has opened ("enter_ondemand_room"). */
  watchedRecordings = new Set<string>();
  /** The connection cut of the next handout and video replies ("/__dev/downloads"). */
  downloadDrop: { afterBytes: number; times: number; hold: boolean } | undefined = undefined;
  /** Cuts of held download connections, run by `POST /__dev/downloads {"cut": true}` or a reset. */
  heldDownloadCuts: (() => void)[] = [];

  private apiKeys = new Map<string, ApiKey>();
  private codes = new Map<string, PendingCode>();
  private emailPasswords = new Map<string, PendingCode>();
  private ssoCodes = new Map<string, { memberId: string; eventId: string; issuedAt: number }>();
  private sendTimes = new Map<string, number[]>();
  private lastCodes = new Map<string, string>();
  private signedInBefore = new Set<string>();
  private clockOffsetMs = 0;
  /** Run after every reseed (the live room forgets its rooms). */
  readonly onReset: (() => void)[] = [];

  constructor(baseUrl: string, fixturesDir: string, notify: (line: string) => void = () => {}, bigDay?: number) {
    this.baseUrl = baseUrl;
    this.fixturesDir = fixturesDir;
    this.notify = notify;
    this.startBigDay = bigDay !== undefined && bigDay > 0 ? Math.floor(bigDay) : undefined;
    this.reset();
  }

  // -------------------------------------------------------------------------------------------
  // Seeding

  /** Reseeds everything from the fixtures; forgets faults, records, keys, codes and batches. */
  reset(): void {
    const dir = this.fixturesDir;
    this.outage = undefined;
    this.watchedRecordings = new Set();
    this.downloadDrop = undefined;
    for (const cut of this.heldDownloadCuts.splice(0)) cut();
    const fill = <T>(value: T): T => fillTemplate(value, this.baseUrl);
    this.series = fill(readJson<SeriesFixture>(dir, 'series.json'));
    const members = fill(readJson<MemberFixture[]>(dir, 'members.json'));
    this.members = new Map(
      members.map((m) => [
        m.id,
        {
          id: m.id,
          vhid: m.vhid,
          email: m.email,
          phone: m.phone,
          countryCode: m.country_code,
          firstName: m.first_name,
          lastName: m.last_name,
          company: m.company,
          job: m.job,
          location: m.location,
          bio: m.bio,
          photoUrl: m.photo,
          password: m.password,
          socialMedias: m.social_medias,
          visibleInNetworkingCenter: true,
          allowChatMessage: true,
        },
      ]),
    );
    const seededAt = Date.now();
    this.events = new Map();
    for (const id of this.series.events) {
      const fixture = fill(readJson<EventFixture>(dir, `event_${id}.json`));
      const startsAt = seededAt + fixture.schedule.starts_in_days * DAY_MS;
      const endsAt = startsAt + fixture.schedule.duration_days * DAY_MS;
      const config: JsonObject = {
        ...fixture.config,
        id,
        start_time: new Date(startsAt).toISOString(),
        end_time: new Date(endsAt).toISOString(),
        time_zone: fixture.schedule.timezone,
      };
      this.events.set(id, {
        id,
        config,
        sso: fixture.sso,
        checkIn: fixture.check_in,
        widgets: fixture.widgets,
        matchmaking: fixture.matchmaking ?? [],
        surveys: fixture.surveys ?? [],
        registrations: fixture.registrations.map((r) => {
          if (!this.members.has(r.member)) throw new Error(`event ${id}: unknown member ${r.member}`);
          return {
            memberId: r.member,
            eventId: id,
            registrationId: r.registration_id,
            qrCode: r.qr_code,
            profileCompleted: r.profile_completed,
            scanned: r.scanned,
            customFields: r.custom_fields ?? [],
            showMatchmaking: r.show_matchmaking,
            welcomeVideo: r.welcome_video ?? true,
            matchmakingIds: r.matchmaking_ids ?? [],
          };
        }),
      });
    }
    this.bigDay = this.startBigDay;
    this.programmes = new Map();
    for (const event of this.events.values()) {
      const programme = seedProgramme(event.id, String(event.config['time_zone'] ?? 'UTC'), seededAt);
      if (this.bigDay !== undefined) seedBigDay(programme, event.id, seededAt, this.bigDay);
      warmTexts(programme);
      this.programmes.set(event.id, programme);
    }
    this.favourites = new Map();
    this.home = new HomeStore();
    this.people = new PeopleStore(this);
    this.network = new NetworkStore(this);
    this.hub = new HubStore();
    this.surveys = new SurveyStore();
    this.streams = new StreamStore();
    this.profile = new ProfileStore();
    this.listedEventIds = null;
    this.settings = { ...DEFAULT_SETTINGS };
    this.faults = [];
    this.releaseHeld();
    this.requests = [];
    this.tracking = [];
    this.uploads = new Map();
    this.apiKeys = new Map();
    this.codes = new Map();
    this.emailPasswords = new Map();
    this.ssoCodes = new Map();
    this.sendTimes = new Map();
    this.lastCodes = new Map();
    this.signedInBefore = new Set();
    this.clockOffsetMs = 0;
    for (const hook of this.onReset ?? []) hook();
  }

  /** Replaces today of every event with `count` sessions, now and at every later reset (0 or less: the regular day). */
  setBigDay(count: number | undefined): void {
    this.bigDay = count !== undefined && count > 0 ? Math.floor(count) : undefined;
    const now = this.now();
    for (const event of this.events.values()) {
      const programme = seedProgramme(event.id, String(event.config['time_zone'] ?? 'UTC'), now);
      if (this.bigDay !== undefined) seedBigDay(programme, event.id, now, this.bigDay);
      warmTexts(programme);
      this.programmes.set(event.id, programme);
    }
  }

  favouritesOf(eventId: string, memberId: string): Set<string> {
    const key = `${eventId}|${memberId}`;
    let set = this.favourites.get(key);
    if (!set) {
      set = new Set();
      this.favourites.set(key, set);
    }
    return set;
  }

  // -------------------------------------------------------------------------------------------
  // Clock (tests move it forward to expire codes)

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
  }

  // -------------------------------------------------------------------------------------------
  // Events

  event(id: string): DevEvent | undefined {
    return this.events.get(id);
  }

  /** The events "sub_series_list" hands out, in list order. */
  listedEvents(): DevEvent[] {
    const ids = this.listedEventIds ?? this.series.events;
    return ids.map((id) => this.events.get(id)).filter((e): e is DevEvent => e !== undefined);
  }

  setListedEvents(ids: string[] | null): void {
    if (ids !== null) {
      const unknown = ids.filter((id) => !this.events.has(id));
      if (unknown.length > 0) throw new Error(`unknown event ids: ${unknown.join(', ')}`);
    }
    this.listedEventIds = ids === null ? null : [...ids];
  }

  timeline(event: DevEvent): Timeline {
    const start = Date.parse(String(event.config['start_time'] ?? ''));
    const end = Date.parse(String(event.config['end_time'] ?? ''));
    const now = this.now();
    if (!Number.isNaN(end) && end < now) return 'past';
    if (!Number.isNaN(start) && start > now) return 'upcoming';
    return 'live';
  }

  patchEventConfig(id: string, patch: JsonObject): JsonObject {
    const event = this.events.get(id);
    if (!event) throw new Error(`unknown event ${id}`);
    deepMerge(event.config, patch);
    event.config['id'] = id;
    return event.config;
  }

  /** The guest token of an event, while the event lets guests in. */
  guestToken(event: DevEvent): string {
    const tokenValue = event.config['guest_api_token'];
    if (!checkBool(event.config['allow_user_view_app_without_login'])) return '';
    return typeof tokenValue === 'string' ? tokenValue : '';
  }

  /** A sign-in without a code is allowed only when the event's login settings say so. */
  requiresCode(event: DevEvent): boolean {
    const settings = event.config['login_settings'];
    if (!isObject(settings)) return true;
    return checkBool(settings['enable_require_login_password']);
  }

  findRegistration(event: DevEvent, account: string, channel: Channel): Registration | undefined {
    const wanted = normalizeAccount(account, channel);
    if (wanted === '') return undefined;
    return event.registrations.find((r) => {
      const member = this.members.get(r.memberId);
      if (!member) return false;
      return normalizeAccount(channel === 'email' ? member.email : member.phone, channel) === wanted;
    });
  }

  registrationOf(eventId: string, memberId: string): Registration | undefined {
    return this.events.get(eventId)?.registrations.find((r) => r.memberId === memberId);
  }

  /** Changes a registration's check-in state; throws for an unknown event or attendee. */
  patchRegistration(eventId: string, memberId: string, patch: RegistrationPatch): Registration {
    const registration = this.registrationOf(eventId, memberId);
    if (!registration) throw new Error(`no registration of ${memberId} at ${eventId}`);
    if (typeof patch.profile_completed === 'boolean') registration.profileCompleted = patch.profile_completed;
    if (typeof patch.scanned === 'boolean') registration.scanned = patch.scanned;
    if (patch.show_matchmaking === null) registration.showMatchmaking = undefined;
    else if (typeof patch.show_matchmaking === 'boolean') registration.showMatchmaking = patch.show_matchmaking;
    if (typeof patch.welcome_video === 'boolean') registration.welcomeVideo = patch.welcome_video;
    if (Array.isArray(patch.matchmaking_ids)) registration.matchmakingIds = patch.matchmaking_ids.map(String);
    return registration;
  }

  // -------------------------------------------------------------------------------------------
  // API keys

  issueApiKey(eventId: string, memberId: string): string {
    const key = token(20);
    this.apiKeys.set(key, { memberId, eventId, issuedAt: this.now() });
    return key;
  }

  apiKey(key: string): ApiKey | undefined {
    return this.apiKeys.get(key);
  }

  revokeApiKey(key: string): boolean {
    return this.apiKeys.delete(key);
  }

  /** True the first time a member signs in to an event since the last reset. */
  markSignedIn(eventId: string, memberId: string): boolean {
    const id = `${eventId}|${memberId}`;
    if (this.signedInBefore.has(id)) return false;
    this.signedInBefore.add(id);
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // One-time codes (sign-in codes by e-mail or SMS, and the older e-mailed one-time passwords)

  sendCode(eventId: string, account: string, channel: Channel, memberId: string): SendResult {
    return this.send(this.codes, 'one-time code', eventId, account, channel, memberId);
  }

  checkCode(eventId: string, account: string, channel: Channel, code: string): CodeCheck {
    return this.check(this.codes, eventId, account, channel, code);
  }

  hasPendingCode(eventId: string, account: string, channel: Channel): boolean {
    return this.codes.has(`${eventId}|${normalizeAccount(account, channel)}`);
  }

  sendEmailPassword(eventId: string, email: string, memberId: string): SendResult {
    return this.send(this.emailPasswords, 'one-time password', eventId, email, 'email', memberId);
  }

  checkEmailPassword(eventId: string, email: string, code: string): CodeCheck {
    return this.check(this.emailPasswords, eventId, email, 'email', code);
  }

  hasPendingEmailPassword(eventId: string, email: string): boolean {
    return this.emailPasswords.has(`${eventId}|${normalizeAccount(email, 'email')}`);
  }

  /** The last code sent to an account (e-mail address or phone number in any notation). */
  lastCode(account: string): string | null {
    return this.lastCodes.get(normalizeAccount(account)) ?? null;
  }

  private send(
    store: Map<string, PendingCode>,
    label: string,
    eventId: string,
    account: string,
    channel: Channel,
    memberId: string,
  ): SendResult {
    const normalized = normalizeAccount(account, channel);
    const id = `${eventId}|${normalized}`;
    const now = this.now();
    const times = (this.sendTimes.get(`${label}|${id}`) ?? []).filter((t) => now - t < 60 * 60 * 1000);
    const last = times[times.length - 1];
    if (last !== undefined && now - last < this.settings.resendIntervalMs) {
      return {
        ok: false,
        reason: 'too_many_requests',
        retryInSeconds: Math.ceil((this.settings.resendIntervalMs - (now - last)) / 1000),
      };
    }
    if (times.length >= this.settings.maxSendsPerHour) {
      const first = times[0] ?? now;
      return {
        ok: false,
        reason: 'too_many_requests',
        retryInSeconds: Math.ceil((first + 60 * 60 * 1000 - now) / 1000),
      };
    }
    times.push(now);
    this.sendTimes.set(`${label}|${id}`, times);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    store.set(id, { code, memberId, issuedAt: now, attempts: 0 });
    this.lastCodes.set(normalized, code);
    this.notify(codeNotice(label, maskAccount(account), code));
    return { ok: true, code };
  }

  private check(
    store: Map<string, PendingCode>,
    eventId: string,
    account: string,
    channel: Channel,
    code: string,
  ): CodeCheck {
    const id = `${eventId}|${normalizeAccount(account, channel)}`;
    const pending = store.get(id);
    if (!pending) return { ok: false, reason: 'invalid_code' };
    // An expired or voided code stays on record, so every later try says why it fails, until
    // a new code replaces it.
    if (this.now() - pending.issuedAt > this.settings.codeTtlMs) return { ok: false, reason: 'code_expired' };
    if (pending.attempts >= this.settings.maxCodeAttempts) return { ok: false, reason: 'code_attempts_exceeded' };
    if (pending.code !== code) {
      pending.attempts += 1;
      if (pending.attempts >= this.settings.maxCodeAttempts) return { ok: false, reason: 'code_attempts_exceeded' };
      return { ok: false, reason: 'invalid_code' };
    }
    store.delete(id);
    return { ok: true, memberId: pending.memberId };
  }

  // -------------------------------------------------------------------------------------------
  // Single sign-on codes (what the identity provider hands back to the app)

  issueSsoCode(eventId: string, memberId: string): string {
    const code = token(12);
    this.ssoCodes.set(code, { memberId, eventId, issuedAt: this.now() });
    return code;
  }

  takeSsoCode(code: string): { memberId: string; eventId: string } | undefined {
    const entry = this.ssoCodes.get(code);
    if (!entry) return undefined;
    this.ssoCodes.delete(code);
    if (this.now() - entry.issuedAt > this.settings.codeTtlMs) return undefined;
    return entry;
  }

  // -------------------------------------------------------------------------------------------
  // Faults and records

  addFault(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Resolves once the held requests are released (a reset releases them too). */
  holdUntilReleased(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held request go on; answers how many there were. */
  releaseHeld(): number {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
    return held.length;
  }

  /** How many requests are held now. */
  get heldCount(): number {
    return this.held.length;
  }

  /** The first fault for this request, counted as used. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => f.path === path && (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  clearRequests(): void {
    this.requests = [];
  }

  recordTracking(body: unknown): void {
    const content = isObject(body) && Array.isArray(body['content']) ? body['content'] : [];
    const records = content.map((text: Json) => {
      if (typeof text !== 'string') return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    });
    this.tracking.push({ receivedAt: new Date(this.now()).toISOString(), body: clone(body), records });
  }

  /** A summary of the seeded events for the test control API. */
  describeEvents(): JsonObject[] {
    const listed = new Set(this.listedEvents().map((e) => e.id));
    return [...this.events.values()].map((e) => ({
      id: e.id,
      name: String(e.config['event_name'] ?? ''),
      timeline: this.timeline(e),
      listed: listed.has(e.id),
      hidden: e.id === this.series.hidden_event_id,
      guest: this.guestToken(e) !== '',
      guest_api_token: this.guestToken(e),
      requires_code: this.requiresCode(e),
      sso: e.sso,
      attendees: e.registrations.map((r) => {
        const m = this.members.get(r.memberId);
        return {
          member_id: r.memberId,
          full_name: m ? `${m.firstName} ${m.lastName}` : '',
          email: m?.email ?? '',
          phone: m?.phone ?? '',
          registration_id: r.registrationId,
          profile_completed: r.profileCompleted,
          scanned: r.scanned,
          matchmaking_ids: [...r.matchmakingIds],
        };
      }),
      config: clone(e.config),
    }));
  }
}
