// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionModel } from '../../src/models/connection_model';
import type { DevServer } from '../server.ts';
import { useDevServer } from '../test_harness.ts';

const SUMMIT = '6a1c2e3f4b5d';

let server: DevServer;
let key: string;

useDevServer((started) => (server = started));
// Each test gets a new key for m1, so the guest key that the last test puts in its place does not
// carry over.
beforeEach(() => {
  key = server.state.issueApiKey(SUMMIT, 'm1');
});

/**
 * The JSON body of a reply. Its status is 1 for success and 0 for a refusal, and is not the HTTP
 * status; the total count covers the whole list, not just the page.
 */
type Envelope = { status: number; message: string; data: any; total_count: number | null };

async function call(
  method: string,
  path: string,
  query: Record<string, string> = {},
  body?: unknown,
): Promise<Envelope> {
  // The path must not begin with a slash: resolved against the base, it would then replace
  // "/mobile/" instead of following it.
  const url = new URL(path, `${server.url}/mobile/`);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  // The body is null when none is given, because fetch refuses a GET request that has one.
  const res = await fetch(url, {
    method,
    headers: { 'API-KEY': key, 'Content-Type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

const list = (type: string, page: number) => call('GET', 'api/v1/series/connections', { type, page: String(page) });

/**
 * Collects the ids of a whole list by asking for page after page until an empty one comes. It
 * relies on the server sending an empty page past the end; repeats are kept, so the tests can
 * detect them.
 */
async function all(type: string): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ; page++) {
    const { data } = await list(type, page);
    if (data.length === 0) return ids;
    ids.push(...(data as { registration_id: string }[]).map((p) => p.registration_id));
  }
}

describe('connection endpoints', () => {
  it('pages each list without repeats, in the person form the app reads, with the total', async () => {
    for (const type of ['connection_requests', 'my_connections', 'recommended_connections']) {
      const first = await list(type, 1);
      expect(first.status).toBe(1);
      const ids = await all(type);
      // A person sent on two pages would make the set smaller than the list.
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.length).toBe(first.total_count);
      // The list must be longer than its first page, or the checks above would not exercise paging
      // at all.
      expect(ids.length).toBeGreaterThan(first.data.length);
      for (const row of first.data) expect(() => ConnectionModel.fromJson(row)).not.toThrow();
    }
    const mine = (await list('my_connections', 1)).data[0];
    expect([mine.connection_status, mine.is_my_connection, mine.chat_url !== '']).toEqual(['accepted', true, true]);
    expect((await list('connection_requests', 1)).data[0].connection_status).toBe('pending');
    // Pages count from 1, so page 0 is refused, and so is an unknown list type below.
    expect((await list('recommended_connections', 0)).status).toBe(0);
    expect((await list('somebody_else', 1)).status).toBe(0);
  });

  it('takes an answered request off the list, once; an accepted one becomes a connection', async () => {
    // Takes the first two requests of the seeded list, one to accept and one to dismiss.
    const [accepted, dismissed] = (await list('connection_requests', 1)).data.map(
      (p: { registration_id: string }) => p.registration_id,
    );
    const answer = (id: string, status_type: string) =>
      call('POST', 'api/v1/series/change_connect_status', {}, { registration_id: id, status_type });
    expect((await answer(accepted, 'accept')).status).toBe(1);
    // The first answer has already removed the request, so a second one finds nothing to answer
    // and is refused.
    expect((await answer(accepted, 'accept')).status).toBe(0);
    expect((await answer(dismissed, 'dismiss')).status).toBe(1);
    const requests = await all('connection_requests');
    expect(requests).not.toContain(accepted);
    expect(requests).not.toContain(dismissed);
    // The newly accepted person comes first in the connections, ahead of those already there.
    expect((await list('my_connections', 1)).data[0].registration_id).toBe(accepted);
    // Dismissing must not send the person back to the recommendations.
    expect(await all('recommended_connections')).not.toContain(dismissed);
  });

  it('sends a connection request once, which the recommended list then shows as requested', async () => {
    const person = (await list('recommended_connections', 1)).data[0].registration_id as string;
    expect((await call('POST', 'api/v1/series/connect', {}, { registration_id: person })).status).toBe(1);
    // A repeated request to the same person is refused, as is one to an unknown id.
    expect((await call('POST', 'api/v1/series/connect', {}, { registration_id: person })).status).toBe(0);
    expect((await call('POST', 'api/v1/series/connect', {}, { registration_id: 'nobody' })).status).toBe(0);
    // The person keeps the first place in the list after the request; only the marks on the row
    // change. The profile call must report the same status.
    const row = (await list('recommended_connections', 1)).data[0];
    expect([row.registration_id, row.requested, row.connection_status]).toEqual([person, true, 'requested']);
    expect((await call('GET', 'api/v1/series/get_cr_profile', { cr_id: person })).data.connection_status).toBe(
      'requested',
    );
  });

  it('blocks and unblocks by chat member id, and lists the blocked people', async () => {
    expect((await call('GET', 'api/v1/registration/series/my_block_list')).data).toEqual([]);
    const person = (await call('GET', 'api/v1/series/get_cr_profile', { cr_id: 'R6A1C0002' })).data;
    // The default id applies only when the argument is left out or undefined, so an explicit null
    // really is sent and can be tested as a bad id.
    const block = (operation: string, blockee_id: unknown = person.chat_member_id) =>
      call('POST', 'api/v1/registration/series/do_block', {}, { blockee_id, operation });
    expect((await block('block')).status).toBe(1);
    expect((await block('block', null)).status).toBe(0);
    const blocked = (await call('GET', 'api/v1/registration/series/my_block_list')).data;
    // Compares the whole list, so both a second entry and an extra field would fail. The block
    // list has its own field names: the full name is sent as username and the job as desc.
    expect(blocked).toEqual([
      {
        chat_member_id: person.chat_member_id,
        username: person.full_name,
        avatar: person.photo_url,
        company: person.company,
        desc: person.job,
      },
    ]);
    expect((await block('unblock')).status).toBe(1);
    // Unblocking works once; with the person off the list, the second call is refused.
    expect((await block('unblock')).status).toBe(0);
    expect((await call('GET', 'api/v1/registration/series/my_block_list')).data).toEqual([]);
  });

  it('turns guests away', async () => {
    // Replaces the shared key, which `call` reads at each request, so the list below is asked for
    // as a guest.
    key = String(server.state.describeEvents().find((e) => e.id === SUMMIT)?.['guest_api_token'] ?? '');
    // With no guest key for the event there is nothing to ask with, and the test ends here.
    if (key === '') return;
    expect((await list('my_connections', 1)).status).toBe(0);
  });
});
