/*
 * Pins the recording player's pure rules by comparing lists of results with literal values,
 * without any video element.
 */
import { describe, expect, it } from 'vitest';
import { clockText, controlsAutoHide, isPlayableUrl, seekTarget, wantsLandscape } from './player_rules';

describe('player rules', () => {
  it('seeks by 10 s within the video', () => {
    // 5 - 10 is raised to 0 and 55 + 10 is cut to the duration 60. A NaN duration sets no upper
    // end, so 5 + 10 stays 15.
    expect([
      seekTarget(5, 60, true),
      seekTarget(5, 60, false),
      seekTarget(55, 60, true),
      seekTarget(5, NaN, true),
    ]).toEqual([15, 0, 60, 15]);
  });
  it('hides the controls by themselves only while playing', () => {
    // The one state that allows hiding; each further case spoils a single field of it.
    const playing = { initialized: true, playing: true, failed: false, ended: false };
    expect([
      controlsAutoHide(playing),
      controlsAutoHide({ ...playing, playing: false }),
      controlsAutoHide({ ...playing, initialized: false }),
      controlsAutoHide({ ...playing, ended: true }),
    ]).toEqual([true, false, false, false]);
  });
  it('keeps a portrait video upright in full screen', () => {
    // A size of 0 by 0, as before the video's metadata is there, counts as landscape.
    expect([wantsLandscape(320, 180), wantsLandscape(180, 320), wantsLandscape(0, 0)]).toEqual([true, false, true]);
  });
  it('formats times and refuses addresses that are not web addresses', () => {
    // 65.4 is floored to 65, and minutes get a leading zero only once there are hours.
    expect([clockText(0), clockText(65.4), clockText(3725)]).toEqual(['0:00', '1:05', '1:02:05']);
    expect([
      isPlayableUrl(''),
      isPlayableUrl(undefined),
      isPlayableUrl('javascript:alert(1)'),
      isPlayableUrl('https://h.test/v.mp4'),
    ]).toEqual([false, false, false, true]);
  });
});
