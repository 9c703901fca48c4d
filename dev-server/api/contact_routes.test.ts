// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CrProfileModel } from '../../src/models/cr_profile_model';
import type { DevServer } from '../server.ts';
import { useDevServer } from '../test_harness.ts';

const SUMMIT = '6a1c2e3f4b5d';

let server: DevServer;
let key: string;

useDevServer((started) => (server = started), { replyDelayMs: 0 });
// Each test gets its own key for member m1, so a test that resets the server cannot affect the key
// of the next.
beforeEach(() => {
  key = server.state.issueApiKey(SUMMIT, 'm1');
});

/**
 * Returns the reply's JSON without looking at the HTTP status, since the tests judge success by
 * the status field in the body. An empty crId is still sent, as an empty cr_id.
 */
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
    // All three forms go through the same parameter; findPerson tries them as registration id,
    // then lounge member id, then scanned code.
    const replies = await Promise.all([person.registrationId, person.chatMemberId, person.qrCode].map(profile));
    for (const r of replies) {
      expect(r.status).toBe(1);
      expect(r.data!['registration_id']).toBe('G6A1C00030');
    }
    // Parsed with the app's own model, so the check also covers the field names the client reads.
    // This person is not a connection, so the reply has no chat_url and the model gives an empty
    // string.
    const m = CrProfileModel.fromJson(replies[0]!.data!);
    expect(m.chatMemberId).toBe(person.chatMemberId);
    expect(m.connectionStatus).toBe('');
    expect(m.chatUrl).toBe('');
  });

  // Only an accepted connection gets a chat_url. The address is also fetched, to prove that it
  // opens a chat page.
  it('gives a connection the lounge address of the chat, every id encoded', async () => {
    const r = await profile('G6A1C00006');
    const url = new URL(String(r.data!['chat_url']));
    expect(r.data!['connection_status']).toBe('accepted');
    expect(url.pathname).toBe(`/web/events/${SUMMIT}/lounge`);
    expect(url.searchParams.get('with')).toBe('cm-g6a1c00006');
    expect(url.searchParams.get('encryted')).toBe('true');
    const page = await fetch(url);
    expect(await page.text()).toContain('Chat with');
  });

  it('refuses an unknown or empty look-up', async () => {
    // An unknown code fails after the look-up and an empty one before it; both give status 0.
    expect((await profile('NOPE-0000-0000')).status).toBe(0);
    expect((await profile('')).status).toBe(0);
  });
});

describe('lounge chat', () => {
  it('keeps a chat on the server, so each of its two members reads what the other wrote', async () => {
    const event = server.state.event(SUMMIT)!;
    const [alex, priya] = ['R6A1C0001', 'R6A1C0002'].map((id) => server.state.people.byRegistrationId(event, id)!);
    // "mem" is the one who reads or writes and "with" is the other member. Swapping them addresses
    // the same chat, because its key sorts the two registration ids.
    const address = (mem: string, withId: string) =>
      `${server.url}/web/events/${SUMMIT}/lounge/messages?mem=${mem}&with=${withId}`;
    const send = (mem: string, withId: string, text: unknown) =>
      fetch(address(mem, withId), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ text }),
      });
    // This first call also creates the chat, whose greeting is written in the name of whoever
    // opens it first. That is why Priya reads "Hello!" as coming from Alex below.
    expect((await send(alex!.chatMemberId, priya!.chatMemberId, 'See you at the keynote?')).status).toBe(200);
    // Priya's page names her by her profile's lounge id ("chat_" + platform id).
    await send('chat_100517', alex!.chatMemberId, 'Yes, row three.');
    const read = async (mem: string, withId: string) =>
      ((await (await fetch(address(mem, withId))).json()) as { messages: { from: string; text: string }[] }).messages;
    // Read as Priya, so her own message is from "You" and Alex's messages carry his first name.
    expect(await read(priya!.chatMemberId, alex!.chatMemberId)).toEqual([
      expect.objectContaining({ from: 'Alex', text: 'Hello! Nice to meet you at the event.' }),
      expect.objectContaining({ from: 'Alex', text: 'See you at the keynote?' }),
      expect.objectContaining({ from: 'You', text: 'Yes, row three.' }),
    ]);
    const page = await (
      await fetch(`${server.url}/web/events/${SUMMIT}/lounge?mem=${alex!.chatMemberId}&with=${priya!.chatMemberId}`)
    ).text();
    // The page is rendered for Alex, so the same message now carries Priya's name.
    expect(page).toContain('<li>Priya: Yes, row three.</li>');
    // Nothing to store: an empty text, another kind of value, an unknown member.
    expect([
      (await send(alex!.chatMemberId, priya!.chatMemberId, ' ')).status,
      (await send(alex!.chatMemberId, priya!.chatMemberId, 5)).status,
    ]).toEqual([400, 400]);
    // The members are resolved before the text is read, so an unknown sender gives 404 whatever
    // the body holds.
    expect((await send('nobody', priya!.chatMemberId, 'hi')).status).toBe(404);
    server.state.reset();
    // The reset drops the stored chat, and this read starts a new one that holds only the
    // greeting: 1 message instead of 3.
    expect(await read(alex!.chatMemberId, priya!.chatMemberId)).toHaveLength(1);
  });
});
