// Playing a video from a network address. Pages get a `VideoController` from
// `videoControllers().network(url)`; the browser build draws it with a <video> element that the
// controller owns and the page only mounts, unit tests install the fake below.

export interface VideoController {
  readonly url: string;
  /** True once the source is ready to play. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** The source could not be loaded or played. */
  readonly hasError: boolean;
  /** Loads the source; rejects when it cannot be played. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  /** Starts (or resumes) playback; resolves once the request is handled, never rejects. */
  play(): Promise<void>;
  pause(): void;
  /** Puts the picture into `container` (the browser's <video>); undefined takes it out. */
  mount(container: HTMLElement | undefined): void;
  /** Releases the source; the controller is unusable afterwards. */
  dispose(): void;
  /** Called on every change of the state above; returns the remover. */
  subscribe(listener: () => void): () => void;
}

export interface VideoControllerFactory {
  network(url: string): VideoController;
}

/** The listener list and the state every controller shares. */
abstract class BaseVideoController implements VideoController {
  isInitialized = false;
  isPlaying = false;
  hasError = false;
  protected looping = false;
  protected disposed = false;
  private listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  abstract initialize(): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): void;
  abstract mount(container: HTMLElement | undefined): void;

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  dispose(): void {
    this.disposed = true;
    this.isPlaying = false;
    this.changed();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The browser's player: one <video> element per controller. Playback starts with sound; where
 * the browser allows a video to start by itself only without sound, it goes on muted.
 */
export class BrowserVideoController extends BaseVideoController {
  private readonly video: HTMLVideoElement;
  private ready: Promise<void> | undefined;

  constructor(url: string) {
    super(url);
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    video.dataset.testid = 'video-element';
    video.addEventListener('play', () => this.setPlaying(true));
    video.addEventListener('playing', () => this.setPlaying(true));
    video.addEventListener('pause', () => this.setPlaying(false));
    video.addEventListener('ended', () => this.setPlaying(false));
    this.video = video;
  }

  initialize(): Promise<void> {
    this.ready ??= new Promise<void>((resolve, reject) => {
      if (this.url === '') {
        this.fail();
        reject(new Error('no video address'));
        return;
      }
      const onReady = (): void => {
        cleanup();
        this.isInitialized = true;
        this.changed();
        resolve();
      };
      const onError = (): void => {
        cleanup();
        this.fail();
        reject(new Error('the video cannot be played'));
      };
      const cleanup = (): void => {
        this.video.removeEventListener('loadeddata', onReady);
        this.video.removeEventListener('error', onError);
      };
      this.video.addEventListener('loadeddata', onReady);
      this.video.addEventListener('error', onError);
      this.video.src = this.url;
      this.video.load();
    });
    return this.ready;
  }

  override setLooping(looping: boolean): void {
    super.setLooping(looping);
    this.video.loop = looping;
  }

  async play(): Promise<void> {
    if (this.disposed || this.hasError) return;
    // Wanted at once: the picture starts as soon as the source is ready.
    this.setPlaying(true);
    try {
      await this.video.play();
    } catch (err) {
      if (!this.video.muted && err instanceof DOMException && err.name === 'NotAllowedError') {
        this.video.muted = true;
        try {
          await this.video.play();
        } catch {
          // still refused: the state follows the element below
        }
      }
      // Refused (not ready yet, or the browser blocks playback): the state follows the element.
      if (this.video.paused) this.setPlaying(false);
    }
  }

  pause(): void {
    if (this.disposed) return;
    this.video.pause();
    this.setPlaying(false);
  }

  mount(container: HTMLElement | undefined): void {
    if (this.disposed) return;
    if (container) container.appendChild(this.video);
    else this.video.remove();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    super.dispose();
  }

  private fail(): void {
    this.hasError = true;
    this.isPlaying = false;
    this.changed();
  }

  private setPlaying(playing: boolean): void {
    if (this.disposed || this.isPlaying === playing) return;
    this.isPlaying = playing;
    this.changed();
  }
}

/** A controller without a picture for unit tests: initialisation ends when the test says so. */
export class FakeVideoController extends BaseVideoController {
  readonly calls: string[] = [];
  private settle: { resolve: () => void; reject: (err: Error) => void } | undefined;
  private ready: Promise<void> | undefined;

  get isLooping(): boolean {
    return this.looping;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    this.ready ??= new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    return this.ready;
  }

  /** Ends the initialisation: ready, or failed. */
  finishInit(ok = true): void {
    if (!this.settle) return;
    if (ok) {
      this.isInitialized = true;
      this.changed();
      this.settle.resolve();
    } else {
      this.hasError = true;
      this.changed();
      this.settle.reject(new Error('the video cannot be played'));
    }
  }

  override setLooping(looping: boolean): void {
    this.calls.push(`loop:${String(looping)}`);
    super.setLooping(looping);
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (!this.disposed && !this.hasError && !this.isPlaying) {
      this.isPlaying = true;
      this.changed();
    }
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    if (this.isPlaying) {
      this.isPlaying = false;
      this.changed();
    }
  }

  mount(): void {}

  override dispose(): void {
    this.calls.push('dispose');
    super.dispose();
  }
}

/** A factory of fake controllers that keeps every controller it made. */
export class FakeVideoControllers implements VideoControllerFactory {
  readonly made: FakeVideoController[] = [];

  network(url: string): FakeVideoController {
    const controller = new FakeVideoController(url);
    this.made.push(controller);
    return controller;
  }
}

const browserFactory: VideoControllerFactory = { network: (url) => new BrowserVideoController(url) };

let installed: VideoControllerFactory = browserFactory;

export function videoControllers(): VideoControllerFactory {
  return installed;
}

/** Tests install their fake; undefined restores the browser's player. */
export function installVideoControllers(factory: VideoControllerFactory | undefined): void {
  installed = factory ?? browserFactory;
}
