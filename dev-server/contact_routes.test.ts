// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CrProfileModel } from '../src/scenes/social/models/cr_profile_model';
import type { DevServer } from './server.ts';
import { useDevServer } from './test_harness.ts';

/**
 * Checks the contact profile call over HTTP as attendee m1, with a fresh API key before each test.
 * The helper passes cr_id and series_id in the query and returns the JSON reply, whose status is 1
 * for a found person and 0 for a refusal. Expected ids are read from the server's own people store
 * where possible.
 */
const SUMMIT = '6a1c2e3f4b5d';

let server: DevServer;
let key: string;

useDevServer((started) => (server = started), { replyDelayMs: 0 });
beforeEach(() => {
  key = server.state.issueApiKey(SUMMIT, 'm1');
});

async function profile(crId: string): Promise<{ status: number; data: Record<string, unknown> | null }> {
  const url = new URL('mobile/api/v1/series/get_cr_profile', `${server.url}/`);
  url.searchParams.set('cr_id', crId);
  url.searchParams.set('series_id', SUMMIT);
  const res = await fetch(url, { headers: { 'API-KEY': key } });
  return (await res.json()) as { status: number; data: Record<string, unknown> | null };
}

describe('contact profile', () => {
  it('finds the same person by registration id, lounge member id and scanned code', async () => {
    const event = server.state.event(SUMMIT)!;
    const person = server.state.people.byRegistrationId(event, 'G6A1C00030')!;
    // The three kinds of id go out together, and each must lead to the same registration.
    const replies = await Promise.all([person.registrationId, person.chatMemberId, person.qrCode].map(profile));
    for (const r of replies) {
      expect(r.status).toBe(1);
      expect(r.data!['registration_id']).toBe('G6A1C00030');
    }
    // Passing the reply through the app's model checks that both sides agree on the field names.
    // This person is not a connection, so the status and the chat address come out empty.
    const m = CrProfileModel.fromJson(replies[0]!.data!);
    expect(m.chatMemberId).toBe(person.chatMemberId);
    expect(m.connectionStatus).toBe('');
    expect(m.chatUrl).toBe('');
  });

  it('gives a connection the lounge address of the chat, every id encoded', async () => {
    const r = await profile('G6A1C00006');
    // new URL throws on a relative address, so this line also proves that chat_url is absolute.
    const url = new URL(String(r.data!['chat_url']));
    expect(r.data!['connection_status']).toBe('accepted');
    expect(url.pathname).toBe(`/web/events/${SUMMIT}/lounge`);
    expect(url.searchParams.get('with')).toBe('cm-g6a1c00006');
    expect(url.searchParams.get('encryted')).toBe('true');
    const page = await fetch(url);
    expect(await page.text()).toContain('Chat with');
  });

  it('refuses an unknown or empty look-up', async () => {
    expect((await profile('NOPE-0000-0000')).status).toBe(0);
    // An empty cr_id is refused before any look-up, the unknown one above only after all three
    // have failed.
    expect((await profile('')).status).toBe(0);
  });
});
