// The platform's own REST endpoints under "/mobile/": the event list and settings, sign-in (codes,
// passwords, single sign-on, logout), the profile and matchmaking. The envelope and the request
// helpers are in http/api_reply.ts; api_routes.ts finds the endpoint of a path.

import { randomBytes } from 'node:crypto';
import { checkBool, clone, isObject } from '../shared/json.ts';
import type { JsonObject } from '../shared/json.ts';
import type { Channel, DevEvent, DevState, Member, Registration } from '../stores/dev_state.ts';
import {
  fail,
  httpError,
  isResult,
  ok,
  text,
  unauthorized,
  type ApiRequest,
  type ApiResult,
} from '../http/api_reply.ts';
import { type Auth, authOf, requireAttendee } from './auth.ts';
import { checkProfileForm } from './profile_routes.ts';
import type { Handler, RouteTable } from './route_table.ts';

/**
 * 5,242,880 bytes. A photo of exactly this size still passes, because updateProfile refuses only
 * larger ones. The refusal text there repeats the limit as "5 MB", so change both together.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** The event a request is about: the key's event when `preferKey`, else "series_id" first. */
function eventOf(state: DevState, req: ApiRequest, auth: Auth, preferKey: boolean): DevEvent | ApiResult {
  // Only the attendee and guest kinds carry an event. With the other kinds this stays undefined,
  // and the request has to name its event itself.
  const keyEvent = auth.kind === 'attendee' || auth.kind === 'guest' ? auth.event : undefined;
  if (preferKey && keyEvent) return keyEvent;
  const seriesId = text(req, 'series_id');
  // Without a "series_id" the key's event is used even when `preferKey` is false, so a request
  // fails here only when it has neither. A "series_id" that is present but unknown is an error and
  // does not fall back to the key's event.
  if (seriesId === '') return keyEvent ?? fail('series_id is required.', 'invalid_request');
  const event = state.event(seriesId);
  if (!event) return fail('Event not found.', 'event_not_found');
  return event;
}

// ---------------------------------------------------------------------------------------------
// Reply records

function profileOf(state: DevState, event: DevEvent, member: Member, registration: Registration): JsonObject {
  // Texts the event's check-in settings lack go out as empty strings, so the reply keeps the same
  // keys for each event. The title falls back to the configured event name first.
  const c = event.checkIn;
  // A few values depend on the registration. The welcome video address is filled only when the
  // registration has `welcomeVideo`. For `show_matchmaking` the registration's own value wins even
  // when it is false, since `??` passes over only null and undefined; the event's setting decides
  // otherwise. The trim on the full name turns "Ada " into "Ada" when the last name is empty.
  return {
    full_name: `${member.firstName} ${member.lastName}`.trim(),
    first_name: member.firstName,
    last_name: member.lastName,
    series_title: c['series_title'] ?? String(event.config['event_name'] ?? ''),
    check_in_title: c['check_in_title'] ?? '',
    check_in_sub_title: c['check_in_sub_title'] ?? '',
    photo_url: member.photoUrl,
    welcome_video_url: registration.welcomeVideo ? (c['welcome_video_url'] ?? '') : '',
    welcome_video_description: c['welcome_video_description'] ?? '',
    skip_text: c['skip_text'] ?? '',
    badge_background_image: c['badge_background_image'] ?? '',
    badge_button_text_color: '#FFFFFF',
    badge_button_color: '#DF005E',
    show_matchmaking: registration.showMatchmaking ?? checkBool(event.config['enable_networking']),
    location: member.location,
    job: member.job,
    company: member.company,
    bio: member.bio,
    is_speaker: false,
    registration_id: registration.registrationId,
    custom_fields: clone(registration.customFields),
    qr_code: registration.qrCode,
    sessions_rebooking_url: c['sessions_rebooking_url'] ?? '',
    scanned: registration.scanned,
    profile_completed: registration.profileCompleted,
    phone: member.phone,
    email: member.email,
    vhid: member.vhid,
    social_medias: clone(member.socialMedias),
    badges: [],
    visible_in_networking_center: member.visibleInNetworkingCenter,
    allow_chat_message: member.allowChatMessage,
    member_chat_id: `chat_${String(member.vhid)}`,
  };
}

/**
 * Last step of passwordlessLogin, memberLogin and verifyEmail. It checks no code or password, so a
 * caller must have finished its own checks first. `extra` is spread last in the reply, so a key in
 * it would replace a standard one of the same name; verifyEmail uses it to add the email.
 */
function signIn(state: DevState, event: DevEvent, memberId: string, extra: JsonObject = {}): ApiResult {
  const member = state.members.get(memberId);
  const registration = state.registrationOf(event.id, memberId);
  // Checked before the key is issued, so a sign-in that fails here leaves neither a new key nor a
  // sign-in mark behind.
  if (!member || !registration) return fail('No registration found for this account.', 'account_not_found');
  const apiToken = state.issueApiKey(event.id, memberId);
  const firstLogin = state.markSignedIn(event.id, memberId);
  return ok(
    {
      api_token: apiToken,
      profile_completed: registration.profileCompleted,
      is_first_login: firstLogin,
      series_id: event.id,
      registration_id: registration.registrationId,
      vhid: member.vhid,
      full_name: `${member.firstName} ${member.lastName}`.trim(),
      ...extra,
    },
    'Login successful',
  );
}

/**
 * Turns the reason from checkCode or checkEmailPassword into a reply. The default branch serves
 * 'invalid_code', so a reason added to the union would be answered as an incorrect code until it
 * gets its own case.
 */
function codeFailure(reason: 'invalid_code' | 'code_expired' | 'code_attempts_exceeded'): ApiResult {
  switch (reason) {
    case 'code_expired':
      return fail('The code has expired. Please request a new one.', 'code_expired');
    case 'code_attempts_exceeded':
      return fail('Too many incorrect attempts. Please request a new code.', 'code_attempts_exceeded');
    default:
      return fail('The code you entered is incorrect.', 'invalid_code');
  }
}

/** The account of a passwordless request: {"email": ...} or {"phone": ...}. */
function accountOf(req: ApiRequest): { account: string; channel: Channel } | undefined {
  // The email wins when both are sent. The channel travels with the account because the lookup,
  // the sending and the checking of a code all take the pair.
  const email = text(req, 'email');
  if (email !== '') return { account: email, channel: 'email' };
  const phone = text(req, 'phone');
  if (phone !== '') return { account: phone, channel: 'phone' };
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Endpoints

const subSeriesList: Handler = (state, req) => {
  const seriesId = text(req, 'series_id');
  if (seriesId === '') return fail('series_id is required.', 'invalid_request');
  // The state holds a single series, so its id is the only one accepted.
  if (seriesId !== state.series.id) return fail('Series not found.', 'series_not_found');
  // A missing type means "All". The comparison is case-sensitive: "past" is refused, "Past" is
  // not.
  const type = text(req, 'type') || 'All';
  if (type !== 'All' && type !== 'Upcoming' && type !== 'Past')
    return fail(`Unknown event type "${type}".`, 'invalid_request');
  let events = state.listedEvents();
  // Date.parse gives NaN for a missing or unreadable date, and a comparator returning NaN would
  // not order the list properly. With 0 instead, an event without a start time comes first under
  // "Upcoming", and one without an end time comes last under "Past".
  const startOf = (e: DevEvent): number => Date.parse(String(e.config['start_time'] ?? '')) || 0;
  const endOf = (e: DevEvent): number => Date.parse(String(e.config['end_time'] ?? '')) || 0;
  if (type === 'Upcoming') {
    // Every event whose timeline is not 'past' counts as upcoming, earliest start first. The
    // filter makes a new array, so the in-place sort does not reorder the one from listedEvents.
    // "All" keeps the order listedEvents gave.
    events = events.filter((e) => state.timeline(e) !== 'past').sort((a, b) => startOf(a) - startOf(b));
  } else if (type === 'Past') {
    // Latest end first: ends of 100 and 200 come out as 200, 100.
    events = events.filter((e) => state.timeline(e) === 'past').sort((a, b) => endOf(b) - endOf(a));
  }
  const list = events.map((e) => clone(e.config));
  return ok({ settings: clone(state.series.settings), list }, 'Success', list.length);
};

const eventSettings: Handler = (state, req) => {
  const auth = authOf(state, req);
  // Only an invalid key is refused. A request without any key goes on and can read the settings by
  // "series_id", which an app needs before anyone has signed in.
  if (auth.kind === 'invalid') return unauthorized();
  // Here the key's event wins: a key for event A with the "series_id" of event B gets A's
  // settings.
  const event = eventOf(state, req, auth, true);
  if (isResult(event)) return event;
  return ok(clone(event.config));
};

const getProfile: Handler = (state, req) => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  return ok(profileOf(state, auth.event, auth.member, auth.registration));
};

/**
 * Reads an optional JSON form field and keeps three cases apart: undefined when the field was not
 * sent, so the stored value stays; an empty list for empty text; 'invalid' for anything but a list
 * of objects. For "social_medias" an empty list clears the stored one, while for "custom_fields"
 * it changes nothing, as there are no answers to apply.
 */
function parseJsonList(value: string | undefined): JsonObject[] | undefined | 'invalid' {
  if (value === undefined) return undefined;
  if (value === '') return [];
  try {
    const parsed = JSON.parse(value) as unknown;
    // One wrong element refuses the whole list: [{"a":1},2] is invalid. So is valid JSON that is
    // no list, such as null.
    if (!Array.isArray(parsed) || !parsed.every(isObject)) return 'invalid';
    return parsed;
  } catch {
    return 'invalid';
  }
}

/**
 * Runs in two halves: every check comes first, then the writes to the member and the registration.
 * A refused request therefore leaves the profile untouched, and a new check belongs above the
 * first assignment. Fields that were not sent keep their stored values.
 */
const updateProfile: Handler = (state, req) => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  if (!req.form) return httpError(400, 'Expected multipart/form-data.', 'invalid_request');
  const { fields, files } = req.form;
  const { member, registration } = auth;
  const refused = checkProfileForm(req.form, registration);
  if (refused) return refused;

  const firstName = fields['first_name'];
  const lastName = fields['last_name'];
  // Undefined means the name was not sent and is fine; a name that was sent but is blank is
  // refused.
  if ((firstName !== undefined && firstName.trim() === '') || (lastName !== undefined && lastName.trim() === '')) {
    return fail("First name and last name can't be empty.", 'invalid_name');
  }
  const customFields = parseJsonList(fields['custom_fields']);
  if (customFields === 'invalid') return fail('custom_fields must be a JSON list of objects.', 'invalid_request');
  const socialMedias = parseJsonList(fields['social_medias']);
  if (socialMedias === 'invalid') return fail('social_medias must be a JSON list of objects.', 'invalid_request');
  const photo = files['photo_url'];
  if (photo) {
    if (photo.data.length === 0) return fail('The photo is empty.', 'invalid_photo');
    if (photo.data.length > MAX_PHOTO_BYTES) return fail('The photo is too large (at most 5 MB).', 'photo_too_large');
    // A photo without a content type passes and is stored below as image/png.
    if (photo.type !== '' && !photo.type.startsWith('image/'))
      return fail('The photo must be an image.', 'invalid_photo');
  }

  if (firstName !== undefined) member.firstName = firstName;
  if (lastName !== undefined) member.lastName = lastName;
  if (customFields) {
    for (const answer of customFields) {
      // The second condition matters when both ids are missing: undefined equals undefined, so an
      // answer without an id would otherwise land on a question without one.
      const field = registration.customFields.find(
        (f) => f['question_id'] === answer['question_id'] && answer['question_id'] !== undefined,
      );
      // Answers can only fill in questions the registration already has. Others are skipped
      // without an error.
      if (!field) continue;
      if (typeof answer['response'] === 'string') field['response'] = answer['response'];
      const options = field['dropdown_options'];
      if (
        isObject(options) &&
        Array.isArray(options['response_options']) &&
        Array.isArray(answer['response_options'])
      ) {
        // The sent options replace the earlier choice as a whole. With stored choices 1, 2 and 3
        // and a sent list of [{"choice_id":2}], `answered` becomes false, true, false. Each object
        // sent counts as chosen by its id alone, and ids must match in type too: "2" does not
        // select 2.
        const chosen = new Set(answer['response_options'].filter(isObject).map((o) => o['choice_id']));
        for (const option of options['response_options']) {
          // A stored option without an id is looked up as null, so a sent option that also lacks
          // an id, which puts undefined in the set, does not mark it.
          if (isObject(option)) option['answered'] = chosen.has(option['choice_id'] ?? null);
        }
      }
    }
  }
  if (socialMedias) {
    // Replaces the whole list. Only the three text fields are taken from the request, a value that
    // is not a string becomes empty, and `img` is always emptied.
    member.socialMedias = socialMedias.map((s) => ({
      url: typeof s['url'] === 'string' ? s['url'] : '',
      name: typeof s['name'] === 'string' ? s['name'] : '',
      img: '',
      type: typeof s['type'] === 'string' ? s['type'] : '',
    }));
  }
  // A new photo takes precedence; "remove_photo" is looked at only when none was sent.
  if (photo) {
    // The name becomes part of a URL path, so other characters turn into underscores: "my
    // photo(1).png" gives "my_photo_1_.png". Cutting from the front keeps the extension of a long
    // name.
    const safeName = photo.filename.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'photo.png';
    // Eight random bytes give 16 hex digits, which keep two uploads with the same file name apart.
    const path = `/uploads/${randomBytes(8).toString('hex')}/${safeName}`;
    // The key is the path alone, while the member's photo URL has the base URL in front.
    state.uploads.set(path, { contentType: photo.type || 'image/png', data: photo.data });
    member.photoUrl = `${state.baseUrl}${path}`;
  } else if (checkBool(fields['remove_photo'])) {
    member.photoUrl = '';
  }
  // Any accepted update completes the profile, even one that changed no field. signIn reports this
  // flag at the next login.
  registration.profileCompleted = true;
  return ok(profileOf(state, auth.event, member, registration), 'Profile updated');
};

/** The event's tag groups with this attendee's choices: "status" is the text "1" or "0", as the platform sends it. */
const matchmaking: Handler = (state, req) => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  const chosen = new Set(auth.registration.matchmakingIds);
  // The groups belong to the event and are shared by its attendees, so the personal status goes
  // into a clone of the group and new tag objects.
  const groups = auth.event.matchmaking.map((group) => {
    const copy = clone(group);
    const tags = Array.isArray(copy['match_making']) ? copy['match_making'] : [];
    // Ids are compared as text, because the stored choices come from a comma-separated string: a
    // tag with the number 7 matches the choice "7". A group without a tag list gets an empty one.
    copy['match_making'] = tags
      .filter(isObject)
      .map((tag) => ({ ...tag, status: chosen.has(String(tag['id'])) ? '1' : '0' }));
    return copy;
  });
  return ok(groups, 'Success', groups.length);
};

/**
 * Collects the ids updateMatchmaking accepts. They are made text in the same way as in
 * matchmaking; if the two differed, a tag could be saved and never shown as chosen.
 */
function tagIds(event: DevEvent): Set<string> {
  const ids = new Set<string>();
  for (const group of event.matchmaking) {
    const tags = Array.isArray(group['match_making']) ? group['match_making'] : [];
    for (const tag of tags) if (isObject(tag)) ids.add(String(tag['id']));
  }
  return ids;
}

const updateMatchmaking: Handler = (state, req) => {
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  // " 3, 5,,3" becomes "3", "5", "3" here, and is saved as "3", "5" once the duplicates are
  // removed below.
  const ids = text(req, 'matchmaking_ids')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  // This also means that the choice can be replaced but not emptied through this endpoint.
  if (ids.length === 0) return fail('Please choose at least one tag.', 'invalid_request');
  const known = tagIds(auth.event);
  // A single unknown tag refuses the whole request, and the stored choice stays as it was.
  const unknown = ids.filter((id) => !known.has(id));
  if (unknown.length > 0) return fail(`Unknown tag: ${unknown.join(', ')}`, 'invalid_request');
  auth.registration.matchmakingIds = [...new Set(ids)];
  return ok(null, 'Tags updated');
};

const sendOneTimeCode: Handler = (state, req) => {
  // With `preferKey` false the event named in the request wins over the key's, so someone holding
  // a key for one event can still sign in to another.
  const event = eventOf(state, req, authOf(state, req), false);
  if (isResult(event)) return event;
  const target = accountOf(req);
  if (!target) return fail('Please provide an email or a phone number.', 'invalid_request');
  if (target.channel === 'phone') {
    // Digits are counted without punctuation: "+12 345-678" has 8 and passes. The stripped form
    // serves only this test; the lookup and the code use the number as sent.
    const digits = target.account.replace(/\D/g, '');
    if (digits.length < 8 || digits.length > 15) return fail('We could not send a code to this number.', 'send_failed');
  }
  const registration = state.findRegistration(event, target.account, target.channel);
  if (!registration) return fail('No registration found for this account.', 'account_not_found');
  // The code is filed under event, account and channel. passwordlessLogin checks it with the same
  // three values, so both endpoints must derive them alike.
  const sent = state.sendCode(event.id, target.account, target.channel, registration.memberId);
  if (!sent.ok) {
    return fail(`Please wait ${sent.retryInSeconds} seconds before requesting another code.`, 'too_many_requests', {
      retry_in: sent.retryInSeconds,
    });
  }
  // The settings are in milliseconds and the reply in whole seconds: 90,000 goes out as 90.
  return ok(
    {
      channel: target.channel === 'email' ? 'email' : 'sms',
      expires_in: Math.round(state.settings.codeTtlMs / 1000),
      resend_in: Math.round(state.settings.resendIntervalMs / 1000),
    },
    'Verification code sent',
  );
};

const passwordlessLogin: Handler = (state, req) => {
  const event = eventOf(state, req, authOf(state, req), false);
  if (isResult(event)) return event;
  const target = accountOf(req);
  if (!target) return fail('Please provide an email or a phone number.', 'invalid_request');
  const registration = state.findRegistration(event, target.account, target.channel);
  if (!registration) return fail('No registration found for this account.', 'account_not_found');
  const code = text(req, 'code');
  if (code === '') {
    // A login without a code gets through only for an event where requiresCode is false.
    if (state.requiresCode(event)) return fail('A verification code is required to log in.', 'code_required');
    return signIn(state, event, registration.memberId);
  }
  const checked = state.checkCode(event.id, target.account, target.channel, code);
  if (!checked.ok) return codeFailure(checked.reason);
  // Signs in the member the code check returned, not the one from the lookup above.
  return signIn(state, event, checked.memberId);
};

const memberLogin: Handler = (state, req) => {
  // May be an error reply at this point. It is not returned until after the single sign-on branch,
  // which does not need an event from the request.
  const event = eventOf(state, req, authOf(state, req), false);
  const email = text(req, 'email');
  const ssoCode = text(req, 'code');
  // A "code" without an email is a single sign-on code. Its entry names both the event and the
  // member, so a "series_id" in the request plays no part. When an email is present, the code is
  // ignored and the password path runs.
  if (email === '' && ssoCode !== '') {
    const entry = state.takeSsoCode(ssoCode);
    if (!entry) return fail('The sign-in link has expired. Please try again.', 'invalid_sso_code');
    const ssoEvent = state.event(entry.eventId);
    if (!ssoEvent) return fail('Event not found.', 'event_not_found');
    return signIn(state, ssoEvent, entry.memberId);
  }
  if (isResult(event)) return event;
  if (email === '') return fail('Please enter your email.', 'invalid_request');
  const registration = state.findRegistration(event, email, 'email');
  if (!registration) return fail('No registration found for this email.', 'account_not_found');
  const member = state.members.get(registration.memberId);
  const password = text(req, 'password');
  if (password === '') {
    if (state.requiresCode(event)) return fail('Please enter your password.', 'password_required');
    return signIn(state, event, registration.memberId);
  }
  // A member with no password set gets the same reply as one who typed a wrong password.
  if (!member?.password || member.password !== password)
    return fail('Incorrect email or password.', 'invalid_credentials');
  return signIn(state, event, registration.memberId);
};

const logout: Handler = (state, req) => {
  const auth = authOf(state, req);
  if (auth.kind === 'none' || auth.kind === 'invalid') return unauthorized();
  // Only attendee keys are revoked. A guest key gets the same reply but stays as it is.
  if (auth.kind === 'attendee') state.revokeApiKey(auth.key);
  return ok(null, 'Logged out');
};

const oauthAppInfo: Handler = (state, req) => {
  const event = eventOf(state, req, authOf(state, req), false);
  if (isResult(event)) return event;
  if (!event.sso) return fail('Single sign-on is not enabled for this event.', 'sso_disabled');
  // The platform comes from the request and is encoded before it enters the URL: "a&b" becomes
  // "a%26b" and cannot start another parameter.
  const platform = text(req, 'platform') || 'android';
  const authUrl = `${state.baseUrl}/sso/authorize?series_id=${encodeURIComponent(event.id)}&platform=${encodeURIComponent(platform)}`;
  return ok({ auth_url: authUrl, platform, provider: 'Dev identity provider' });
};

const checkEmail: Handler = (state, req) => {
  const event = eventOf(state, req, authOf(state, req), false);
  if (isResult(event)) return event;
  const email = text(req, 'email');
  if (email === '') return fail('Please enter your email.', 'invalid_request');
  const registration = state.findRegistration(event, email, 'email');
  if (!registration) return fail('No registration found for this email.', 'account_not_found');
  const member = state.members.get(registration.memberId);
  // "reset" makes the reply say there is no password, which leads to a one-time password by email.
  // The stored password is not touched here; resetPassword replaces it later.
  const reset = checkBool(text(req, 'reset'));
  const hasPassword = !reset && Boolean(member?.password);
  // Despite being a GET, this can send an email. With a password set, no reset and nothing
  // pending, none goes out. With a reset or no password one does, and so it does while an earlier
  // one-time password is pending, even if `has_password` is true.
  if (!hasPassword || state.hasPendingEmailPassword(event.id, email)) {
    const sent = state.sendEmailPassword(event.id, email, registration.memberId);
    if (!sent.ok)
      return fail(`Please wait ${sent.retryInSeconds} seconds before requesting another email.`, 'too_many_requests');
  }
  return ok({ has_password: hasPassword, email: member?.email ?? email });
};

const verifyEmail: Handler = (state, req) => {
  const event = eventOf(state, req, authOf(state, req), false);
  if (isResult(event)) return event;
  const email = text(req, 'email');
  const code = text(req, 'code');
  if (email === '' || code === '') return fail('Please enter the one-time password from the email.', 'invalid_request');
  const registration = state.findRegistration(event, email, 'email');
  if (!registration) return fail('No registration found for this email.', 'account_not_found');
  // Counterpart of sendEmailPassword in checkEmail: same event id, and the email as sent in the
  // request.
  const checked = state.checkEmailPassword(event.id, email, code);
  if (!checked.ok) return codeFailure(checked.reason);
  const member = state.members.get(checked.memberId);
  // The reply carries the member's stored email and falls back to the one typed in.
  return signIn(state, event, checked.memberId, { email: member?.email ?? email });
};

const resetPassword: Handler = (state, req) => {
  // Needs an attendee key, so in the reset sequence it comes last: checkEmail sends the one-time
  // password, verifyEmail exchanges it for a key, and that key is used here.
  const auth = requireAttendee(state, req);
  if (isResult(auth)) return auth;
  const password = text(req, 'password');
  if (password.length < 8) return fail('The password must be at least 8 characters long.', 'weak_password');
  // The password belongs to the member, not to a registration, so memberLogin compares against it
  // for each event the member is registered for.
  auth.member.password = password;
  return ok(null, 'Password updated');
};

/**
 * Outer keys are paths without a leading slash, inner keys the HTTP methods. The profile path has
 * two handlers, one for reading and one for updating.
 */
export const signInRoutes: RouteTable = {
  'api/v1/series/sub_series_list': { GET: subSeriesList },
  'api/v1/series/series_event_settings': { GET: eventSettings },
  'api/v1/series/profile': { GET: getProfile, PUT: updateProfile },
  'api/v1/series/matchmaking': { GET: matchmaking },
  'api/v1/series/update_matchmaking': { PUT: updateMatchmaking },
  'api/v1/series/login/send_opt_code': { POST: sendOneTimeCode },
  'api/v1/series/login': { POST: passwordlessLogin },
  'api/v1/members/login': { POST: memberLogin },
  'api/v1/members/logout': { POST: logout },
  'api/v1/members/get_oauth_app_info': { GET: oauthAppInfo },
  'api/v1/members/check_email': { GET: checkEmail },
  'api/v1/members/verify_email': { POST: verifyEmail },
  'api/v1/members/reset_series_password': { PUT: resetPassword },
};
