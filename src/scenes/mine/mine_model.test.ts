/*
 * Checks the menu rules as plain functions over flag objects, with no session or page set up. The
 * row tests compare action numbers, because those are what a tap hands to the action rule. The
 * later tables feed the same numbers to that rule as a guest and as an attendee, then cover how a
 * survey reply is read.
 */
import { hasSurveyOf, mineAction, mineRows, type MineFlags } from './mine_model';

/**
 * With these flags all eight rows show, so each case below overrides just the flags it is about.
 */
const attendee: MineFlags = {
  hasSurvey: true,
  enableNetworking: true,
  enableFaq: true,
  singleEvent: false,
  isGuest: false,
};

describe('the More tab rows', () => {
  it.each([
    ['everything on', attendee, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['networking off', { ...attendee, enableNetworking: false }, [1, 3, 4, 5, 6, 7, 8]],
    ['no surveys, no FAQ', { ...attendee, hasSurvey: false, enableFaq: false }, [1, 2, 3, 6, 7, 8]],
    ['a single event', { ...attendee, singleEvent: true }, [1, 2, 3, 4, 5, 6, 8]],
    ['a guest', { ...attendee, isGuest: true }, [1, 2, 3, 4, 5, 6, 7]],
  ])('%s', (_label, flags, indexes) => {
    expect(mineRows(flags).map((r) => r.index)).toEqual(indexes);
  });

  // Hiding rows 2 and 4 leaves 1, 3, 5, 6, 7, 8, so position three holds number 5. Acting on the
  // position instead would open notifications.
  it('keeps the row numbers when rows are hidden: the third row shown is the FAQ', () => {
    const shown = mineRows({ ...attendee, enableNetworking: false, hasSurvey: false });
    expect(shown[2]).toMatchObject({ index: 5, title: 'FAQ' });
    expect(mineAction(shown[2]!.index, false)).toEqual({ kind: 'push', route: '/question_page', tabName: 'faq' });
  });

  it.each([
    [1, 'To access your profile, please log in with the phone number or email address you used to register.'],
    [2, 'To access your preferences, please log in with the phone number or email address you used to register.'],
    [3, 'To access your Notifications, please log in with the phone number or email address you used to register.'],
    [6, 'To access your blocked list, please log in with the phone number or email address you used to register.'],
  ])('a guest tapping row %i gets the prompt', (index, title) => {
    expect(mineAction(index, true)).toEqual({ kind: 'guest', title });
  });

  it.each([
    [1, { kind: 'push', route: '/mine_profile', rebuildOnReturn: true }],
    [2, { kind: 'push', route: '/prefer_page' }],
    [3, { kind: 'push', route: '/mine_notice' }],
    [4, { kind: 'push', route: '/my_survey', tabName: 'feedback' }],
    [6, { kind: 'push', route: '/blocked_page', tabName: 'block_list' }],
    [7, { kind: 'allEvents' }],
    [8, { kind: 'logout' }],
  ])('an attendee tapping row %i', (index, action) => {
    expect(mineAction(index, false)).toEqual(action);
  });

  // Rows 4, 5 and 7 have no guest title, so a guest's tap falls through to the shared switch. Row
  // 8 is hidden from guests, yet its action must still be harmless.
  it('rows 4, 5 and 7 act for a guest as for anyone, and a guest has no logout', () => {
    for (const index of [4, 5, 7]) expect(mineAction(index, true)).toEqual(mineAction(index, false));
    expect(mineAction(8, true)).toEqual({ kind: 'none' });
  });
});

describe('hasSurveyOf', () => {
  // Under status 1 only an empty "tags" array gives false; a missing one counts as having surveys.
  // Any other status gives false, even with tags present.
  it.each([
    [{ status: 1, data: { tags: [] } }, false],
    [{ status: 1, data: {} }, true],
    [{ status: 1, data: { tags: [{}, {}] } }, true],
    [{ status: 0, data: { tags: [{}] } }, false],
    [{ status: -1 }, false],
    [undefined, false],
  ])('%j gives %s', (reply, shown) => {
    expect(hasSurveyOf(reply)).toBe(shown);
  });
});
