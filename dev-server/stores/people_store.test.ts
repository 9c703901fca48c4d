// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { useDevServer } from '../test_harness.ts';
import { fullNameOf, personJson } from './people_store.ts';
import { initialsOf } from '../shared/avatars.ts';

/**
 * Checks the attendee list of one seeded event from both sides: directly through
 * `server.state.people` and over HTTP for the count endpoint and the avatar images. `server` is
 * assigned by the harness callback, so the tests read it inside their bodies. The tests lean on
 * the list being cached and on generation depending on the index alone, which makes a rebuilt list
 * match the earlier one.
 */
let server: DevServer;
useDevServer((started) => (server = started), {}, false);
describe('people of an event', () => {
  it('lists the registered accounts first, then the same generated attendees after a reset', async () => {
    const event = server.state.event('6a1c2e3f4b5d')!;
    const people = server.state.people.of(event);
    const registered = people.filter((p) => p.registered);
    expect(registered.length).toBe(event.registrations.length);
    // `filter` keeps order, so this equality fails as soon as one generated person sits before a
    // registered one.
    expect(people.slice(0, registered.length)).toEqual(registered);
    expect(people.length).toBe(registered.length + 60);
    expect(new Set(people.map((p) => p.registrationId)).size).toBe(people.length);
    expect(new Set(people.map((p) => p.qrCode)).size).toBe(people.length);
    const before = people.map((p) => p.registrationId);
    const res = await fetch(`${server.url}/__dev/people`, {
      method: 'POST',
      body: JSON.stringify({ count: 5000 }),
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
    // The earlier `of` call cached a list with 60 generated people, so this also proves that
    // changing the count drops that cache.
    expect(server.state.people.of(event).length).toBe(registered.length + 5000);
    server.state.reset();
    expect(server.state.people.of(event).map((p) => p.registrationId)).toEqual(before);
  });

  it('gives lookups by every id and the person form', () => {
    const event = server.state.event('6a1c2e3f4b5d')!;
    const p = server.state.people.of(event)[7]!;
    // `toBe` compares identity: the lookups must search the cached array and not build new people.
    expect(server.state.people.byRegistrationId(event, p.registrationId)).toBe(p);
    expect(server.state.people.byChatMemberId(event, p.chatMemberId)).toBe(p);
    expect(server.state.people.byQrCode(event, p.qrCode)).toBe(p);
    const json = personJson(p, { connection_status: 'accepted' });
    expect(json['full_name']).toBe(fullNameOf(p));
    expect(json['connection_status']).toBe('accepted');
    expect(json['registration_id']).toBe(p.registrationId);
  });

  it("shows each attendee's own initials on their avatar", async () => {
    const event = server.state.event('6a1c2e3f4b5d')!;
    // Every fourth generated person has no photo, so 45 of the default 60 remain. The minimum
    // below keeps the loop from passing on an empty list.
    const pictured = server.state.people.of(event).filter((p) => !p.registered && p.photoUrl !== '');
    expect(pictured.length).toBeGreaterThan(10);
    for (const p of pictured) {
      const res = await fetch(p.photoUrl);
      expect(res.status, p.photoUrl).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      const letters = /<text[^>]*>([^<]*)<\/text>/.exec(await res.text())?.[1];
      expect(letters, fullNameOf(p)).toBe(initialsOf(fullNameOf(p)));
    }
    expect(initialsOf('Elena Adeyemi')).toBe('EA');
    expect((await fetch(`${server.url}/images/initials/<b>.svg`)).status).toBe(404);
  });
});
