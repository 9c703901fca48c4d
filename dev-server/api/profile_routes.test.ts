// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { useDevServer } from '../test_harness.ts';

/**
 * The same id serves as the `series_id` of the calls and as the event id when a test looks into
 * the server's state.
 */
const CLOUD = '8c3e4a5b6d7f';
let server: DevServer;
let key: string;

// The callback hands over the started server. The hook below needs it to be set, because it issues
// the key on that server's state.
useDevServer((started) => (server = started));
beforeEach(() => {
  // The key is issued directly on the state, without a sign-in call. A fresh one for each test
  // matters because deleting the account revokes the key it used.
  key = server.state.issueApiKey(CLOUD, 'm1');
});

/**
 * Sends one API call as member m1 and returns the reply body with the HTTP code beside it. A
 * `form` takes precedence over `json` as the body, and with neither the request has no body.
 */
async function call(
  method: string,
  path: string,
  init: { query?: Record<string, string>; json?: unknown; form?: FormData } = {},
) {
  // The base ends in a slash and the paths have no leading one, so they are appended to
  // "/mobile/". A path starting with "/" would replace that part.
  const url = new URL(path, `${server.url}/mobile/`);
  url.searchParams.set('series_id', CLOUD);
  // These are set after `series_id`, so a test could replace the event by passing its own.
  for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, v);
  // Content-Type is set for JSON alone. For a form, fetch writes the header itself, because it has
  // to name the boundary between the parts.
  const res = await fetch(url, {
    method,
    headers: { 'API-KEY': key, ...(init.json !== undefined ? { 'Content-Type': 'application/json' } : {}) },
    body: init.form ?? (init.json !== undefined ? JSON.stringify(init.json) : undefined),
  });
  // `http` is the transport's code and `status` the body's own: 1 for success, 0 for a refusal. A
  // refused input is seen in `status` and `code`, a revoked key in `http`.
  return {
    http: res.status,
    ...((await res.json()) as { status: number; message: string; data: any; code: string | null }),
  };
}

/**
 * Builds the multipart body. Each Blob gets the same file name, so the name gives no hint of
 * whether the content is right.
 */
function form(parts: Record<string, string | Blob>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(parts)) {
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, v, 'photo.png');
  }
  return f;
}

/**
 * Ten bytes, not a whole picture. That is enough here because the photo check compares the
 * declared type and the first four bytes.
 */
const PNG = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], { type: 'image/png' });

describe('notification settings', () => {
  it('switches each kind and refuses unknown kinds and states', async () => {
    // The starting point: all four settings are on before anything is switched.
    expect((await call('GET', 'api/v1/notifications/notification_settings')).data).toEqual({
      visible_in_networking_center: true,
      allow_chat_message: true,
      chat_notification_state: true,
      reminder_notification_state: true,
    });
    // One switch of each storage place: the visibility is kept on the member and 'chat' among the
    // profile store's switches. The second is sent as 'chat' but read back as
    // `chat_notification_state`.
    for (const type of ['visible_in_networking_center', 'chat']) {
      expect(
        (
          await call('PUT', 'api/v1/notifications/notification_state', {
            query: { notification_type: type, notification_state: 'false' },
          })
        ).status,
      ).toBe(1);
    }
    const data = (await call('GET', 'api/v1/notifications/notification_settings')).data;
    // `allow_chat_message` has to stay true, which shows that 'chat' switches the notifications
    // and not the permission to chat.
    expect([data.visible_in_networking_center, data.chat_notification_state, data.allow_chat_message]).toEqual([
      false,
      false,
      true,
    ]);
    // The state is valid here, so the call gets as far as the switch over the types and is refused
    // there.
    expect(
      (
        await call('PUT', 'api/v1/notifications/notification_state', {
          query: { notification_type: 'push', notification_state: 'false' },
        })
      ).code,
    ).toBe('invalid_request');
    // The opposite case: a known type with a state other than "true" or "false", refused before
    // the type is looked at.
    expect(
      (
        await call('PUT', 'api/v1/notifications/notification_state', {
          query: { notification_type: 'chat', notification_state: 'off' },
        })
      ).code,
    ).toBe('invalid_request');
  });
});

describe('FAQs and account deletion', () => {
  it('lists the FAQ groups with links of every kind', async () => {
    const reply = await call('GET', 'api/v1/series/faqs');
    // Turning the reply into text lets one search cover all groups. It also escapes the quotes
    // inside the answers, which is why the "/shuttle" entry below contains a backslash.
    const html = JSON.stringify(reply.data);
    for (const href of ['https://', 'mailto:', 'tel:', 'sms:', 'javascript:', 'href=\\"/shuttle'])
      expect(html).toContain(href);
  });

  it('deletes with up to three reasons or an explanation; the key and registration go', async () => {
    // An empty reason is well formed by itself. The refusal comes from the explanation being empty
    // too.
    expect((await call('POST', 'api/v1/members/delete_account', { json: { reason: '', explanation: '' } })).code).toBe(
      'invalid_request',
    );
    // Each of the four reasons is valid and none repeats, so only the limit of three can refuse
    // this.
    expect(
      (await call('POST', 'api/v1/members/delete_account', { json: { reason: '1,2,3,4', explanation: '' } })).code,
    ).toBe('invalid_request');
    expect(
      (await call('POST', 'api/v1/members/delete_account', { json: { reason: '2,5', explanation: 'Done' } })).status,
    ).toBe(1);
    // toMatchObject ignores the `at` time but does compare the array's length, so this also proves
    // that the two refused calls left no record.
    expect(server.state.profile.deleted).toMatchObject([
      { eventId: CLOUD, memberId: 'm1', reason: '2,5', explanation: 'Done' },
    ]);
    // The key is no longer valid, so the refusal shows in the HTTP code and not merely in the
    // body's status.
    expect((await call('GET', 'api/v1/series/profile')).http).toBe(401);
    expect(server.state.registrationOf(CLOUD, 'm1')).toBeUndefined();
  });
});

describe('the profile update', () => {
  it('keeps every part it is sent', async () => {
    // Lists travel inside the multipart form as JSON text, so the answers and the links are each
    // serialised before they are added.
    const fields = JSON.stringify([
      {
        question: 'T-shirt size',
        question_id: 403,
        response: '1',
        response_id: null,
        selection_method: 'single',
        response_options: [{ choice_id: 1, answer_chosen: 'S', answered: true }],
      },
    ]);
    const links = JSON.stringify([{ url: 'https://www.linkedin.com/in/a', name: 'LinkedIn', type: 'linkedin' }]);
    const reply = await call('PUT', 'api/v1/series/profile', {
      form: form({
        custom_fields: fields,
        first_name: 'A',
        last_name: 'M',
        social_medias: links,
        photo_url: PNG,
        series_id: CLOUD,
      }),
    });
    expect(reply.status).toBe(1);
    // The reply has another shape than the request: choices are sent in `response_options`
    // directly but come back under `dropdown_options`.
    const shirt = (
      reply.data.custom_fields as {
        question_id: number;
        dropdown_options: { response_options: { choice_id: number; answered: boolean }[] };
      }[]
    ).find((f) => f.question_id === 403)!;
    // Comparing the whole list of answered choices proves that choice 1 is set and that no other
    // one is.
    expect(shirt.dropdown_options.response_options.filter((o) => o.answered).map((o) => o.choice_id)).toEqual([1]);
    expect(reply.data.social_medias[0].url).toBe('https://www.linkedin.com/in/a');
    expect(reply.data.photo_url).toContain('/uploads/');
  });

  it.each([
    ['an unknown part', { nickname: 'x' }, 'invalid_request'],
    [
      'an unknown question',
      { custom_fields: JSON.stringify([{ question_id: 999, response: 'x' }]) },
      'invalid_custom_field',
    ],
    [
      'a question sent as "null"',
      { custom_fields: JSON.stringify([{ question: 'null', question_id: 401, response: 'x' }]) },
      'invalid_custom_field',
    ],
    [
      'an unknown choice',
      { custom_fields: JSON.stringify([{ question_id: 403, response: '1', response_options: [{ choice_id: 77 }] }]) },
      'invalid_custom_field',
    ],
    [
      'a link that is not https',
      { social_medias: JSON.stringify([{ url: 'http://x.example', name: 'Site', type: 'website' }]) },
      'invalid_social_link',
    ],
    [
      'a photo that is not the image it claims',
      { photo_url: new Blob(['GIF89a'], { type: 'image/png' }) },
      'invalid_photo',
    ],
    ['a photo and its removal together', { photo_url: PNG, remove_photo: 'true' }, 'invalid_request'],
  ])('refuses %s', async (_, parts, code) => {
    // Each row spoils one thing and the rest of the form is valid, so the expected code can only
    // come from the check the row is named after.
    const reply = await call('PUT', 'api/v1/series/profile', { form: form({ series_id: CLOUD, ...parts }) });
    expect(reply.status).toBe(0);
    expect(reply.code).toBe(code);
  });
});
