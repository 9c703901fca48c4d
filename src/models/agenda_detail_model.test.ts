/*
 * Pins down how the session detail record and its handouts are read from JSON and written back.
 * The cases go from defaults for an empty object, through values of the wrong kind, to filled
 * records whose sub-records and written keys are checked. Reading and writing are not mirror
 * images: many fields are read but not written, and one is written under another key, so several
 * assertions fix exactly what a round trip loses.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json_fields';
import { AgendaDetailEntry, AgendaDetailModel, PresenterModel, agendaDetailEntryText } from './agenda_detail_model';
import { AgendaFilterItem, AgendaListModel } from './agenda_model';
import { HandoutsModel } from './handouts_model';

describe('AgendaDetailModel', () => {
  it('gives the defaults for an empty reply', () => {
    const m = AgendaDetailModel.fromJson({});
    // `id` is an optional text and stays undefined, unlike the plain texts on the next line, which
    // fall back to "".
    expect(m.id).toBeUndefined();
    expect([m.title, m.purpose, m.webcastRecvHlsUrl, m.favoriteStatus, m.customQaText]).toEqual(['', '', '', '', '']);
    expect([m.showSurvey, m.isLive, m.enableQa, m.enableVote, m.end, m.hasRoom]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // An optional flag has three states: missing is undefined here, whereas the plain flags above
    // become false. A later case checks that an explicit false stays false.
    expect(m.displayAudienceEngagement).toBeUndefined();
    expect([m.startTimeTimestamp, m.endTimeTimestamp]).toEqual([0, 0]);
    // Missing lists become empty arrays, so callers can loop over them without a check.
    expect([
      m.mapUrl,
      m.presenters,
      m.handouts,
      m.sponsor,
      m.sponsorSessions,
      m.filterContents,
      m.ondemandVideos,
      m.closedCaptionDisplayLanguage,
    ]).toEqual([[], [], [], [], [], [], [], []]);
  });

  // The last column says whether the record can be read. An empty text passes for `map_url` and
  // the caption languages because those two lists are declared with `textAsEmpty`; `handouts` is
  // not, so the same "" fails. A bad value deep inside a list element fails the whole record as
  // well. Null counts as missing for the text, flag, list and integer shown in the last row.
  it.each([
    ['"map_url" as ""', { map_url: '' }, true],
    ['"closed_caption_display_language" as ""', { closed_caption_display_language: '' }, true],
    ['"handouts" as ""', { handouts: '' }, false],
    ['"is_live" as a text', { is_live: 'true' }, false],
    ['"street_address" as a number', { street_address: 12 }, false],
    ['"survey_status" as a text', { survey_status: 'done' }, false],
    ['"start_time_timestamp" as a fraction', { start_time_timestamp: 1.5 }, false],
    ['"id" as a number', { id: 7 }, false],
    ['a presenter that is not an object', { presenters: ['Ann'] }, false],
    ['a handout whose "room_id" is a number', { handouts: [{ room_id: 5 }] }, false],
    ['a filter tag whose "title" is a number', { filter_contents: [{ id: 'f', title: 3 }] }, false],
    ['a sponsor session that is not an object', { sponsor_sessions: ['Keynote'] }, false],
    [
      'a sponsor session whose "agenda_title" is a number',
      { sponsor_sessions: [{ id: 's', agenda_title: 12 }] },
      false,
    ],
    [
      'a sponsor session whose agenda item is not an object',
      { sponsor_sessions: [{ id: 's', agenda_items: [1] }] },
      false,
    ],
    ['a sponsor session with "can_enter" as a text', { sponsor_sessions: [{ id: 's', can_enter: 'true' }] }, true],
    ['null values', { title: null, is_live: null, presenters: null, start_time_timestamp: null }, true],
  ])('%s: read %s', (_name, json, ok) => {
    // The error class matters: `tryFromJson` turns a `JsonTypeError` into undefined and rethrows
    // anything else, so a different error would escape to its callers.
    if (ok) expect(() => AgendaDetailModel.fromJson(json)).not.toThrow();
    else expect(() => AgendaDetailModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads presenters, captions and sub-records; writes its seven keys', () => {
    const m = AgendaDetailModel.fromJson({
      id: 'ag1',
      title: 'Keynote',
      interactive_mode: true,
      display_audience_engagement: false,
      presenters: [
        {
          presenter_id: 'p1',
          display_name: 'Ann',
          facebook: 5,
          presenter_company: 'Acme',
          social_medias: [{ url: 'u' }],
          sessions: [{ id: 's', title: 'T', type: 'x' }],
        },
      ],
      closed_caption_display_language: [{ title: 'English', value: 'en' }],
      filter_contents: [{ id: 'f', title: 'AI' }],
      map_url: [{ name: 'Hall', url: 'm.svg' }],
      ondemand_videos: [{ title: 'Rec', video_url: 'v.mp4' }],
    });
    const p = m.presenters[0]!;
    // `photo_url` was not sent, so it is undefined. `facebook` is a raw field and keeps the number
    // 5, which a text field would reject.
    expect([p.photoUrl, p.facebook, p.presenterCompany, p.sessions[0]?.title, p.socialMedias[0]?.url]).toEqual([
      undefined,
      5,
      'Acme',
      'T',
      'u',
    ]);
    // `selected` is a local field that is not read from the reply; it starts undefined until it is
    // set.
    expect(m.closedCaptionDisplayLanguage[0]).toMatchObject({ title: 'English', value: 'en', selected: undefined });
    expect(m.displayAudienceEngagement).toBe(false);
    // Both the set of keys and their order are fixed: they are the fields marked `out()`, in the
    // order of their declaration.
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'title',
      'purpose',
      'start_time',
      'interactive_mode',
      'presenters',
      'filter_contents',
    ]);
    // The tag was sent without a colour, and writing it adds the default "" rather than leaving
    // the key out.
    expect(m.toJson()['filter_contents']).toEqual([{ id: 'f', title: 'AI', color: '' }]);
    // The company is read from `presenter_company` but written as `company`, so reading the
    // written form back gives undefined. Sessions and social links have no `out()`, so they come
    // back as empty lists.
    const back = PresenterModel.fromJson(p.toJson());
    expect([back.displayName, back.presenterCompany, back.sessions, back.socialMedias]).toEqual([
      'Ann',
      undefined,
      [],
      [],
    ]);
    // The text joins the enum's name and its value with a dot.
    expect(agendaDetailEntryText(AgendaDetailEntry.expo)).toBe('AgendaDetailEntry.expo');
  });

  it('reads filter tags and sponsor sessions as the agenda reads them', () => {
    const m = AgendaDetailModel.fromJson({
      filter_contents: [{ id: 'f1', title: 'AI', color: '#1E88E5' }, {}],
      sponsor_sessions: [
        {
          id: 's1',
          type: 'SeriesAgenda',
          agenda_title: 'Hybrid events',
          title_time: '11:00 AM',
          room: 'Hall B',
          favorite_status: '1',
          can_enter: 'true',
          show_favorite_button: true,
          agenda_items: [{ id: 'i1', agenda_item_title: 'Demo', room: 'Hall C' }],
          filter_contents: [{ id: 'f2', title: 'Cloud' }],
        },
      ],
    });
    // The empty object in the list is kept as a tag with three empty texts, not dropped, so two
    // tags come out.
    expect(m.filterContents.every((f) => f instanceof AgendaFilterItem)).toBe(true);
    expect(m.filterContents.map((f) => [f.id, f.title, f.color])).toEqual([
      ['f1', 'AI', '#1E88E5'],
      ['', '', ''],
    ]);
    const row = m.sponsorSessions[0]!;
    expect(row).toBeInstanceOf(AgendaListModel);
    // `can_enter` arrives as the text "true" and becomes the boolean true, because agenda rows
    // read this flag leniently. The detail record's own `can_enter` is checked strictly.
    expect([
      row.id,
      row.type,
      row.agendaTitle,
      row.titleTime,
      row.room,
      row.favoriteStatus,
      row.canEnter,
      row.showFavoriteButton,
    ]).toEqual(['s1', 'SeriesAgenda', 'Hybrid events', '11:00 AM', 'Hall B', '1', true, true]);
    expect(row.agendaItems.map((i) => [i.id, i.agendaItemTitle, i.room])).toEqual([['i1', 'Demo', 'Hall C']]);
    expect(row.filterContents[0]?.title).toBe('Cloud');
    // Defaults are written out too, so the empty tag leaves as three empty texts instead of the {}
    // that came in.
    expect(m.toJson()['filter_contents']).toEqual([
      { id: 'f1', title: 'AI', color: '#1E88E5' },
      { id: '', title: '', color: '' },
    ]);
  });
});

describe('HandoutsModel', () => {
  // Both flags default to true: missing, null and even the number 0 leave them on. A boolean is
  // taken as it is, and among texts the exact "true" turns the flag on, so "True" and "no" both
  // give false.
  it.each([
    [{}, true, true],
    [{ can_download: 'false', can_preview: 'True' }, false, false],
    [{ can_download: 'no', can_preview: 'true' }, false, true],
    [{ can_download: 0, can_preview: null }, true, true],
    [{ can_download: false, can_preview: true }, false, true],
  ])('%j: download %s, preview %s', (json, download, preview) => {
    const h = HandoutsModel.fromJson(json);
    expect([h.can_download, h.can_preview]).toEqual([download, preview]);
  });

  it('defaults texts to "", rejects wrong kinds and writes its fourteen keys in order', () => {
    const h = HandoutsModel.fromJson({ file_name: 'slides.pdf', in_queue: null });
    // A null `in_queue` reads as false, like a missing one, while the text "yes" is rejected
    // further down: this flag does not share the leniency of the two download and preview flags.
    expect([h.obfuscated_id, h.file_name, h.room_id, h.in_queue]).toEqual(['', 'slides.pdf', '', false]);
    // The property names are the JSON keys themselves, and the comparison is sensitive to order.
    expect(Object.keys(h.toJson())).toEqual([
      'obfuscated_id',
      'file_name',
      'default_icon',
      'icon_url',
      'in_queue',
      'shared_file_url',
      'manual_file_url',
      'room_id',
      'ext_txt',
      'ext_color',
      'file_type',
      'bg_color',
      'can_download',
      'can_preview',
    ]);
    expect(() => HandoutsModel.fromJson({ in_queue: 'yes' })).toThrow(JsonTypeError);
    expect(() => HandoutsModel.fromJson({ room_id: 12 })).toThrow(JsonTypeError);
  });
});
