// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { useDevServer } from '../test_harness.ts';
import { ControlTable, type Control } from './control_table.ts';
import { CONTROLS } from './controls.ts';
import { README, readmeWithControls } from './readme_table.ts';

let server: DevServer;
// The harness hands the running server over through this callback, so `server` has no value while
// the file loads. Code below reads it only when a test runs.
useDevServer((s) => (server = s));

/**
 * Parses each reply as JSON, errors included, so a control that answered with an empty body would
 * make the helper throw instead of returning a status. The route goes into the URL untouched,
 * which is why the cases below write their own percent-encoding.
 */
const call = async (method: string, route: string, body?: string): Promise<{ status: number; json: unknown }> => {
  const res = await fetch(`${server.url}/__dev/${route}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body ?? null,
  });
  return { status: res.status, json: await res.json() };
};

describe('the control table', () => {
  it('is what the README lists', () => {
    // Rewriting the part between the markers changes nothing only when it already matches the
    // table. Text outside the markers passes through as it is and cannot fail this.
    const readme = readFileSync(README, 'utf8');
    // On a difference: node node_modules/tsx/dist/cli.mjs dev-server/control/readme_table.ts
    expect(readme).toBe(readmeWithControls(readme));
    // The comparison would still hold if table and README had both lost their rows, so one known
    // row is pinned as well.
    expect(readme).toContain('| POST | `rooms/:room/caption` |');
  });

  // The expected reply is compared whole. `%E0%A4%A` ends in the middle of an escape, so decoding
  // it throws, and the 400 quotes the path still encoded.
  it.each([
    ['a trailing slash', 'GET', 'faults/', undefined, 200, []],
    [
      'a path part, decoded',
      'POST',
      'streams/sess%20one',
      '{"action": "stop"}',
      200,
      { session: 'sess one', state: 'stopped', produced: 6 },
    ],
    [
      'a bad body, from the handler',
      'POST',
      'streams/s1',
      '{"action": "fly"}',
      400,
      { error: 'action must be "stop", "resume" or "end"' },
    ],
    ['a body that is not JSON', 'POST', 'people', '{count: 5', 400, { error: 'Malformed JSON body' }],
    ['a method the path does not have', 'PUT', 'reset', undefined, 404, { error: 'No control route PUT /__dev/reset' }],
    ['an unknown path', 'GET', 'nothing/here', undefined, 404, { error: 'No control route GET /__dev/nothing/here' }],
    ['an unknown room', 'POST', 'rooms/rm-none/close', undefined, 404, { error: 'Unknown room rm-none' }],
    [
      'a path part that does not decode',
      'GET',
      'events/%E0%A4%A/config',
      undefined,
      400,
      { error: 'Malformed :id in /__dev/events/%E0%A4%A/config' },
    ],
  ])('answers %s', async (_case, method, route, body, status, json) => {
    expect(await call(method, route, body)).toEqual({ status, json });
  });

  it('runs a room action on the room of a conference id, and the room sees it', async () => {
    // A room is made on first use: a conference reply opens it.
    const key = (
      await call('POST', 'api_keys', JSON.stringify({ event_id: '6a1c2e3f4b5d', account: 'alex.morgan@example.com' }))
    ).json as { api_key: string };
    await fetch(`${server.url}/mobile/api/v1/conferences/virtual-live?version=1.0.0`, {
      headers: { 'API-KEY': key.api_key },
    });
    // The path gives the conference id, while the room's own id is `rm-virtual-live`, so this goes
    // through the second lookup in `roomOf`.
    expect(await call('POST', 'rooms/virtual-live/chat-lock', '{"value": "disable"}')).toEqual({
      status: 200,
      json: { ok: true, 'chat-lock': 'disable' },
    });
    // A separate GET shows that the value was stored and not merely echoed by the POST.
    const snapshot = (await call('GET', 'rooms/virtual-live')).json as {
      id: string;
      settings: Record<string, unknown>;
    };
    expect(snapshot.id).toBe('rm-virtual-live');
    expect(snapshot.settings['chat-lock']).toBe('disable');
  });

  it('refuses a method and path twice, and knows each control once', () => {
    const control: Control = { method: 'GET', path: 'x/:id', input: '', description: 'x', handle: () => null };
    // The spread makes a different object, so the refusal must come from the method and path and
    // not from object identity.
    expect(() => new ControlTable([control, { ...control }])).toThrow('control GET x/:id is in the table twice');
    // A line break in a description would split its row in the Markdown table.
    expect(CONTROLS.controls.every((c) => c.description !== '' && !c.description.includes('\n'))).toBe(true);
  });
});
