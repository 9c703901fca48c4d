/*
 * Pins the reading and the short written form of the home page blocks, their tiles and their tap
 * targets. Reading is strict about JSON kinds but fills in defaults, whereas a record built with
 * `new` has nothing set. Writing is deliberately narrower than reading, so the last case sends a
 * block through JSON and back to show which values survive and which fall back to their defaults.
 */
import { JsonTypeError } from '../utils/json_fields';
import { HomeNewModel, HomeSubModel, WidgetRedirectModel } from './home_new_model';

describe('HomeNewModel', () => {
  it('reads an empty object as texts "", interval 5, empty lists and no redirect', () => {
    const m = HomeNewModel.fromJson({});
    expect([m.title, m.titleColor, m.widgetImage, m.widgetType, m.widgetSize, m.titleLocation]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(m.exhibitorSlidesSecond).toBe(5);
    expect([m.halfList, m.bannerList, m.sessionsSlides, m.agendaList, m.exhibitorSlides]).toEqual([[], [], [], [], []]);
    expect(m.widgetRedirect).toBeUndefined();
  });

  // Code that takes a block built this way must cope with undefined, even for the lists and the
  // interval that `fromJson` would fill in.
  it('leaves every field absent when built without JSON', () => {
    expect(Object.values(new HomeNewModel()).every((v) => v === undefined)).toBe(true);
  });

  // For the card lists an empty text counts as an empty list, but any other text is an error. A
  // null interval falls back to its default, while a numeric text or a fraction is refused.
  it.each([
    ['half_list ""', { half_list: '' }, true],
    ['half_list null', { half_list: null }, true],
    ['half_list "x"', { half_list: 'x' }, false],
    ['half_list of a non-object', { half_list: [1] }, false],
    ['exhibitor_slides_second null', { exhibitor_slides_second: null }, true],
    ['exhibitor_slides_second "3"', { exhibitor_slides_second: '3' }, false],
    ['exhibitor_slides_second 2.5', { exhibitor_slides_second: 2.5 }, false],
    ['title as a number', { title: 3 }, false],
    ['widget_redirect as a text', { widget_redirect: 'x' }, false],
  ])('%s reads: %s', (_label, json, ok) => {
    if (ok) expect(() => HomeNewModel.fromJson(json)).not.toThrow();
    else expect(() => HomeNewModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it.each([
    [{ map_url: 'https://maps' }, 0],
    [{ map_url: [] }, 0],
    [{ map_url: [{ name: 'A', url: 'a.png' }] }, 1],
  ])('reads redirect maps %j as %i entries', (json, count) => {
    // Unlike the card lists, the maps accept any text as "no maps", so a web address gives 0
    // entries instead of throwing.
    expect(WidgetRedirectModel.fromJson(json).mapUrl).toHaveLength(count);
  });

  it('reads a tile without caption corner as "" and without title as absent', () => {
    const tile = HomeSubModel.fromJson({});
    expect(tile.titleLocation).toBe('');
    expect(tile.title).toBeUndefined();
  });

  it('writes the seven short-form keys and loses the rest', () => {
    const m = HomeNewModel.fromJson({
      title: 'T',
      title_location: 'right_top',
      exhibitor_slides_second: 9,
      banner_list: [{ id: 'b' }],
      widget_redirect: { model_name: 'venue_map', map_url: [{ name: 'A' }], do_not_show_in_preview: true },
      half_list: [{ title: 'h', title_location: 'left_bottom' }],
    });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'title',
      'title_color',
      'widget_image',
      'widget_type',
      'widget_size',
      'widget_redirect',
      'half_list',
    ]);
    const back = HomeNewModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.title).toBe('T');
    expect(back.titleLocation).toBe('');
    // The 9 was never written, so reading finds no key and falls back to 5.
    expect(back.exhibitorSlidesSecond).toBe(5);
    expect(back.bannerList).toEqual([]);
    expect(back.widgetRedirect?.modelName).toBe('venue_map');
    expect(back.widgetRedirect?.mapUrl?.[0]?.name).toBe('A');
    // This was true on the way in, but the flag is not written, so a target restored from the
    // short form is no longer inert.
    expect(back.widgetRedirect?.doNotShowInPreview).toBeUndefined();
    expect(back.halfList?.[0]?.title).toBe('h');
    expect(back.halfList?.[0]?.titleLocation).toBe('');
    // An unset tile list is still written as an empty list, not left out.
    expect(new HomeNewModel().toJson().half_list).toEqual([]);
  });
});
