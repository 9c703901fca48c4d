/*
 * Feeds small JSON objects to the configuration's readers and compares the resulting fields.
 * Absent or unusable values have to become defaults instead of errors, in nested blocks and lists
 * too. Other cases cover writing, where toJson keeps a small part of the configuration, and
 * records made with new, whose fields stay unset.
 */
import { AgendaJumpModel, AppConfigModel, AppModuleSetting, LogInSetting } from './app_config_model';
import { HomeNewModel } from './home_new_model';

describe('AppConfigModel', () => {
  it('reads an empty object as texts "", flags false, empty lists, links absent', () => {
    const m = AppConfigModel.fromJson({});
    expect(m.eventName).toBe('');
    expect(m.appVersion).toBe('');
    expect(m.guestApiToken).toBe('');
    expect(m.enableNetworking).toBe(false);
    expect(m.disableCheckIn).toBe(false);
    expect(m.mapsInTopNav).toEqual([]);
    expect(m.guestAutoFavoriteAgendas).toEqual([]);
    // readText falls back to undefined for these, not to "", so a link that was not sent differs
    // from one sent empty.
    for (const link of [m.eventUrl, m.socialWallUrl, m.loggerUrl, m.welcomeText, m.gatedContentMessage]) {
      expect(link).toBeUndefined();
    }
    // Without the block in the JSON the fallback is made with new, so its flags are undefined, not
    // the false that reading {} would give.
    expect(m.moduleSettings).toEqual(new AppModuleSetting());
    expect(m.loginSettings).toEqual(new LogInSetting());
    expect(m.sponsorBanner).toEqual(new HomeNewModel());
  });

  it('leaves every field absent when built without JSON', () => {
    const m = new AppConfigModel();
    expect(Object.values(m).every((v) => v === undefined)).toBe(true);
  });

  it.each([
    [2, '2'],
    [2.5, '2.5'],
    ['3.1.0', '3.1.0'],
    [null, ''],
  ])('reads app_version %j as the text %j', (value, expected) => {
    expect(AppConfigModel.fromJson({ app_version: value }).appVersion).toBe(expected);
  });

  // Renaming the key in the model would leave disableCheckIn false for replies using this
  // spelling; the second expectation catches that.
  it('honours "disalbe_check_in" and ignores the correct spelling', () => {
    expect(AppConfigModel.fromJson({ disalbe_check_in: true }).disableCheckIn).toBe(true);
    expect(AppConfigModel.fromJson({ disable_check_in: true }).disableCheckIn).toBe(false);
  });

  it('reads flags sent as numbers or texts', () => {
    const m = AppConfigModel.fromJson({
      enable_networking: 1,
      force_update: 'false',
      enable_faq: '1',
      module_settings: { show_agenda: 'true', show_expo: 0, agenda_module: '2', expo_hall_layout: 'grid' },
    });
    // The text 'false' must read as false, although a non-empty string is truthy in JavaScript.
    expect([m.enableNetworking, m.forceUpdate, m.enableFaq]).toEqual([true, false, true]);
    // readInt turns the text '2' into the number 2, and the absent expo_hall_module into 0.
    expect(m.moduleSettings).toMatchObject({
      showAgenda: true,
      showExpo: false,
      agendaModule: 2,
      expoHallModule: 0,
      expoHallLayout: 'grid',
    });
  });

  it('keeps only the eight display keys, in order, through toJson', () => {
    const full = AppConfigModel.fromJson({
      event_background: 'https://x/bg.png',
      background_color_1: '#111111',
      background_color_2: '#222222',
      accent_color: '#ff0000',
      theme_color_1: '#333333',
      theme_color_2: '#444444',
      event_background_type: 'image',
      event_logo: 'https://x/logo.png',
      event_name: 'Summit',
      enable_networking: true,
      guest_api_token: 'secret',
      event_url: 'https://chat',
    });
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'event_background',
      'background_color_1',
      'background_color_2',
      'accent_color',
      'theme_color_1',
      'theme_color_2',
      'event_background_type',
      'event_logo',
    ]);
    // Fields without .out() are lost on the way: event_name went in as 'Summit' and comes back as
    // "".
    const back = AppConfigModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.eventBackground).toBe('https://x/bg.png');
    expect(back.backgroundColor1).toBe('#111111');
    expect(back.eventLogo).toBe('https://x/logo.png');
    expect(back.eventName).toBe('');
    expect(back.enableNetworking).toBe(false);
    expect(back.guestApiToken).toBe('');
    expect(back.eventUrl).toBeUndefined();
  });

  it('reads maps, guest favourites and the sponsor banner; unreadable items do not break the configuration', () => {
    const m = AppConfigModel.fromJson({
      maps_in_top_nav: [{ name: 'Hall A', url: 'https://x/a.svg' }, 'junk', { name: 7 }],
      guest_auto_favrite_agendas: ['s1', 42, null],
      sponsor_banner: { widget_image: 'https://x/banner.png' },
    });
    // Of three entries one is left: 'junk' is not an object, and the reader throws on the numeric
    // name.
    expect(m.mapsInTopNav?.map((x) => x.name)).toEqual(['Hall A']);
    expect(m.mapsInTopNav?.[0]?.type).toBeUndefined();
    // The number 42 is kept as text, while null is dropped instead of becoming 'null'.
    expect(m.guestAutoFavoriteAgendas).toEqual(['s1', '42']);
    expect(m.sponsorBanner?.widgetImage).toBe('https://x/banner.png');
    // readSponsorBanner replaces a banner whose reader throws with an empty one, so the rest of
    // the configuration still loads.
    expect(AppConfigModel.fromJson({ sponsor_banner: { title: 5 } }).sponsorBanner).toEqual(new HomeNewModel());
  });

  it('reads the sign-in rules', () => {
    // The block is present here, so its missing members read as false and "", not as undefined.
    const s = AppConfigModel.fromJson({
      login_settings: { enable_require_login_password: true, login_consent_title: 'Terms' },
    }).loginSettings;
    expect(s).toMatchObject({
      enableRequireTermsBeforeLogin: false,
      enableRequireLoginPassword: true,
      loginConsentTitle: 'Terms',
      loginInputPlaceholder: '',
    });
  });

  it('writes the module block and the agenda jump in their key orders', () => {
    // One key is sent but five are written, because reading fills the others with false, 0 or "".
    const modules = AppModuleSetting.fromJson({ show_agenda: true });
    expect(Object.keys(modules.toJson())).toEqual([
      'show_agenda',
      'show_expo',
      'agenda_module',
      'expo_hall_layout',
      'expo_hall_module',
    ]);
    const jump = AgendaJumpModel.fromJson({ agendaType: 'Live' });
    expect(jump.toJson()).toEqual({ agendaId: '', agendaType: 'Live' });
    // toEqual ignores key order in objects, so the order needs this separate check.
    expect(Object.keys(jump.toJson())).toEqual(['agendaId', 'agendaType']);
  });
});
