/*
 * Exercises the browser scanner with a stubbed `getUserMedia`, a page visibility the tests can set
 * and a decoder that finds no codes. What is checked is therefore when the camera is taken and let
 * go, and which failure reason is reported. The scanner's own `stop` calls turn tracks to `ended`,
 * so counting live tracks shows whether it holds the camera. Visibility is shared by the tests and
 * is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCameraCodeScanner, type FrameDecoder } from './camera_code_scanner';

// The camera's stream and the page's visibility are played by the test; the decoder is a stub
// (decoding real frames is covered end to end through the browser's fake camera).

interface FakeTrack {
  readyState: 'live' | 'ended';
  stop(): void;
}

function fakeCamera(fail?: DOMException) {
  const tracks: FakeTrack[] = [];
  const getUserMedia = vi.fn(() => {
    if (fail) return Promise.reject(fail);
    const track: FakeTrack = {
      readyState: 'live',
      stop() {
        this.readyState = 'ended';
      },
    };
    tracks.push(track);
    // The page's own MediaStream class, so the video takes it; its tracks are the test's.
    const stream = new MediaStream();
    stream.getTracks = () => [track as unknown as MediaStreamTrack];
    return Promise.resolve(stream);
  });
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return { getUserMedia, live: () => tracks.filter((t) => t.readyState === 'live').length };
}

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable on every access, so this one definition serves each later change.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
const setVisibility = (v: DocumentVisibilityState): void => {
  // The value changes before the event goes out, because the scanner's listener reads
  // `document.visibilityState` during the dispatch.
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
};

const decoder: FrameDecoder = { decode: () => [] };
const start = (onFailure = vi.fn()) =>
  createCameraCodeScanner(() => Promise.resolve(decoder)).start({
    container: document.createElement('div'),
    onCode: vi.fn(),
    onFailure,
  });

afterEach(() => {
  visibility = 'visible';
});

describe('the browser camera scanner', () => {
  it('holds the camera while shown, lets it go while the page is hidden or left, and for good on stop', async () => {
    const camera = fakeCamera();
    const session = await start();
    expect(camera.live()).toBe(1);

    setVisibility('hidden');
    expect(camera.live()).toBe(0);
    setVisibility('visible');
    // Release happens inside the event dispatch and can be checked at once, but taking the camera
    // again waits on promises, so this has to poll.
    await vi.waitFor(() => expect(camera.live()).toBe(1));
    expect(camera.getUserMedia).toHaveBeenCalledTimes(2);

    // `pagehide` releases the stream but leaves the listeners in place, so the next visible event
    // finds no stream and asks again.
    window.dispatchEvent(new Event('pagehide'));
    expect(camera.live()).toBe(0);
    setVisibility('visible');
    await vi.waitFor(() => expect(camera.live()).toBe(1));

    session.stop();
    expect(camera.live()).toBe(0);
    setVisibility('hidden');
    setVisibility('visible');
    await Promise.resolve();
    // Three requests in all: the start, the return from hidden and the return after `pagehide`.
    // The events after `stop` add none, since its listeners are gone.
    expect(camera.getUserMedia).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a refused camera', new DOMException('no', 'NotAllowedError'), 'denied'],
    ['a missing camera', new DOMException('none', 'NotFoundError'), 'unavailable'],
    ['a camera held by another app', new DOMException('busy', 'NotReadableError'), 'busy'],
  ] as const)('reports %s', async (_, error, reason) => {
    fakeCamera(error);
    const onFailure = vi.fn();
    await start(onFailure);
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(reason);
  });

  it('reports a decoder that cannot load as unavailable, without asking for the camera', async () => {
    const camera = fakeCamera();
    const onFailure = vi.fn();
    // The rejected load leaves the scanner without a decoder, so it reports the failure and
    // returns its session before reaching the camera request.
    await createCameraCodeScanner(() => Promise.reject(new Error('chunk failed'))).start({
      container: document.createElement('div'),
      onCode: vi.fn(),
      onFailure,
    });
    expect(onFailure).toHaveBeenCalledWith('unavailable');
    expect(camera.getUserMedia).not.toHaveBeenCalled();
  });
});
