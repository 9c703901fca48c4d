// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { useDevServer } from '../test_harness.ts';
import { HANDOUT_SIZE } from '../http/file_ranges.ts';

let server: DevServer;
let key = '';

useDevServer(
  (s) => {
    server = s;
    // The first event and its first registration are taken from the seeded state, so this test
    // depends on no particular event or member id.
    const eventId = [...server.state.events.keys()][0]!;
    const reg = server.state.events.get(eventId)?.registrations[0];
    key = server.state.issueApiKey(eventId, reg!.memberId);
  },
  {},
  false,
);
/**
 * The caller's headers are spread last and can replace the key or the content type. `headers`
 * itself comes after `...init`, otherwise a call with its own headers would lose the key.
 */
const api = (path: string, init?: RequestInit) =>
  fetch(`${server.url}/mobile/${path}`, {
    ...init,
    headers: { 'API-KEY': key, 'content-type': 'application/json', ...init?.headers },
  });

describe('session details', () => {
  it('answers every seeded kind and a booth, and remembers a watched recording', async () => {
    // These ids all come from the fixed records. The handler reads `agenda_id` and `conference_id`
    // but not `type`, so sending "Expo" for a session makes no difference.
    for (const id of ['virtual-live', 'virtual-ondemand-new', 'hybrid-upcoming', 'in-person-live', 'booth-1']) {
      const reply = (await (await api(`api/v1/series/agenda_details?agenda_id=${id}&type=Expo`)).json()) as {
        status: number;
        data: { id: string };
      };
      // Comparing the id along with the status shows in a failure which record was wrong.
      expect([reply.status, reply.data.id]).toEqual([1, id]);
    }
    const unknown = (await (await api('api/v1/series/agenda_details?agenda_id=nope')).json()) as { status: number };
    expect(unknown.status).toBe(0);
    await api('api/v1/conferences/enter_ondemand_room', {
      method: 'POST',
      body: JSON.stringify({ id: 'virtual-ondemand-new' }),
    });
    // This record starts with `wached_ondemand` false from the base record, so true can only come
    // from the call above.
    const after = (await (await api('api/v1/series/agenda_details?agenda_id=virtual-ondemand-new')).json()) as {
      data: { wached_ondemand: boolean };
    };
    expect(after.data.wached_ondemand).toBe(true);
  });
});

describe('handout files', () => {
  it('serves ranges, 416 past the end, and drops the connection when armed', async () => {
    const url = `${server.url}/handouts/deck.pdf`;
    const whole = await fetch(url);
    expect([whole.status, (await whole.arrayBuffer()).byteLength]).toEqual([200, HANDOUT_SIZE]);
    // An open range from byte 1000 leaves HANDOUT_SIZE - 1000 bytes. Offsets count from 0, so the
    // last one is HANDOUT_SIZE - 1.
    const rest = await fetch(url, { headers: { range: 'bytes=1000-' } });
    expect([rest.status, rest.headers.get('content-length'), rest.headers.get('content-range')]).toEqual([
      206,
      String(HANDOUT_SIZE - 1000),
      `bytes 1000-${HANDOUT_SIZE - 1}/${HANDOUT_SIZE}`,
    ]);
    await rest.arrayBuffer();
    // HANDOUT_SIZE is the first offset past the end, the smallest start that cannot be served.
    expect((await fetch(url, { headers: { range: `bytes=${HANDOUT_SIZE}-` } })).status).toBe(416);
    await fetch(`${server.url}/__dev/downloads`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ drop_after_bytes: 5000 }),
    });
    // The armed drop is used up by this one download. The fetch itself resolves because the
    // headers arrive, and reading the body is what fails. The next download is whole again.
    const cut = await fetch(url);
    await expect(cut.arrayBuffer()).rejects.toThrow();
    expect((await (await fetch(url)).arrayBuffer()).byteLength).toBe(HANDOUT_SIZE);
  });
});
