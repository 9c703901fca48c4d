// The attendee's own settings and account: the notification settings and their switches, the
// event's FAQs, deleting the account, and the checks of the multipart profile update.

import { fail, ok, params, isResult, type ApiRequest, type ApiResult, type UploadedFile } from '../http/api_reply.ts';
import { requireAttendee } from './auth.ts';
import type { Registration } from '../stores/dev_state.ts';
import { isObject } from '../shared/json.ts';
import type { Json, JsonObject } from '../shared/json.ts';
import type { Handler, RouteTable } from './route_table.ts';

/**
 * These four paths are the keys of profileRoutes below. They have no leading slash because they
 * are relative to "/mobile/".
 */
export const NOTIFICATION_SETTINGS_PATH = 'api/v1/notifications/notification_settings';
export const NOTIFICATION_STATE_PATH = 'api/v1/notifications/notification_state';
export const FAQS_PATH = 'api/v1/series/faqs';
export const DELETE_ACCOUNT_PATH = 'api/v1/members/delete_account';

/** The event's FAQ groups; the answers are HTML with links of every kind the app meets. */
export function faqGroups(baseUrl: string): Json {
  // The tests look for a link of each kind in these answers, so a reworded answer has to keep its
  // link. Only the handout link depends on `baseUrl`.
  return [
    {
      id: 'faq-general',
      name: '',
      faqs: [
        {
          title: 'Where can I find the venue map?',
          desc: `<p>See the <a href="https://www.example.com/venue">venue page</a> or the <a href="${baseUrl}/docs/handout.txt">printable handout</a>.</p>`,
        },
        {
          title: 'Who do I contact for help?',
          desc: '<p>Write to <a href="mailto:help@example.com">help@example.com</a> or call <a href="tel:+14155550100">+1 415 555 0100</a>.</p>',
        },
      ],
    },
    {
      id: 'faq-travel',
      name: 'Getting there',
      faqs: [
        {
          title: 'Is there parking?',
          desc: '<p>Yes, in the north garage. Our travel desk is at <a href="mailto:http.desk@example.com">http.desk@example.com</a>.</p>',
        },
        {
          title: 'Can I get a shuttle?',
          desc: '<p>Text us at <a href="sms:+14155550111">+1 415 555 0111</a>, see <a href="/shuttle">the shuttle page</a>, or <a href="javascript:alert(1)">this</a>.</p>',
        },
      ],
    },
  ];
}

const settings: Handler = (state, req) => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  // The four settings live in two places: the visibility and the chat permission on the event's
  // member, the two notification switches in the profile store, kept per event and member.
  const switches = state.profile.switchesOf(auth.event.id, auth.member.id);
  return ok({
    visible_in_networking_center: auth.member.visibleInNetworkingCenter,
    allow_chat_message: auth.member.allowChatMessage,
    chat_notification_state: switches.chat,
    reminder_notification_state: switches.reminder,
  });
};

const updateState: Handler = (state, req) => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  // String() lets a JSON `true` and the query text "true" mean the same. A missing parameter
  // becomes an empty text and is refused below.
  const type = String(params(req)['notification_type'] ?? '');
  const value = String(params(req)['notification_state'] ?? '');
  // Checked before the type, so a call with both wrong is told about the state. Neither refusal
  // has changed anything by then.
  if (value !== 'true' && value !== 'false')
    return fail('notification_state must be true or false.', 'invalid_request');
  const on = value === 'true';
  // The cases below assign to this object and `settings` reads the values through a later call, so
  // this relies on switchesOf handing out the stored object, not a copy.
  const switches = state.profile.switchesOf(auth.event.id, auth.member.id);
  switch (type) {
    case 'visible_in_networking_center':
      auth.member.visibleInNetworkingCenter = on;
      break;
    case 'allow_chat_message':
      auth.member.allowChatMessage = on;
      break;
    case 'chat':
      switches.chat = on;
      break;
    case 'reminder':
      switches.reminder = on;
      break;
    default:
      return fail(`Unknown notification type "${type}".`, 'invalid_request');
  }
  return ok(null, 'Updated');
};

const faqs: Handler = (state, req) => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  // An event without FAQs answers successfully with an empty list. The comparison is strict: a
  // config value of "true" or 1 counts as switched off.
  if (auth.event.config['enable_faq'] !== true) return ok([]);
  return ok(faqGroups(state.baseUrl));
};

/**
 * Accepts an empty text or digits from 1 to 5 with commas between them: "2,5" passes, while "2,",
 * "6" and "2, 5" do not. Repeats and the number of reasons are checked in deleteAccount.
 */
const REASONS = /^(?:[1-5](?:,[1-5])*)?$/;

const deleteAccount: Handler = (state, req) => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  const body = params(req);
  const reason = typeof body['reason'] === 'string' ? body['reason'] : '';
  const explanation = typeof body['explanation'] === 'string' ? body['explanation'] : '';
  // An empty reason splits into one empty entry and so passes all three tests. "2,2" is refused
  // because the set has one entry and the list two, and "1,2,3,4" because it has more than three.
  if (
    !REASONS.test(reason) ||
    new Set(reason.split(',')).size !== reason.split(',').length ||
    reason.split(',').length > 3
  ) {
    return fail('Please choose up to three reasons.', 'invalid_request');
  }
  // A reason or an explanation is enough. Spaces alone do not count as an explanation, but one
  // that is accepted is stored as sent, untrimmed.
  if (reason === '' && explanation.trim() === '') return fail('Please tell us why you are leaving.', 'invalid_request');
  // From here on the state changes, so every check has to stay above this line. The record keeps
  // the ids because the registration is removed next.
  state.profile.deleted.push({
    eventId: auth.event.id,
    memberId: auth.member.id,
    reason,
    explanation,
    at: state.now(),
  });
  // The registration goes: every key of it stops working and the account can no longer sign in.
  auth.event.registrations = auth.event.registrations.filter((r) => r.memberId !== auth.member.id);
  // `auth.key` is the key this very request came with, so the attendee's next call with it gets a
  // 401.
  state.revokeApiKey(auth.key);
  return ok(null, 'Account deleted');
};

export const profileRoutes: RouteTable = {
  [NOTIFICATION_SETTINGS_PATH]: { GET: settings },
  [NOTIFICATION_STATE_PATH]: { PUT: updateState },
  [FAQS_PATH]: { GET: faqs },
  [DELETE_ACCOUNT_PATH]: { POST: deleteAccount },
};

/**
 * The text parts an update may contain. The photo is missing on purpose of the check below: it has
 * to come as a file, so a `photo_url` sent as text is refused as an unknown part.
 */
const FORM_FIELDS = new Set(['custom_fields', 'first_name', 'last_name', 'social_medias', 'remove_photo', 'series_id']);
/**
 * matchesType has a branch for each of these. A type added only here would still be refused,
 * because matchesType answers false for types it has no branch for.
 */
const PHOTO_TYPES = new Set(['image/png', 'image/jpeg']);

function isHttpsUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A file's first bytes match the type it claims. */
function matchesType(file: UploadedFile): boolean {
  // Only the opening bytes are compared and the picture is not decoded. A file that starts with
  // "GIF89a" but claims image/png fails on its first byte, 0x47 against 0x89. The length is tested
  // first so that a short file simply does not match.
  const d = file.data;
  if (file.type === 'image/png')
    return d.length >= 4 && d[0] === 0x89 && d[1] === 0x50 && d[2] === 0x4e && d[3] === 0x47;
  if (file.type === 'image/jpeg') return d.length >= 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff;
  return false;
}

/**
 * The checks of a profile update beyond the basic ones: only known parts, a photo that is the
 * PNG or JPEG it says it is, answers to the registration's own questions with its own choices,
 * and social links that are https addresses (or empty). A failure names the bad part.
 */
export function checkProfileForm(
  form: NonNullable<ApiRequest['form']>,
  registration: Registration,
): ApiResult | undefined {
  // The checks run in a fixed order and the first failure is returned, so a form with several
  // faults reports one. Nothing is changed here, and undefined means there is no objection.
  for (const name of Object.keys(form.fields)) {
    if (!FORM_FIELDS.has(name)) return fail(`Unknown part "${name}".`, 'invalid_request');
  }
  for (const name of Object.keys(form.files)) {
    if (name !== 'photo_url') return fail(`Unknown file part "${name}".`, 'invalid_request');
  }
  const photo = form.files['photo_url'];
  if (photo && (!PHOTO_TYPES.has(photo.type) || !matchesType(photo)))
    return fail('The photo must be a PNG or JPEG image.', 'invalid_photo');
  // The mere presence of `remove_photo` conflicts with a new photo, even when its value is
  // "false".
  if (photo && form.fields['remove_photo'] !== undefined)
    return fail('A new photo and "remove_photo" cannot come together.', 'invalid_request');
  const removePhoto = form.fields['remove_photo'];
  if (removePhoto !== undefined && removePhoto !== 'true' && removePhoto !== 'false')
    return fail('remove_photo must be true or false.', 'invalid_request');

  // parseList has three outcomes: undefined when the part is absent or empty, 'invalid' when it is
  // malformed, otherwise the list. The first two must be told apart, because an absent part is
  // fine.
  const answers = parseList(form.fields['custom_fields']);
  if (answers === 'invalid') return undefined; // reported by the update itself
  for (const answer of answers ?? []) {
    const id = answer['question_id'];
    // The comparison is strict, so an id sent as the text "403" does not match a question whose id
    // is the number 403.
    const field = registration.customFields.find((f) => f['question_id'] === id);
    // The id is tested as well as the field, because an answer without an id would otherwise match
    // a stored question that has none either.
    if (id === undefined || id === null || !field)
      return fail(`Unknown question ${JSON.stringify(id ?? null)}.`, 'invalid_custom_field');
    // This is the text "null", not a JSON null: a question name that was turned into text while it
    // was empty.
    if (answer['question'] === 'null')
      return fail(`Question ${String(id)} was sent as "null".`, 'invalid_custom_field');
    const response = answer['response'];
    // A missing or null response is allowed and means no answer. The number 1 is refused where the
    // text "1" passes.
    if (response !== null && response !== undefined && typeof response !== 'string')
      return fail(`The answer to question ${String(id)} must be text.`, 'invalid_custom_field');
    const options = answer['response_options'];
    if (options !== undefined && !Array.isArray(options))
      return fail(`The choices of question ${String(id)} must be a list.`, 'invalid_custom_field');
    const block = field['dropdown_options'];
    // The choices this question offers. A question without a dropdown block gives an empty set, so
    // any choice sent for it is refused, while an empty list of choices still passes.
    const known = new Set(
      isObject(block) && Array.isArray(block['response_options'])
        ? block['response_options'].filter(isObject).map((o) => o['choice_id'])
        : [],
    );
    for (const option of Array.isArray(options) ? options : []) {
      // The `?? null` keeps a choice without an id from matching. Looking up undefined would
      // succeed if a stored choice lacked its id too.
      if (!isObject(option) || !known.has(option['choice_id'] ?? null))
        return fail(`Unknown choice for question ${String(id)}.`, 'invalid_custom_field');
    }
  }
  const links = parseList(form.fields['social_medias']);
  if (links === 'invalid') return undefined;
  for (const link of links ?? []) {
    const url = link['url'];
    if (typeof url !== 'string') return fail('Every social link needs a "url" text.', 'invalid_social_link');
    // An empty address is let through, so a link can be sent with its field left blank.
    if (url !== '' && !isHttpsUrl(url)) return fail(`"${url}" is not an https address.`, 'invalid_social_link');
  }
  return undefined;
}

/**
 * A list counts only when every entry is an object: "[]" gives an empty list, while "{}", "[1]"
 * and broken JSON all give 'invalid'. It returns a marker instead of throwing, so the caller
 * decides how to answer.
 */
function parseList(value: string | undefined): JsonObject[] | undefined | 'invalid' {
  if (value === undefined || value === '') return undefined;
  try {
    const parsed = JSON.parse(value) as unknown;
    return Array.isArray(parsed) && parsed.every(isObject) ? parsed : 'invalid';
  } catch {
    return 'invalid';
  }
}
