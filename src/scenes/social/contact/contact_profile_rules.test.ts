/*
 * Pins down the pure profile rules with tables of inputs and expected results, then the parsing
 * and short JSON form of the profile model they read. Profiles are built from server-style JSON
 * through fromJson, so the field names in the tables are the wire names. No view model or global
 * state is involved, and the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { CrProfileModel } from '../../../models/cr_profile_model';
import { ContactProfileType } from '../../../models/contact_profile_type';
import { bottomBar, connectAction, jobCompany, menuEntry, openableLink } from './contact_profile_rules';

/**
 * Gives the person the id R2 unless a case overrides it, since the spread comes last. Passing R1
 * as the own id therefore means someone else's profile, and R2 means one's own.
 */
const profile = (json: Record<string, unknown>) => CrProfileModel.fromJson({ registration_id: 'R2', ...json });
const CAL = 'https://calendly.com/x';

describe('jobCompany', () => {
  // Trimming happens only when both parts have text: '  CTO ' and ' Acme  ' become 'CTO at Acme'.
  // If one is blank or undefined, the other comes back as given, so ' Acme ' keeps its spaces.
  it.each([
    [undefined, 'Acme', 'Acme'],
    [undefined, undefined, ''],
    ['CTO', undefined, 'CTO'],
    ['  CTO ', ' Acme  ', 'CTO at Acme'],
    ['   ', ' Acme ', ' Acme '],
    [' CTO ', '  ', ' CTO '],
    [' ', ' ', ''],
  ])('%j and %j → %j', (job, company, line) => {
    expect(jobCompany(job, company)).toBe(line);
  });
});

describe('bottomBar', () => {
  // The type column matters as much as the status: rows with ContactProfileType.mine carry no
  // connection_status and still count as connected. A 'pending' status has no button of its own
  // and shows as 'connect'.
  it.each([
    ['a stranger', {}, undefined, ['connect']],
    ['a stranger with a calendar', { meeting_calendar: CAL }, undefined, ['connect', 'bookMeeting']],
    ['an open request of mine', { connection_status: 'requested' }, ContactProfileType.directory, ['requested']],
    ['their request', { connection_status: 'pending', meeting_calendar: CAL }, undefined, ['connect', 'bookMeeting']],
    ['a connection', { connection_status: 'accepted', chat_url: 'https://l/x' }, undefined, ['message']],
    [
      'a connection with a calendar',
      { chat_url: 'https://l/x', meeting_calendar: CAL },
      ContactProfileType.mine,
      ['message', 'bookMeeting'],
    ],
    ['a blocked connection', { chat_url: 'https://l/x', is_blocked: true }, ContactProfileType.mine, ['unblock']],
    [
      'a blocked connection with a calendar',
      { chat_url: 'https://l/x', is_blocked: true, meeting_calendar: CAL },
      ContactProfileType.mine,
      ['message', 'bookMeeting'],
    ],
    ['a calendar that is no web address', { meeting_calendar: 'javascript:alert(1)' }, undefined, ['connect']],
    ['an empty calendar', { meeting_calendar: '' }, undefined, ['connect']],
  ] as const)('%s', (_, json, type, buttons) => {
    expect(bottomBar(profile(json), type, 'R1')?.buttons).toEqual(buttons);
  });
  it('shows none for a connection without a chat, or for oneself', () => {
    // A connection without a chat address ends the rule before the calendar is looked at, so even
    // a valid calendar link brings no bar.
    expect(
      bottomBar(profile({ connection_status: 'accepted', meeting_calendar: CAL }), undefined, 'R1'),
    ).toBeUndefined();
    expect(bottomBar(profile({ chat_url: '' }), ContactProfileType.mine, 'R1')).toBeUndefined();
    // This stranger would get ['connect'], but the registration id equals the own id.
    expect(bottomBar(profile({}), undefined, 'R2')).toBeUndefined();
  });
});

describe('menu, connect action and links', () => {
  it('offers Block, Unblock for a blocked person, nothing on one’s own profile', () => {
    // An undefined profile is the state before loading, when Block is already offered.
    expect(menuEntry(undefined, 'R1')).toBe('block');
    expect(menuEntry(profile({}), 'R1')).toBe('block');
    expect(menuEntry(profile({ is_blocked: true }), 'R1')).toBe('unblock');
    expect(menuEntry(profile({}), 'R2')).toBeUndefined();
  });
  it('accepts a pending request and does nothing while requested', () => {
    // 'accepted' has no branch of its own and falls through to 'connect'. Map also passes an index
    // and the array, which connectAction ignores.
    expect([undefined, '', 'pending', 'requested', 'accepted'].map(connectAction)).toEqual([
      'connect',
      'connect',
      'accept',
      'none',
      'connect',
    ]);
  });
  // An accepted link may come back changed: http turns into https, outer spaces go, and user
  // information is dropped. An address without a scheme is refused rather than completed.
  it.each([
    ['https://calendly.com/a', 'https://calendly.com/a'],
    ['http://example.com/a', 'https://example.com/a'],
    [' https://x.example/ ', 'https://x.example/'],
    ['javascript:alert(1)', undefined],
    ['https://user:pw@x.example/', 'https://x.example/'],
    ['calendly.com/a', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('openableLink(%j) → %j', (url, expected) => {
    expect(openableLink(url)).toBe(expected);
  });
});

describe('CrProfileModel', () => {
  it('leaves scalars unset, defaults the lists, and writes its short form', () => {
    const m = CrProfileModel.fromJson({
      full_name: 'Ana',
      phone: '1',
      social_medias: [{ url: 'u', type: 'linkedin' }],
      chat_member_id: 'cm',
    });
    expect(m.connectionStatus).toBeUndefined();
    expect(m.meetingCalendar).toBeUndefined();
    expect(m.customFields).toEqual([]);
    expect(m.socialMedia).toHaveLength(1);
    // Checks key order as well as presence. Unset fields such as email still have a key, whereas
    // the social links and chat member id given above are left out.
    expect(Object.keys(m.toJson())).toEqual([
      'connection_status',
      'chat_url',
      'job',
      'email',
      'phone',
      'company',
      'bio',
      'location',
      'is_speaker',
      'full_name',
      'first_name',
      'last_name',
      'registration_id',
      'photo_url',
      'online',
      'custom_fields',
    ]);
  });
  // Parsing throws instead of coercing, so the string '1' is not taken as the number 1.
  it('fails on a value of the wrong kind', () => {
    expect(() => CrProfileModel.fromJson({ online: '1' })).toThrow();
    expect(() => CrProfileModel.fromJson({ is_blocked: 'yes' })).toThrow();
  });
});
