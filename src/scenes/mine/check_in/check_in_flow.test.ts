/*
 * Checks the pure check-in rules: which step follows the badge card, the tags and the video, how
 * the job line is joined, and which tag ids count as chosen. Profiles and tags are built through
 * fromJson, so the conversion of raw JSON values is exercised too. No step is performed, so the
 * navigator is not driven.
 */
import { CheckInfoModel } from '../../../models/check_info_model';
import { CheckTagModel } from '../models/check_tag_model';
import {
  badgeContinueStep,
  chosenTagIds,
  jobCompanyLine,
  listToString,
  tagsNextStep,
  videoNextStep,
} from './check_in_flow';

const profile = (json: Record<string, unknown>): CheckInfoModel => CheckInfoModel.fromJson(json);
const VIDEO = 'https://v.example/w.mp4';
/**
 * Builds the expected step by hand, with false as the default for reloadOnReturn, so a rule that
 * sets the flag wrongly fails the comparison.
 */
const push = (route: string, reloadOnReturn = false) => ({ kind: 'push', route, reloadOnReturn });
const MAIN = { kind: 'main' };

describe('the check-in order', () => {
  it.each([
    [
      'matchmaking wins over a video and a scan',
      { show_matchmaking: true, welcome_video_url: VIDEO },
      { scanned: true },
      push('/check_in_tags', true),
    ],
    ['no video, scanned', { show_matchmaking: false }, { scanned: true }, MAIN],
    ['no video, not scanned', { show_matchmaking: false }, { scanned: false }, push('/check_in_qr_code')],
    [
      'a video',
      { show_matchmaking: false, welcome_video_url: VIDEO },
      { scanned: true },
      push('/check_in_video', true),
    ],
  ])('badge card Continue: %s', (_label, card, stored, step) => {
    expect(badgeContinueStep(profile(card), profile(stored))).toEqual(step);
  });

  // The empty profile must therefore have showMatchmaking as true; otherwise the missing video and
  // scan would lead to the QR page.
  it('badge card Continue on the empty profile opens the tags', () => {
    expect(badgeContinueStep(CheckInfoModel.empty(), CheckInfoModel.empty())).toEqual(push('/check_in_tags', true));
  });

  // The first row has both a video and a scan: the video wins, and its step does not ask for a
  // reload, unlike the same page opened from the badge card.
  it.each([
    [{ welcome_video_url: VIDEO, scanned: true }, push('/check_in_video')],
    [{ scanned: true }, MAIN],
    [{}, push('/check_in_qr_code')],
  ])('after the tags with the stored profile %j', (stored, step) => {
    expect(tagsNextStep(profile(stored))).toEqual(step);
  });

  // The second row still has a video address, yet the QR page follows, because this rule looks at
  // the scan alone.
  it.each([
    [{ scanned: true }, MAIN],
    [{ scanned: false, welcome_video_url: VIDEO }, push('/check_in_qr_code')],
  ])('after the video with %j', (stored, step) => {
    expect(videoNextStep(profile(stored))).toEqual(step);
  });
});

describe('jobCompanyLine', () => {
  // In the second row each part loses only its trailing space, so 'Dev' + ', ' + ' Acme' has two
  // spaces. A part standing alone is trimmed at both ends.
  it.each([
    ['', ' Acme ', 'Acme'],
    ['Dev ', ' Acme ', 'Dev,  Acme'],
    [' Dev ', '', 'Dev'],
    ['', '', ''],
    [undefined, undefined, ''],
  ])('job %j and company %j give %j', (job, company, line) => {
    expect(jobCompanyLine(job, company)).toBe(line);
  });
});

describe('chosen tags', () => {
  // The statuses mix text, numbers and a boolean. Tags a, b and e count as chosen, so '1' and true
  // must both be read as 1.
  const groups = [
    CheckTagModel.fromJson({
      match_making: [
        { id: 'a', status: '1' },
        { id: 'b', status: 1 },
        { id: 'c', status: '0' },
      ],
    }),
    CheckTagModel.fromJson({
      match_making: [
        { id: 'd', status: 0 },
        { id: 'e', status: true },
      ],
    }),
  ];

  it('walks the groups and their tags in order', () => {
    expect(listToString(chosenTagIds(groups))).toBe('a,b,e');
  });

  // Changes the groups shared by this block, so it has to run after the test that still expects
  // 'a'. The repeated call shows that ids do not pile up between calls.
  it('gathers afresh after a change, each id once', () => {
    groups[0]!.matchMaking[0]!.status = 0;
    expect(chosenTagIds(groups)).toEqual(['b', 'e']);
    expect(chosenTagIds(groups)).toEqual(['b', 'e']);
  });

  it('joins nothing to an empty text', () => {
    expect(listToString([])).toBe('');
  });
});
