/*
 * Drives the player's state object without a view, on a fake platform that records video
 * controllers, document files and screen calls. Each test builds a state through `player`, starts
 * it with a URL, then plays the part of the device by emitting volume or playback events on the
 * fake controller. Two kinds of time are moved separately: `advance` on a controller moves
 * playback, `advance` on the clock runs the state's timers. Controllers are numbered in order of
 * creation across all players of one test.
 */
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { FakeClock } from '../../../utils/clock';
import { PavoPlayerState, STALLED_MS } from './pavo_player_state';

const MASTER_URL = 'https://cdn.example.com/live/s1/stage.m3u8?sig=1';
/**
 * The second variant has RESOLUTION as its first attribute, which the parser reads as quality
 * "null"; this is where "pavonull.m3u8" in the expectations comes from.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",URI="stage/audio/index.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=260000,RESOLUTION=320x180,AUDIO="aud"',
  'stage/v1/index.m3u8',
  '#EXT-X-STREAM-INF:RESOLUTION=160x90,BANDWIDTH=110000',
  'https://edge.example.com/v2.m3u8',
].join('\n');

let fake: FakePlatform;
/**
 * Lets promise chains that nobody awaits run on: each zero-delay timer fires after the promise
 * callbacks queued so far, and five rounds leave room for several steps in a row.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  // A new platform per test keeps controllers, files and recorded calls from carrying over, and it
  // is set before any state is built.
  fake = createFakePlatform();
  setPlatform(fake);
});

/**
 * Passing another `fetchText` replaces the successful master reply, which is how the 404 case is
 * made.
 */
function player(fetchText = vi.fn(() => Promise.resolve({ status: 200, body: MASTER }))) {
  const onFullScreen = vi.fn();
  const onFirstPlay = vi.fn();
  const onVideoType = vi.fn();
  const clock = new FakeClock(0);
  const state = new PavoPlayerState({ onFullScreen, onFirstPlay, onVideoType }, { clock, fetchText });
  return { state, onFullScreen, onFirstPlay, onVideoType, fetchText, clock };
}

describe('PavoPlayerState', () => {
  it('plays an HLS URL with the HLS hint, writes one playlist per variant and removes them on the next source', async () => {
    const { state, onVideoType, fetchText } = player();
    await state.start(MASTER_URL);
    await settle();
    const c = fake.video.controllers[0]!;
    // The controller is given the master URL itself, not one of the files written for the
    // variants.
    expect(c.source).toEqual({ kind: 'network', url: MASTER_URL, hint: 'hls' });
    expect(onVideoType).toHaveBeenCalledWith('M3U8');
    expect(fetchText).toHaveBeenCalledWith(MASTER_URL);
    expect([...fake.documents.files.keys()].sort()).toEqual(['pavo320x180.m3u8', 'pavonull.m3u8']);
    expect(fake.documents.files.get('pavo320x180.m3u8')).toContain(
      'URI="https://cdn.example.com/live/s1/stage/audio/index.m3u8"',
    );
    expect(fake.documents.files.get('pavo320x180.m3u8')).toMatch(
      /\nhttps:\/\/cdn\.example\.com\/live\/s1\/stage\/v1\/index\.m3u8$/,
    );
    // "Auto" stands for the source URL and comes first, followed by the variants in playlist
    // order.
    expect(state.variants.map((v) => v.quality)).toEqual(['Auto', '320x180', 'null']);

    state.disposeController();
    await state.urlCheck('https://cdn.example.com/live/s1/camera.m3u8');
    await settle();
    // The old controller is already gone at this point; `urlCheck` then opened a second one and
    // fetched its playlist, hence two fetches.
    expect(c.disposed).toBe(true);
    expect(fetchText).toHaveBeenCalledTimes(2);
    expect(state.variants[0]).toEqual({ quality: 'Auto', url: 'https://cdn.example.com/live/s1/camera.m3u8' });

    state.dispose();
    await settle();
    // Removing the files finishes after `dispose` returns, so the folder is checked only after
    // settling.
    expect(fake.documents.files.size).toBe(0);
    expect(fake.video.controllers[1]!.disposed).toBe(true);
  });

  it('keeps only "Auto" when the master cannot be fetched, and goes on when a file cannot be written', async () => {
    const failing = player(vi.fn(() => Promise.resolve({ status: 404, body: '' })));
    await failing.state.start(MASTER_URL);
    await settle();
    expect(failing.state.variants.map((v) => v.quality)).toEqual(['Auto']);

    // With writes failing the variants are still listed: the list comes from the parsed playlist,
    // not from the files.
    fake.documents.failWrites = true;
    const unwritable = player();
    await unwritable.state.start(MASTER_URL);
    await settle();
    expect(unwritable.state.variants.map((v) => v.quality)).toEqual(['Auto', '320x180', 'null']);
  });

  it('refuses an address that is neither a web address nor one of its own files, and gives unknown containers no hint', async () => {
    const refused = player();
    // The upper-case scheme does not match the lower-case pattern, so no controller is created and
    // the next player's controller has index 0.
    await refused.state.start('HTTPS://cdn.example.com/a.m3u8');
    expect([refused.state.refused, fake.video.controllers.length]).toEqual([true, 0]);

    const mkv = player();
    await mkv.state.start('https://cdn.example.com/a.mkv');
    expect(fake.video.controllers[0]!.source).toEqual({
      kind: 'network',
      url: 'https://cdn.example.com/a.mkv',
      hint: undefined,
    });

    const own = player();
    // This path lies in the fake platform's documents folder, so it is opened as a local file
    // instead of being refused.
    await own.state.start('/Documents/pavo320x180.m3u8');
    expect(fake.video.controllers[1]!.source).toEqual({ kind: 'file', path: '/Documents/pavo320x180.m3u8' });
  });

  it('is muted by the first volume event, then follows the volume; a forced mute and the button', async () => {
    const { state } = player();
    await state.start('https://h/v.mp4');
    const c = fake.video.controllers[0]!;
    // The first event mutes whatever its level, so 0.8 ends as volume 0; the second, 0.5, is taken
    // over and lifts the mute.
    fake.video.emitVolume(0.8);
    expect([state.isMuted, c.volume]).toEqual([true, 0]);
    fake.video.emitVolume(0.5);
    expect([state.isMuted, c.volume]).toEqual([false, 0.5]);
    state.forceMuteAction(true);
    expect(c.volume).toBe(0);
    // Lifting a forced mute restores the last reported volume, 0.5, rather than full volume.
    state.forceMuteAction(false);
    expect(c.volume).toBe(0.5);
    expect(fake.video.audioSessions).toBe(1);
  });

  it('reports the first play once, holds the screen on while it lives, and hides the controls after 4 s of play', async () => {
    const { state, onFirstPlay, clock } = player();
    await state.start('https://h/v.mp4');
    await settle();
    const c = fake.video.controllers[0]!;
    await c.play();
    c.advance(1000);
    expect(onFirstPlay).toHaveBeenCalledTimes(1);
    expect(state.positionText).toBe('00:01');
    state.tap();
    expect(state.showBottomBar).toBe(true);
    // The controls hide after 4 s on the state's clock; the controller's playback position plays
    // no part in it.
    clock.advance(4000);
    expect(state.showControls).toBe(false);
    state.dispose();
    expect(fake.calls.filter((x) => x.startsWith('screen'))).toEqual(['screen.awake', 'screen.sleep']);
  });

  it('HLS: a tap outside full screen and a double tap do nothing, and there is no bottom bar', async () => {
    const { state, onFullScreen } = player();
    await state.start(MASTER_URL);
    // The same tap is repeated after entering full screen below, where it does show the controls;
    // for HLS the bottom bar stays away in both cases.
    state.tap();
    state.doubleTap();
    expect([state.showControls, state.showBottomBar]).toEqual([false, false]);
    state.toggleFullScreen();
    expect(onFullScreen).toHaveBeenCalledWith(true);
    state.tap();
    expect([state.showControls, state.showActionBar, state.showBottomBar]).toEqual([true, true, false]);
  });

  it('shows a stream that waits for data as buffering, then stalled; its end and a failure for what they are; a new attempt starts afresh', async () => {
    const { state, clock } = player();
    await state.start(MASTER_URL);
    await settle();
    const c = fake.video.controllers[0]!;
    await c.play();
    expect(state.status).toBe('playing');
    c.emit({ buffering: true });
    expect(state.status).toBe('buffering');
    // One millisecond short of the limit is still buffering; the next one makes it stalled.
    clock.advance(STALLED_MS - 1);
    expect(state.status).toBe('buffering');
    clock.advance(1);
    expect(state.status).toBe('stalled');
    c.emit({ buffering: false });
    expect(state.status).toBe('playing');
    // A short wait starts its own count.
    c.emit({ buffering: true });
    // If the first wait's time were carried over, this step would already give stalled; the count
    // must restart when data arrives in between.
    clock.advance(STALLED_MS - 1);
    expect(state.status).toBe('buffering');
    c.emit({ buffering: false, playing: false, ended: true });
    // A full stall period passes after the end, which shows that no leftover timer turns ended
    // into stalled.
    clock.advance(STALLED_MS);
    expect(state.status).toBe('ended');
    c.emit({ ended: false, failed: true });
    expect(state.status).toBe('failed');

    // A retry disposes the failed controller and opens a second one with the same URL and hint.
    state.retry();
    await settle();
    expect([c.disposed, fake.video.controllers.length, fake.video.controllers[1]!.source]).toEqual([
      true,
      2,
      { kind: 'network', url: MASTER_URL, hint: 'hls' },
    ]);
    expect(state.status).not.toBe('failed');
  });

  it('a file that ended keeps its picture and play button; leaving full screen tells the host', async () => {
    const { state, onFullScreen } = player();
    await state.start('https://h/v.mp4');
    await settle();
    const c = fake.video.controllers[0]!;
    await c.play();
    c.advance(5000);
    // The controller reports its end, yet the status stays "playing" for a file, unlike the HLS
    // stream above, so no end text covers the picture.
    expect([c.state.ended, state.status]).toEqual([true, 'playing']);
    // Outside full screen this does nothing, so the host gets no stray false; after the toggle it
    // reports true, then false, once each.
    state.exitFullScreen();
    expect(onFullScreen).not.toHaveBeenCalled();
    state.toggleFullScreen();
    state.exitFullScreen();
    expect(onFullScreen.mock.calls).toEqual([[true], [false]]);
    expect(state.fullScreen).toBe(false);
  });
});
