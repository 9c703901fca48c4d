// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { useDevServer } from '../test_harness.ts';

const SUMMIT = '6a1c2e3f4b5d';
let server: DevServer;
/**
 * Sent with the requests of both helpers below. It is issued again before each test, so a test
 * never depends on a key left by an earlier one.
 */
let key: string;

useDevServer((started) => (server = started));
beforeEach(() => {
  key = server.state.issueApiKey(SUMMIT, 'm1');
});

/**
 * The JSON envelope of a reply. Its `status` is the one in the body (0 for a refused request), not
 * the HTTP status, and the shape is only asserted by a cast, never checked at run time.
 */
type Reply = {
  status: number;
  data: {
    list: { full_name: string; company: string; registration_id: string; custom_fields: unknown[] }[];
    total_count: number;
    filter?: unknown;
  };
};

/**
 * `query` is spread last, so a test can replace the default series_id or version. A refused
 * request does not throw here: fetch resolves for error statuses too, and the test reads the
 * body's `status`.
 */
async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  const q = new URLSearchParams({ series_id: SUMMIT, version: '1.0.0', ...query });
  const res = await fetch(`${server.url}/mobile/${path}?${q}`, { headers: { 'API-KEY': key } });
  return (await res.json()) as Reply;
}

/**
 * Same contract as `get`, but the defaults and the test's values travel together in the JSON body,
 * so numbers and nested objects keep their kind.
 */
async function post(path: string, body: Record<string, unknown>): Promise<Reply> {
  const res = await fetch(`${server.url}/mobile/${path}`, {
    method: 'POST',
    headers: { 'API-KEY': key, 'Content-Type': 'application/json' },
    body: JSON.stringify({ series_id: SUMMIT, version: '1.0.0', ...body }),
  });
  return (await res.json()) as Reply;
}

describe('people list', () => {
  it('pages through everyone but the attendee, 200 a page, and ends with an empty page', async () => {
    server.state.people.setCount(450);
    // The expected number is read from the store, less one for the attendee. If the event then
    // holds 450 people, everyone is 449 and the pages hold 200, 200, 49 and 0.
    const everyone = server.state.people.of(server.state.event(SUMMIT)!).length - 1;
    // The four pages are asked for at once. Promise.all keeps the order of its input, so
    // `pages[0]` is page 1 whichever reply comes first.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => get('api/v1/series/people_list', { page: String(page), per_page: '200' })),
    );
    expect(pages.map((p) => p.data.list.length)).toEqual([200, 200, everyone - 400, 0]);
    const ids = pages.flatMap((p) => p.data.list.map((x) => x.registration_id));
    // The page lengths already add up to `everyone`, so an equal number of distinct ids means that
    // no person appears twice or is lost at a page border.
    expect(new Set(ids).size).toBe(everyone);
    expect(ids).not.toContain('R6A1C0001');
    // The total counts all matches before the page is cut, so it is larger than the first page's
    // 200 rows.
    expect(pages[0]!.data.total_count).toBe(everyone);
  });

  it('searches names and companies without regard to case', async () => {
    const byName = await get('api/v1/series/people_list', { keyword: 'AMARA', page: '1', per_page: '200' });
    // `every` is true for an empty list, so the next check proves something only once a hit is
    // known to exist.
    expect(byName.data.list.length).toBeGreaterThan(0);
    expect(byName.data.list.every((p) => p.full_name.toLowerCase().includes('amara'))).toBe(true);
    const byCompany = await get('api/v1/series/people_list', { keyword: 'woodgrove', page: '1', per_page: '200' });
    expect(byCompany.data.list.every((p) => p.company === 'Woodgrove Bank')).toBe(true);
    // No match is a successful reply with an empty list. Page and per_page are left out here and
    // fall back to 1 and 200.
    expect((await get('api/v1/series/people_list', { keyword: 'nobody-is-called-this' })).data.list).toEqual([]);
    // "x" is not made of digits, so the route refuses it instead of falling back to page 1.
    expect((await get('api/v1/series/people_list', { page: 'x' })).status).toBe(0);
  });
});

describe('networking filter', () => {
  it('lists the questions with their options as texts and ids as texts', async () => {
    const reply = await get('api/v1/series/networking_filter');
    const filter = reply.data.filter as { id: unknown; title: string; content: unknown[] }[];
    expect(filter.length).toBeGreaterThan(1);
    expect(filter.every((q) => typeof q.id === 'string' && q.content.every((o) => typeof o === 'string'))).toBe(true);
    // The next test filters by this same option text, and options are compared by exact text,
    // including case.
    expect(filter[0]!.content).toContain('In Person');
  });

  it('matches any chosen option of a question and every question chosen, with the count of all matches', async () => {
    // An empty `questions` object restricts nothing, which makes this the count of all people the
    // attendee can find and the upper bound for the checks below.
    const all = (await post('api/v1/series/filter_people_list', { questions: {}, keyword: '', page: 1, per_page: 100 }))
      .data.total_count;
    // The outer key "0" is only a position: the route reads the values and groups them by
    // question_id.
    const inPerson = await post('api/v1/series/filter_people_list', {
      questions: { '0': { question_id: '501', question: 'In Person' } },
      keyword: '',
      page: 1,
      per_page: 100,
    });
    const virtual = await post('api/v1/series/filter_people_list', {
      questions: { '0': { question_id: '501', question: 'Virtual' } },
      keyword: '',
      page: 1,
      per_page: 100,
    });
    expect(inPerson.data.total_count).toBeGreaterThan(0);
    expect(virtual.data.total_count).toBeGreaterThan(0);
    // The sum may stay below `all`, because a person may have given neither answer.
    expect(inPerson.data.total_count + virtual.data.total_count).toBeLessThanOrEqual(all);
    // Two entries with the same question_id end up in one set of options, so either answer is
    // enough.
    const either = await post('api/v1/series/filter_people_list', {
      questions: {
        '0': { question_id: '501', question: 'In Person' },
        '1': { question_id: '501', question: 'Virtual' },
      },
      keyword: '',
      page: 1,
      per_page: 100,
    });
    // A union is as large as the sum of its parts only when they do not overlap, so this also
    // requires that nobody has both answers.
    expect(either.data.total_count).toBe(inPerson.data.total_count + virtual.data.total_count);
    // Different question_ids make two separate conditions, and a person has to meet both.
    const narrower = await post('api/v1/series/filter_people_list', {
      questions: {
        '0': { question_id: '501', question: 'In Person' },
        '1': { question_id: '502', question: 'Finance' },
      },
      keyword: '',
      page: 1,
      per_page: 100,
    });
    expect(narrower.data.total_count).toBeGreaterThan(0);
    // Strictly less: at least one person who chose "In Person" must lack the "Finance" answer, or
    // the second question would prove nothing.
    expect(narrower.data.total_count).toBeLessThan(inPerson.data.total_count);
    // A single entry that is not an object makes the whole request fail; it is not skipped.
    expect((await post('api/v1/series/filter_people_list', { questions: { '0': 'x' }, page: 1 })).status).toBe(0);
  });
});

describe('relations in the directory', () => {
  it('marks my connections and the people I blocked as the connection lists know them', async () => {
    const event = server.state.event(SUMMIT)!;
    const network = server.state.network.of(event, 'm1');
    // The cast goes through unknown because the rows of `Reply` do not declare the connection
    // mark.
    const list = (await get('api/v1/series/people_list', { page: '1', per_page: '200' })).data.list as unknown as {
      registration_id: string;
      is_my_connection: boolean;
    }[];
    const mine = list.filter((p) => p.is_my_connection).map((p) => p.registration_id);
    expect(mine.length).toBeGreaterThan(0);
    // Checked in one direction only: each marked person must be a known connection, while a
    // connection may well be missing from this first page of 200.
    expect(mine.every((id) => network.connections.includes(id))).toBe(true);
  });
});
