/*
 * Checks the readers and writers of agenda rows, their items, banner cards and the days model. The
 * main contrast is between rows, which accept loose flag values, and items, which reject them. The
 * other cases write a record out and look at which values are missing from the result.
 */
import { AgendaCategoryModel } from '../scenes/agenda/models/agenda_category_model';
import { AgendaBannerModel, AgendaListModel, AgendaSubModel } from './agenda_model';

// Fixes the process's time zone at UTC+14, whatever the machine's own setting.
process.env.TZ = 'Pacific/Kiritimati';

describe('agenda records', () => {
  it('read defaults, lenient row flags and strict item flags', () => {
    const row = AgendaListModel.fromJson({ id: 's1', can_enter: 1, interactive_mode: 'yes', title_time: '10:00 AM' });
    expect([row.filterName, row.description, row.canEnter, row.interactiveMode, row.surveyStatus]).toEqual([
      'No filter',
      '',
      true,
      true,
      false,
    ]);
    expect(row.titleTime).toBe('10:00 AM');
    // The same value 1 that a row accepts as true makes an item throw.
    expect(() => AgendaSubModel.fromJson({ can_enter: 1 })).toThrow(TypeError);
    // An item ignores `title_time` even when it is sent; only the row takes it over.
    expect(AgendaSubModel.fromJson({ title_time: '9:00 AM' }).titleTime).toBeUndefined();
    // Row leniency covers flags, not texts: a number in a text field still throws.
    expect(() => AgendaListModel.fromJson({ title_time: 10 })).toThrow(TypeError);
  });

  it('toJson writes the id as "agenda_id", so a round trip loses it', () => {
    const json = AgendaListModel.fromJson({ id: 's1', agenda_title: 'T', room: 'Hall B' }).toJson();
    expect(Object.keys(json)).toHaveLength(17);
    expect(Object.keys(json)[0]).toBe('agenda_id');
    const again = AgendaListModel.fromJson(json);
    // The reader looks for `id`, finds only `agenda_id` and leaves the id undefined.
    expect([again.id, again.agendaTitle, again.room]).toEqual([undefined, 'T', 'Hall B']);
  });

  it('a card keeps no maps; the days model needs group contents', () => {
    const card = AgendaBannerModel.fromJson({ id: 'b', map_url: [{ name: 'Hall', url: 'u' }] });
    // `map_url` was in the input but is absent from the eight written keys.
    expect(Object.keys(card.toJson())).toEqual([
      'id',
      'title',
      'icon_url',
      'happening_now_title',
      'join_in_title',
      'join_in_url',
      'conference_url',
      'interactive_mode',
    ]);
    expect(() => AgendaCategoryModel.fromJson({ filters: [{ title: 'x' }] })).toThrow(TypeError);
    const m = AgendaCategoryModel.fromJson({
      full_agenda: '',
      tags: [{ id: 'd', title: 'Mon' }],
      categories: [{ contents: [] }],
      active_date_tab: 2,
    });
    expect([m.fullAgenda, m.activeDateTab, m.categories.length]).toEqual(['', 2, 1]);
    // The active tab 2 does not survive the round trip and falls back to 0.
    expect(AgendaCategoryModel.fromJson(m.toJson()).activeDateTab).toBe(0);
  });
});
