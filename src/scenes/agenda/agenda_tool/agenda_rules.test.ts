/*
 * Checks the tap rules as pure functions: JSON literals become records through `fromJson`, a rule
 * turns a record into one action, and that whole action is compared, so no page opens and no
 * request is sent. List rows and banner cards get separate tables because their rules differ in
 * order and in `returnTo`. Many rows set more flags than their outcome needs, which pins which
 * check wins when several apply. The two URL helpers behind the redirect and outside-address
 * handling are tested on their own at the end.
 */
import { AgendaEntry } from '../../../models/agenda_entry';
import { AgendaBannerModel, AgendaListModel, AgendaSubModel } from '../../../models/agenda_model';
import { bannerClickRule, conferenceIdOf, enterAgendaRule, isWebUrl, type EnterAction } from './agenda_rules';

// Session times are server texts; nothing here may depend on the device's zone.
process.env.TZ = 'Pacific/Kiritimati';

/**
 * Leaves out `can_enter`, so a case that doesn't set it counts as not enterable. `c9` shows up
 * only in survey actions, because live actions take their conference id from the redirect URL.
 */
const base = {
  id: 's1',
  type: '2',
  favorite_status: '1',
  conference_id: 'c9',
  conference_url: 'https://room.example.com/r',
};
/**
 * `extra` is spread last, so a case can override any base field as well as the title.
 */
const main = (extra: Record<string, unknown>) =>
  AgendaListModel.fromJson({ ...base, agenda_title: 'Keynote', ...extra });
const item = (extra: Record<string, unknown>) => AgendaSubModel.fromJson({ ...base, ...extra });

/**
 * `args.entry` stays 'agenda' even when the tap came from favourites; only `track.entityName`
 * tells the two lists apart. The cast just satisfies the union type, since 'favorite_session' is
 * passed here too.
 */
const detail = (entityName: string): EnterAction => ({
  kind: 'detail',
  track: { entityName: entityName as 'agenda', entityId: 's1' },
  args: { agendaID: 's1', type: '2', favor: '1', entry: 'agenda' },
  returnTo: 'onBack',
});

// The expected action is a function of the entity name, the one part that differs between the
// lists. Row data overlaps on purpose: "cannot enter" also carries the interactive flag and a
// redirect, proving that `can_enter` is checked first. In the conference id row, `42%2F7` is cut
// at `&` and decoded to `42/7`.
describe('enterAgendaRule', () => {
  // Every row of the rule, for both list entries and for a main record and an agenda item.
  const rows: [string, Record<string, unknown>, (name: string) => EnterAction][] = [
    ['hidden in preview', { do_not_show_in_preview: true, can_enter: true }, () => ({ kind: 'nothing' })],
    ['cannot enter', { can_enter: false, interactive_mode: true, redirect_url: 'https://x.example.com' }, detail],
    [
      'interactive (redirect ignored)',
      { can_enter: true, interactive_mode: true, redirect_url: 'https://x.example.com/?conference_id=5' },
      (n) => ({
        kind: 'external',
        track: { entityName: n as 'agenda', entityId: 's1' },
        url: 'https://room.example.com/r',
      }),
    ],
    [
      'redirect with a conference id',
      {
        can_enter: true,
        interactive_mode: false,
        redirect_url: 'https://x.example.com/live?conference_id=42%2F7&lang=en',
      },
      (n) => ({
        kind: 'live',
        track: { entityName: n as 'agenda', entityId: 's1' },
        args: { agendaID: 's1', type: '2', conferenceId: '42/7' },
        returnTo: 'none',
      }),
    ],
    [
      'other redirect',
      { can_enter: true, interactive_mode: false, redirect_url: 'https://x.example.com/page' },
      (n) => ({
        kind: 'external',
        track: { entityName: n as 'agenda', entityId: 's1' },
        url: 'https://x.example.com/page',
      }),
    ],
    [
      'no redirect',
      { can_enter: true, interactive_mode: false, redirect_url: '' },
      (n) => ({
        kind: 'live',
        track: { entityName: n as 'agenda', entityId: 's1' },
        args: { agendaID: 's1', type: '2', conferenceId: '' },
        returnTo: 'onBack',
      }),
    ],
  ];
  // The survey entry is absent because it branches off before `can_enter` is looked at; it has its
  // own test below.
  const entries: [AgendaEntry, string][] = [
    [AgendaEntry.agenda, 'agenda'],
    [AgendaEntry.favor, 'favorite_session'],
  ];
  for (const [entry, name] of entries) {
    // Six rows for two entries make twelve tests, each run once with a main record and once with
    // an item.
    it.each(rows)(`${entry}: %s`, (_label, json, expected) => {
      expect(enterAgendaRule(entry, main(json), undefined)).toEqual(expected(name));
      expect(enterAgendaRule(entry, undefined, item(json))).toEqual(expected(name));
    });
  }

  it('an agenda item without flags opens the detail page; with neither record every field takes its default', () => {
    expect(enterAgendaRule(AgendaEntry.agenda, undefined, item({}))).toEqual(detail('agenda'));
    expect(enterAgendaRule(AgendaEntry.agenda, undefined, undefined)).toEqual({
      kind: 'detail',
      track: { entityName: 'agenda', entityId: '' },
      args: { agendaID: '', type: '', favor: '', entry: 'agenda' },
      returnTo: 'onBack',
    });
  });

  it('survey: nothing once answered, else the survey page; an item has no title', () => {
    expect(enterAgendaRule(AgendaEntry.survey, main({ survey_status: true }), undefined)).toEqual({ kind: 'nothing' });
    // The survey id is the conference id `c9`, not the session id `s1`, and the action has no
    // `track`, so a survey tap leaves no usage record.
    expect(enterAgendaRule(AgendaEntry.survey, main({ survey_status: false, can_enter: true }), undefined)).toEqual({
      kind: 'survey',
      args: { id: 'c9', from: false, title: 'Keynote' },
    });
    // `survey_status` is read from the main record only, so an item that carries it still opens
    // the survey.
    expect(enterAgendaRule(AgendaEntry.survey, undefined, item({ survey_status: true }))).toEqual({
      kind: 'survey',
      args: { id: 'c9', from: false, title: undefined },
    });
    // The preview check runs before the survey branch, so it blocks surveys as well.
    expect(enterAgendaRule(AgendaEntry.survey, main({ do_not_show_in_preview: true }), undefined)).toEqual({
      kind: 'nothing',
    });
  });
});

describe('bannerClickRule', () => {
  const card = (extra: Record<string, unknown>) =>
    AgendaBannerModel.fromJson({
      id: 'b1',
      type: '1',
      favorite_status: '0',
      conference_url: 'https://room.example.com/b',
      ...extra,
    });
  const track = { entityName: 'agenda' as const, entityId: 'b1' };
  const detailArgs = { agendaID: 'b1', type: '1', favor: '0', entry: 'agenda' as const };
  // Two results differ from the list rule: a card that can't be entered uses `returnTo` 'none'
  // instead of 'onBack', and a live action without a redirect omits `conferenceId` instead of
  // sending an empty string. In-person-only cards do use 'onBack'.
  it.each<[string, Record<string, unknown>, EnterAction]>([
    ['hidden in preview', { do_not_show_in_preview: true, event_type: 'in_person_only' }, { kind: 'nothing' }],
    [
      'in person only wins over can_enter',
      { event_type: 'in_person_only', can_enter: true },
      { kind: 'detail', track, args: detailArgs, returnTo: 'onBack' },
    ],
    [
      'interactive',
      { can_enter: true, interactive_mode: true, redirect_url: 'https://x' },
      { kind: 'external', track, url: 'https://room.example.com/b' },
    ],
    [
      'no redirect: live without a conference id key',
      { can_enter: true },
      { kind: 'live', track, args: { agendaID: 'b1', type: '1' }, returnTo: 'onBack' },
    ],
    [
      'redirect with a conference id',
      { can_enter: true, interactive_mode: false, redirect_url: 'https://x.example.com/?conference_id=42&lang=en' },
      { kind: 'live', track, args: { agendaID: 'b1', type: '1', conferenceId: '42' }, returnTo: 'none' },
    ],
    [
      'other redirect',
      { can_enter: true, redirect_url: 'https://x.example.com/p' },
      { kind: 'external', track, url: 'https://x.example.com/p' },
    ],
    [
      'cannot enter',
      { can_enter: false, interactive_mode: true },
      { kind: 'detail', track, args: detailArgs, returnTo: 'none' },
    ],
    ['can_enter absent', {}, { kind: 'detail', track, args: detailArgs, returnTo: 'none' }],
  ])('%s', (_label, json, expected) => {
    expect(bannerClickRule(card(json))).toEqual(expected);
  });
});

describe('conferenceIdOf and isWebUrl', () => {
  // The value ends at `&` or `#`, and the last of repeated parameters wins. `conference_id=9` has
  // no `?`, `&` or `#` before it and is found by the looser text search; without an equals sign
  // the whole URL comes back.
  it.each([
    ['https://x/live?conference_id=42&lang=en', '42'],
    ['https://x/live?a=1&conference_id=a%20b#top', 'a b'],
    ['https://x/live?conference_id=1&conference_id=2', '2'],
    ['https://x/conference_id/7', 'https://x/conference_id/7'],
    ['conference_id=9', '9'],
  ])('%s gives %s', (url, id) => {
    expect(conferenceIdOf(url)).toBe(id);
  });

  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['myapp://open', false],
    ['', false],
    ['https://', false],
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok);
  });
});
