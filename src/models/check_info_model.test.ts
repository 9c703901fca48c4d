/*
 * Covers the attendee profile and the custom fields inside it, in both directions. Unlike the
 * event configuration, reading is strict: a value of the wrong kind fails the whole profile, even
 * deep in a list. Writing gives a short form, so a profile that is written and read again comes
 * back with part of its data reset to defaults. The empty profile and the independence of copied
 * custom fields are checked as well.
 */
import { JsonTypeError } from '../utils/json_fields';
import { CheckInfoModel } from './check_info_model';
import { CustomField } from './custom_field';
import { InfoBadgeModel } from './info_badge_model';
import { SocialMediaModel } from './social_media_model';

describe('CheckInfoModel', () => {
  it('reads an empty object with every text "", matchmaking on and empty lists', () => {
    const m = CheckInfoModel.fromJson({});
    expect([
      m.fullName,
      m.qrCode,
      m.registrationId,
      m.sessionsRebookingUrl,
      m.phone,
      m.email,
      m.vhid,
      m.memberChatId,
    ]).toEqual(['', '', '', '', '', '', '', '']);
    // The one flag here whose default is true, so a reply without the key leaves matchmaking on.
    expect(m.showMatchmaking).toBe(true);
    expect([m.scanned, m.visibleInNetworkingCenter, m.allowChatMessage]).toEqual([false, false, false]);
    expect([m.customFields, m.socialMedias, m.badges]).toEqual([[], [], []]);
  });

  it('builds the empty profile with 19 fields set and the rest absent', () => {
    const m = CheckInfoModel.empty();
    // Filtering by value counts only what empty() really sets: the 17 names in EMPTY_TEXTS plus
    // showMatchmaking and scanned make 19.
    const set = Object.entries(m).filter(([, v]) => v !== undefined);
    expect(set).toHaveLength(19);
    expect(m.showMatchmaking).toBe(true);
    expect(m.scanned).toBe(false);
    expect(m.qrCode).toBe('');
    // Lists stay undefined here, whereas reading {} gives []; code that takes either kind of
    // profile has to handle both.
    expect([m.customFields, m.email, m.vhid, m.socialMedias]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each([
    [12345, '12345'],
    ['vh-9', 'vh-9'],
    [null, ''],
  ])('reads vhid %j as %j', (value, expected) => {
    // vhid goes through anyAsText, so a number is converted, where a number in full_name would
    // throw.
    expect(CheckInfoModel.fromJson({ vhid: value }).vhid).toBe(expected);
  });

  it.each([
    [null, true],
    [false, false],
  ])('reads show_matchmaking %j as %s', (value, expected) => {
    // null counts as not sent and takes the default true; an explicit false is needed to switch
    // matchmaking off.
    expect(CheckInfoModel.fromJson({ show_matchmaking: value }).showMatchmaking).toBe(expected);
  });

  // bio is not stored on the record, yet its kind is still checked. The last two rows show that an
  // error inside a list element reaches the caller instead of dropping that element.
  it.each([
    ['a number as a text', { full_name: 5 }],
    ['a text as a flag', { scanned: 'true' }],
    ['a dropped key of the wrong kind', { bio: 3 }],
    ['a list element that is not an object', { social_medias: ['x'] }],
    ['a badge colour that is not a text', { badges: [{ background_color: [1] }] }],
  ])('fails the whole parse for %s', (_label, json) => {
    expect(() => CheckInfoModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads its lists through the element records', () => {
    const m = CheckInfoModel.fromJson({
      custom_fields: [{ question: 'Company', response: 'Acme', show_response_in_business_card: true }],
      social_medias: [{ url: 'https://in/x', type: 'linkedin' }],
      badges: [{ background_color: ['#fff', '#000'] }],
    });
    // The elements must be real records, since writing the profile calls toJson on each custom
    // field.
    expect(m.customFields?.[0]).toBeInstanceOf(CustomField);
    expect(m.customFields?.[0]?.response).toBe('Acme');
    expect(m.socialMedias?.[0]).toEqual(
      Object.assign(new SocialMediaModel(), { url: 'https://in/x', type: 'linkedin' }),
    );
    expect(m.badges?.[0]).toEqual(Object.assign(new InfoBadgeModel(), { backgroundColor: ['#fff', '#000'] }));
  });

  it('writes the 15 short-form keys in order and loses the rest', () => {
    // full_name belongs to the short form; the other four values do not and are sent here to show
    // that they get lost.
    const m = CheckInfoModel.fromJson({ full_name: 'Ann', qr_code: 'Q1', registration_id: 'R1', vhid: 7, job: 'Dev' });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'email',
      'phone',
      'full_name',
      'series_title',
      'check_in_title',
      'check_in_sub_title',
      'photo_url',
      'skip_text',
      'last_name',
      'first_name',
      'welcome_video_url',
      'show_matchmaking',
      'custom_fields',
      'sessions_rebooking_url',
      'scanned',
    ]);
    const back = CheckInfoModel.fromJson(json);
    expect(back.fullName).toBe('Ann');
    // The lost values come back as "", not undefined, because the second read fills in the text
    // default.
    expect([back.qrCode, back.registrationId, back.vhid, back.job]).toEqual(['', '', '', '']);
  });

  it('writes the empty profile without failing', () => {
    const json = CheckInfoModel.empty().toJson();
    // customFields is undefined in the empty profile; the writer puts [] in its place before
    // mapping, otherwise this call would throw.
    expect(json.custom_fields).toEqual([]);
    expect(CheckInfoModel.fromJson(json).showMatchmaking).toBe(true);
  });
});

describe('CustomField', () => {
  it('reads absent flags as false and an absent question id as null written back', () => {
    const f = CustomField.fromJson({ question: 'Q' });
    expect([f.required, f.showQuestionInBusinessCard, f.showResponseInBusinessCard, f.shownOnCard]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    const json = f.toJson();
    // An absent id is written as an explicit null, so the key is present in the output even when
    // there is no value.
    expect(json.question_id).toBeNull();
    expect(json.dropdown_options).toBeNull();
    expect(Object.keys(json)).toEqual([
      'question',
      'response',
      'question_id',
      'response_id',
      'required',
      'show_question_in_business_card',
      'show_response_in_business_card',
      'type',
      'desc',
      'dropdown_options',
    ]);
    // Reading accepts the written null and turns it back into undefined, so null and absent mean
    // the same.
    expect(CustomField.fromJson(json).dropdownOptions).toBeUndefined();
  });

  it('fails on a question id sent as a text', () => {
    // No numeric text is converted here, unlike agenda_module in the event configuration, where
    // '2' reads as 2.
    expect(() => CustomField.fromJson({ question_id: '4' })).toThrow(JsonTypeError);
  });

  it('copies independently, keeping the choices and resetting isValid', () => {
    const f = CustomField.fromJson({
      type: 'dropdown',
      question_id: 4,
      dropdown_options: {
        selection_method: 'multiple',
        response_options: [{ answer_chosen: 'A', answered: true }, {}],
      },
    });
    // Set to false first so that the reset in the copy can be seen. isValid is not among the
    // written keys, so the toJson comparison still holds.
    f.isValid = false;
    const copy = f.copy();
    expect(copy.isValid).toBe(true);
    expect(copy.toJson()).toEqual(f.toJson());
    const [first, second] = copy.dropdownOptions!.responseOptions;
    // The second choice was sent as {}, so it shows the defaults surviving the copy.
    expect(second).toMatchObject({ choiceId: 0, answerChosen: '', answered: false });
    // Changing the copy's choice must leave the original at true; a copy that shared the choice
    // objects would change both.
    first!.answered = false;
    expect(f.dropdownOptions!.responseOptions[0]!.answered).toBe(true);
  });
});
