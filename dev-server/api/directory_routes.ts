// The directory's endpoints: the event's attendees with a search term and pages of 200, the
// networking filter questions (the registration questions that have options), and the attendees
// whose answers match the chosen options, in pages of 100 with the count of all matches.
// People come from `state.people`, so the directory shows the same people as every other list.

import { fail, isResult, ok, params, type ApiRequest, type ApiResult } from '../http/api_reply.ts';
import { requireAttendee } from './auth.ts';
import { answersOf, NETWORKING_QUESTIONS } from '../stores/directory_questions.ts';
import type { DevEvent, DevState } from '../stores/dev_state.ts';
import { isObject, type Json } from '../shared/json.ts';
import { fullNameOf, type DevPerson } from '../stores/people_store.ts';
import type { RouteTable } from './route_table.ts';

export const PEOPLE_PAGE_SIZE = 200;
export const FILTER_PAGE_SIZE = 100;
const MAX_PAGE_SIZE = 500;

/** A positive whole number from a query or body value; `fallback` when absent, undefined when malformed. */
function positive(value: unknown, fallback: number): number | undefined {
  if (value === undefined || value === null || value === '') return fallback;
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

function keywordOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value.trim().toLowerCase() : undefined;
}

/** A search term matches a person's name or company, ignoring case. */
function matchesKeyword(p: DevPerson, keyword: string): boolean {
  if (keyword === '') return true;
  return fullNameOf(p).toLowerCase().includes(keyword) || p.company.toLowerCase().includes(keyword);
}

/** Everyone the signed-in attendee may find: the event's people but the attendee. */
function othersOf(state: DevState, event: DevEvent, registrationId: string): DevPerson[] {
  return state.people.of(event).filter((p) => p.registrationId !== registrationId);
}

/** One page of people as the attendee sees them (my connections, blocked people, open requests marked). */
function pageOf(
  state: DevState,
  event: DevEvent,
  memberId: string,
  people: DevPerson[],
  page: number,
  perPage: number,
): Json {
  const list = people
    .slice((page - 1) * perPage, page * perPage)
    .map((p) => state.network.personFor(event, memberId, p));
  return { list, total_count: people.length };
}

const peopleList = (state: DevState, req: ApiRequest): ApiResult => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  const q = params(req);
  const page = positive(q['page'], 1);
  const perPage = positive(q['per_page'], PEOPLE_PAGE_SIZE);
  const keyword = keywordOf(q['keyword']);
  if (page === undefined || perPage === undefined || perPage > MAX_PAGE_SIZE)
    return fail('page and per_page must be positive numbers.', 'invalid_request');
  if (keyword === undefined) return fail('keyword must be a text.', 'invalid_request');
  const people = othersOf(state, auth.event, auth.registration.registrationId).filter((p) =>
    matchesKeyword(p, keyword),
  );
  return ok(pageOf(state, auth.event, auth.member.id, people, page, perPage), 'Success', people.length);
};

const networkingFilter = (state: DevState, req: ApiRequest): ApiResult => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  const filter = NETWORKING_QUESTIONS.map((q) => ({ id: String(q.id), title: q.title, content: [...q.options] }));
  return ok({ filter });
};

/** The chosen options by question id, from {"0": {question_id, question}, ...}; undefined when malformed. */
function chosenOf(value: unknown): Map<string, Set<string>> | undefined {
  if (value === undefined || value === null) return new Map();
  if (!isObject(value)) return undefined;
  const chosen = new Map<string, Set<string>>();
  for (const entry of Object.values(value)) {
    if (!isObject(entry)) return undefined;
    const id = entry['question_id'];
    const option = entry['question'];
    if ((typeof id !== 'string' && typeof id !== 'number') || typeof option !== 'string') return undefined;
    const key = String(id);
    if (!chosen.has(key)) chosen.set(key, new Set());
    chosen.get(key)!.add(option);
  }
  return chosen;
}

/** Any one chosen option of a question matches; every question with a choice must match. */
function matchesChoices(p: DevPerson, chosen: Map<string, Set<string>>): boolean {
  for (const [id, options] of chosen) {
    if (!answersOf(p.customFields, id).some((a) => options.has(a))) return false;
  }
  return true;
}

const filterPeopleList = (state: DevState, req: ApiRequest): ApiResult => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  const body = params(req);
  const page = positive(body['page'], 1);
  const perPage = positive(body['per_page'], FILTER_PAGE_SIZE);
  const keyword = keywordOf(body['keyword']);
  const chosen = chosenOf(body['questions']);
  if (page === undefined || perPage === undefined || perPage > MAX_PAGE_SIZE)
    return fail('page and per_page must be positive numbers.', 'invalid_request');
  if (keyword === undefined) return fail('keyword must be a text.', 'invalid_request');
  if (chosen === undefined) return fail('questions must map to {question_id, question} objects.', 'invalid_request');
  const people = othersOf(state, auth.event, auth.registration.registrationId).filter(
    (p) => matchesKeyword(p, keyword) && matchesChoices(p, chosen),
  );
  return ok(pageOf(state, auth.event, auth.member.id, people, page, perPage), 'Success', people.length);
};

export const directoryRoutes: RouteTable = {
  'api/v1/series/people_list': { GET: peopleList },
  'api/v1/series/networking_filter': { GET: networkingFilter },
  'api/v1/series/filter_people_list': { POST: filterPeopleList },
};
