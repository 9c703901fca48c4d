import { JsonTypeError } from '../../../utils/json_fields';
import { InfoBadgeModel } from '../../../models/info_badge_model';
import { ConnectionModel } from '../../../models/connection_model';
import { CONTACT_PROFILE_TYPES, ContactProfileType } from '../../../models/contact_profile_type';
import { SocialModel } from './social_model';

describe('ConnectionModel', () => {
  it('reads an empty object with the defaults', () => {
    const m = ConnectionModel.fromJson({});
    const texts = [
      m.fullName,
      m.chatUrl,
      m.seriesTitle,
      m.checkInTitle,
      m.checkInSubTitle,
      m.photoUrl,
      m.registrationId,
      m.bio,
      m.location,
      m.job,
      m.company,
      m.firstName,
      m.lastName,
      m.badgeBackgroundImage,
    ];
    expect(texts.every((t) => t === '')).toBe(true);
    expect([m.connectionStatus, m.chatMemberId]).toEqual([undefined, undefined]);
    expect(m.online).toBe(0);
    expect([m.isSpeaker, m.requested, m.isMyConnection, m.blocked]).toEqual([false, false, false, false]);
    expect([m.customFields, m.socialMedia, m.badges]).toEqual([[], [], []]);
  });

  it.each([
    [{ connection_status: null }, undefined],
    [{ connection_status: '' }, ''],
    [{ connection_status: 'pending' }, 'pending'],
  ])('reads the status of %j as %j', (json, status) => {
    expect(ConnectionModel.fromJson(json).connectionStatus).toBe(status);
  });

  it.each([
    ['online as a text', { online: '1' }],
    ['a flag as a text', { is_speaker: 'true' }],
    ['requested as a number', { requested: 1 }],
    ['a name as a number', { full_name: 3 }],
    ['a custom field that is not an object', { custom_fields: [1] }],
    ['a social link with a numeric url', { social_medias: [{ url: 5 }] }],
  ])('fails for %s', (_label, json) => {
    expect(() => ConnectionModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes the short form: camel-case speaker flag, no company, and loses the rest on a round trip', () => {
    const m = ConnectionModel.fromJson({
      is_speaker: true,
      company: 'Acme',
      first_name: 'Ann',
      is_my_connection: true,
      custom_fields: [{ question: 'Q' }],
    });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'full_name',
      'series_title',
      'check_in_title',
      'check_in_sub_title',
      'photo_url',
      'registration_id',
      'online',
      'requested',
      'bio',
      'location',
      'job',
      'isSpeaker',
      'custom_fields',
      'connection_status',
    ]);
    expect(json.isSpeaker).toBe(true);
    const back = ConnectionModel.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect([back.isSpeaker, back.company, back.firstName, back.isMyConnection]).toEqual([false, '', '', false]);
    expect(back.customFields?.[0]?.question).toBe('Q');
  });

  it('builds from the four positional values with everything else unset but requested', () => {
    const m = new ConnectionModel('', 'Ann', 1, 'p.png', { registrationId: 'R1', isSpeaker: true });
    expect([m.fullName, m.online, m.registrationId, m.isSpeaker, m.requested, m.company]).toEqual([
      'Ann',
      1,
      'R1',
      true,
      false,
      undefined,
    ]);
  });
});

describe('SocialModel', () => {
  const lists = { recommended_connections: [], my_connections: [], connection_requests: [] };

  it.each(['settings', 'recommended_connections', 'my_connections', 'connection_requests'])(
    'fails without %s',
    (key) => {
      const json: Record<string, unknown> = { settings: [], ...lists };
      delete json[key];
      expect(() => SocialModel.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it('reads empty lists with the defaults and writes the eight keys back', () => {
    const m = SocialModel.fromJson({ settings: [], ...lists });
    expect([
      m.directoryOrder,
      m.myConnectionsTotalCount,
      m.recommendedConnectionsTotalCount,
      m.connectionRequestsTotalCount,
    ]).toEqual(['', undefined, undefined, undefined]);
    expect(Object.keys(m.toJson()).sort()).toEqual(
      [
        'settings',
        'directory_order',
        'recommended_connections_total_count',
        'my_connections_total_count',
        'connection_requests_total_count',
        'recommended_connections',
        'my_connections',
        'connection_requests',
      ].sort(),
    );
  });

  it('keeps the tab order and reads the people through ConnectionModel', () => {
    const m = SocialModel.fromJson({
      settings: ['Directory', 'My Network'],
      ...lists,
      my_connections: [{ full_name: 'Bo' }],
      my_connections_total_count: 1,
    });
    expect(m.settings).toEqual(['Directory', 'My Network']);
    expect(m.myConnections?.[0]).toBeInstanceOf(ConnectionModel);
    expect(m.myConnectionsTotalCount).toBe(1);
  });

  it.each([
    ['a tab name that is not a text', { settings: [1] }],
    ['a count as a text', { settings: [], my_connections_total_count: '2' }],
  ])('fails for %s', (_label, json) => {
    expect(() => SocialModel.fromJson({ ...lists, ...json })).toThrow(JsonTypeError);
  });

  it('cannot write a record whose lists are unset', () => {
    expect(() => new SocialModel().toJson()).toThrow(TypeError);
  });
});

describe('InfoBadgeModel and ContactProfileType', () => {
  it('reads a badge with only background colours', () => {
    const m = InfoBadgeModel.fromJson({ background_color: ['#111111', '#222222'] });
    expect([m.title, m.textColor, m.backgroundColor]).toEqual(['', '', ['#111111', '#222222']]);
  });

  it('lists the three ways into a contact profile in order', () => {
    expect(CONTACT_PROFILE_TYPES).toEqual([
      ContactProfileType.directory,
      ContactProfileType.mine,
      ContactProfileType.web,
    ]);
  });
});
