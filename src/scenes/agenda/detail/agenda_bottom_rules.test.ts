/*
 * Checks the choice of bar buttons, the stream button's action and the address helpers on plain
 * records, without rendering. Three tables, for virtual, hybrid and in-person sessions, spread
 * small flag fragments over one base record and name the expected buttons from left to right. The
 * remaining suites pin the order of the stream checks and the way conference ids and audience page
 * addresses are built.
 */
import { describe, expect, it } from 'vitest';
import {
  audiencePageUrl,
  bottomButtons,
  bottomBarHeight,
  conferenceIdOf,
  streamAction,
  type BottomButton,
  type BottomRecord,
} from './agenda_bottom_rules';

/**
 * Every flag is off, which does not mean no buttons: check-in counts as available unless
 * disableSessionCheckin is true. As a hybrid session this record is upcoming and gives stream and
 * checkIn.
 */
const base: BottomRecord = {
  eventType: 'virtual-only',
  isLive: false,
  end: false,
  displayAudienceEngagement: false,
  showSurvey: false,
  surveyCompleted: false,
  disableSessionCheckin: false,
  isOndemand: false,
  recordingUrl: '',
  wachedOndemand: false,
};
/**
 * Later spreads win, so a row states only what differs, and each call makes a new object that
 * leaves base untouched.
 */
const rec = (over: Partial<BottomRecord>): BottomRecord => ({ ...base, ...over });
const upcoming = { isLive: false, end: false };
const live = { isLive: true, end: false };
const ended = { isLive: false, end: true };
const E = { displayAudienceEngagement: true };
const S = { showSurvey: true };
const noC = { disableSessionCheckin: true };
/**
 * Both fields are needed for the recording button; isOndemand without an address leaves feedback
 * or nothing.
 */
const recording = { isOndemand: true, recordingUrl: 'https://files.test/rec.mp4' };

/**
 * Holds the test's name, the changes to the base record and the expected buttons, whose order
 * toEqual compares too.
 */
type Row = [string, Partial<BottomRecord>, BottomButton[]];

/**
 * On demand is decided before the phase, so those rows need no phase flags. Feedback joins a
 * recording only once it was watched. Before the end, engagement displaces the survey beside
 * stream; after the end both fit, feedback first.
 */
const virtual: Row[] = [
  ['on demand, watched, survey', { ...recording, wachedOndemand: true, ...S }, ['onDemand', 'feedback']],
  [
    'on demand, watched, survey completed still pairs',
    { ...recording, wachedOndemand: true, ...S, surveyCompleted: true },
    ['onDemand', 'feedback'],
  ],
  ['on demand, not watched', { ...recording, ...S }, ['onDemand']],
  ['on demand, no recording, survey', { isOndemand: true, ...S }, ['feedback']],
  ['on demand, no recording, no survey', { isOndemand: true }, []],
  ['upcoming, engagement', { ...upcoming, ...E, ...S }, ['stream', 'qa']],
  ['live, engagement and survey', { ...live, ...E, ...S }, ['stream', 'qa']],
  ['live and ended both set counts as live', { isLive: true, end: true, ...E }, ['stream', 'qa']],
  ['upcoming, survey', { ...upcoming, ...S }, ['stream', 'feedback']],
  ['live, neither', { ...live }, ['stream']],
  ['ended, survey and engagement', { ...ended, ...E, ...S }, ['feedback', 'qa']],
  ['ended, engagement', { ...ended, ...E }, ['qa']],
  ['ended, survey', { ...ended, ...S }, ['feedback']],
  ['ended, neither', { ...ended }, []],
];

/**
 * Unlike the virtual table, a completed survey no longer pairs with a watched recording, and
 * check-in competes for a place. With engagement on, check-in displaces stream before the start,
 * while a live session keeps stream and drops check-in.
 */
const hybrid: Row[] = [
  ['on demand, watched, survey open', { ...recording, wachedOndemand: true, ...S }, ['onDemand', 'feedback']],
  [
    'on demand, watched, survey completed',
    { ...recording, wachedOndemand: true, ...S, surveyCompleted: true },
    ['onDemand'],
  ],
  ['on demand, no recording, survey', { isOndemand: true, ...S }, ['feedback']],
  ['on demand, no recording, no survey', { isOndemand: true }, []],
  ['upcoming, check-in and engagement', { ...upcoming, ...E }, ['checkIn', 'qa']],
  ['upcoming, engagement, no check-in', { ...upcoming, ...E, ...noC }, ['stream', 'qa']],
  ['upcoming, check-in', { ...upcoming }, ['stream', 'checkIn']],
  ['upcoming, no check-in', { ...upcoming, ...noC }, ['stream']],
  ['live, engagement', { ...live, ...E, ...S }, ['stream', 'qa']],
  ['live, survey', { ...live, ...S }, ['stream', 'feedback']],
  ['live, check-in', { ...live }, ['stream', 'checkIn']],
  ['live, nothing', { ...live, ...noC }, ['stream']],
  ['ended, survey and engagement', { ...ended, ...E, ...S }, ['feedback', 'qa']],
  ['ended, engagement', { ...ended, ...E }, ['qa']],
  ['ended, survey', { ...ended, ...S }, ['feedback']],
  ['ended, neither', { ...ended }, []],
];

/**
 * Stream and recording buttons do not occur here. Once the session has started, engagement plus a
 * survey fills both places, so check-in gives way, and qa comes before feedback, the reverse of
 * the ended rows above.
 */
const inPerson: Row[] = [
  ['upcoming, check-in and engagement', { ...upcoming, ...E }, ['checkIn', 'qa']],
  ['upcoming, engagement', { ...upcoming, ...E, ...noC }, ['qa']],
  ['upcoming, check-in', { ...upcoming }, ['checkIn']],
  ['upcoming, nothing', { ...upcoming, ...noC }, []],
  ['live, engagement and survey', { ...live, ...E, ...S }, ['qa', 'feedback']],
  ['live, engagement, check-in', { ...live, ...E }, ['checkIn', 'qa']],
  ['ended, engagement, check-in', { ...ended, ...E }, ['qa']],
  ['live, survey, check-in', { ...live, ...S }, ['checkIn', 'feedback']],
  ['ended, survey, check-in', { ...ended, ...S }, ['feedback']],
  ['live, check-in only', { ...live }, ['checkIn']],
  ['ended, check-in only', { ...ended }, []],
  ['live, nothing', { ...live, ...noC }, []],
  ['recording is not consulted', { ...upcoming, ...recording, ...noC }, []],
];

describe('bottomButtons', () => {
  it.each(virtual)('virtual: %s', (_name, over, buttons) => {
    expect(bottomButtons(rec({ ...over, eventType: 'virtual-only' }))).toEqual(buttons);
  });
  it.each(hybrid)('hybrid: %s', (_name, over, buttons) => {
    expect(bottomButtons(rec({ ...over, eventType: 'hybrid' }))).toEqual(buttons);
  });
  it.each(inPerson)('in person: %s', (_name, over, buttons) => {
    // In person is the fallback for any type other than the two named ones, so an empty or unknown
    // text must give the same buttons.
    for (const eventType of ['in_person_only', '', 'something-else']) {
      expect(bottomButtons(rec({ ...over, eventType }))).toEqual(buttons);
    }
  });
  it('treats an absent engagement flag as off', () => {
    // Drops the key instead of setting it to false. The rule compares with true, so undefined
    // counts as off, and the ended session shows feedback without qa.
    const { displayAudienceEngagement: _omit, ...rest } = rec({ ...ended, ...S });
    expect(bottomButtons(rest as BottomRecord)).toEqual(['feedback']);
  });
});

describe('streamAction', () => {
  const r = { banned: false, roomUrl: 'https://room.test/r', interactiveMode: false, redirectUrl: '' };
  // The rows follow the order of the checks: ban, empty room, interactive mode, no redirect,
  // redirect with a conference id, any other redirect.
  it.each([
    ['banned wins even without a room', { banned: true, roomUrl: '' }, { kind: 'banned' }],
    ['empty room does nothing', { roomUrl: '' }, { kind: 'none' }],
    ['interactive with empty room does nothing', { roomUrl: '', interactiveMode: true }, { kind: 'none' }],
    ['interactive opens the room outside', { interactiveMode: true }, { kind: 'external', url: 'https://room.test/r' }],
    ['no redirect opens the live page and reloads', {}, { kind: 'live', conferenceId: '', reloadOnClose: true }],
    [
      'redirect with a conference id',
      { redirectUrl: 'https://x.test/live?conference_id=abc' },
      { kind: 'live', conferenceId: 'abc', reloadOnClose: false },
    ],
    [
      'only the parameter value is taken',
      { redirectUrl: 'https://x.test/live?conference_id=abc&x=1#f' },
      { kind: 'live', conferenceId: 'abc', reloadOnClose: false },
    ],
    [
      'other redirect opens outside',
      { redirectUrl: 'https://x.test/other' },
      { kind: 'external', url: 'https://x.test/other' },
    ],
  ] as const)('%s', (_name, over, action) => {
    expect(streamAction({ ...r, ...over })).toEqual(action);
  });
});

describe('addresses', () => {
  it('cuts the conference id from relative texts too', () => {
    // A relative text makes the URL constructor throw, so the id is cut out of the text and
    // decoded: a%2Fb becomes a/b.
    expect(conferenceIdOf('/live?a=1&conference_id=a%2Fb')).toBe('a/b');
    expect(conferenceIdOf('nothing here')).toBeUndefined();
  });
  it('builds the audience page', () => {
    // The "/mobile" part is removed from the server address, and the space in "vh 1" is written as
    // a plus sign by the query encoding.
    expect(audiencePageUrl({ id: '42', redirectUrl: '' }, 'https://api.test/mobile/', 'vh 1')).toBe(
      'https://api.test/conferences/42/audience_view/mainhall?vhid=vh+1&source=app',
    );
    // The redirect's conference id goes before the record's own, so abc replaces 42, and the
    // server's "base" path stays in front.
    expect(
      audiencePageUrl({ id: '42', redirectUrl: 'https://x.test/?conference_id=abc' }, 'https://api.test/base/', '7'),
    ).toBe('https://api.test/base/conferences/abc/audience_view/mainhall?vhid=7&source=app');
    // The slash in the id is encoded so that it cannot split the path, and the existing k=1 stays
    // ahead of the two added parameters.
    expect(audiencePageUrl({ id: 'a/b', redirectUrl: '' }, 'https://api.test/mobile/?k=1', '7')).toBe(
      'https://api.test/conferences/a%2Fb/audience_view/mainhall?k=1&vhid=7&source=app',
    );
  });
  it('sizes the bar', () => {
    // An inset of 34 gives 34 + 55 = 89, while 0 takes the fixed height.
    expect([bottomBarHeight(0), bottomBarHeight(34)]).toEqual([72, 89]);
  });
});
