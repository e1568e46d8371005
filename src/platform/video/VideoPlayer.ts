/**
 * Playback of a bundled video, on the HTML video element. Progress reports carry the position
 * and, once known, the length in seconds; one report follows the end of loading.
 */

export interface VideoProgress {
  readonly positionSeconds: number;
  /** Unknown (undefined) until the video has loaded. */
  readonly durationSeconds: number | undefined;
}

export abstract class VideoPlayer {
  /** Loads the video; rejects when it cannot be loaded. */
  abstract initialize(): Promise<void>;
  abstract setLooping(looping: boolean): void;
  abstract play(): Promise<void>;
  abstract get isPlaying(): boolean;
  /**
   * Returns the function that ends the reports to this listener.
   */
  abstract onProgress(listener: (progress: VideoProgress) => void): () => void;
  /** Shows the picture inside `container`; returns the detach. */
  abstract attach(container: HTMLElement): () => void;
  abstract dispose(): void;
}

/** Makes players for asset paths. */
export abstract class VideoPlayers {
  abstract fromAsset(assetPath: string): VideoPlayer;
}

/**
 * Wraps one video element, created with the player and kept until `dispose`. The element's own
 * events drive the progress reports, so nothing polls.
 */
export class BrowserVideoPlayer extends VideoPlayer {
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<(progress: VideoProgress) => void>();

  constructor(url: string, label: string) {
    super();
    const video = document.createElement('video');
    // Browsers commonly let only muted videos start without a tap, and phones may open a video
    // full screen unless it plays inline.
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('aria-label', label);
    video.addEventListener('timeupdate', () => this.report());
    video.addEventListener('ended', () => this.report());
    video.src = url;
    this.video = video;
  }

  initialize(): Promise<void> {
    const video = this.video;
    return new Promise<void>((resolve, reject) => {
      // The metadata is already there, so its event has passed and waiting for it would never end.
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA) {
        resolve();
        return;
      }
      // Whichever event comes first removes both handlers, so a later error during playback does
      // not reach this promise.
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(video.error?.message || `Video ${video.src} could not be loaded`));
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      // Setting `src` may already have started a load whose events passed unheard; starting over
      // brings a fresh event to these handlers.
      video.load();
    }).then(() => this.report());
  }

  setLooping(looping: boolean): void {
    // A looping video sends no `ended`, so its reports then come from `timeupdate` alone.
    this.video.loop = looping;
  }

  play(): Promise<void> {
    return this.video.play();
  }

  get isPlaying(): boolean {
    // Stays true while playback waits for data, as that does not pause the element.
    return !this.video.paused && !this.video.ended;
  }

  onProgress(listener: (progress: VideoProgress) => void): () => void {
    // A set: a function added twice is called once per report, and one removal ends it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(container: HTMLElement): () => void {
    // There is one element per player, so attaching it elsewhere moves it; a detach removes it
    // from wherever it is then.
    container.append(this.video);
    return () => this.video.remove();
  }

  dispose(): void {
    // Listeners go first, so nothing below is reported to them. Removing `src` does not unload the
    // video by itself; the `load()` after it makes the element let go of its media.
    this.listeners.clear();
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }

  private report(): void {
    // The duration is NaN before the metadata arrives and infinite for an endless stream; both are
    // reported as unknown.
    const duration = Number.isFinite(this.video.duration) ? this.video.duration : undefined;
    const progress = { positionSeconds: this.video.currentTime, durationSeconds: duration };
    // Iterates over a copy, so a listener may add or remove listeners while it is being called.
    for (const listener of [...this.listeners]) listener(progress);
  }
}

export class BrowserVideoPlayers extends VideoPlayers {
  constructor(private readonly urlOf: (assetPath: string) => string) {
    super();
  }

  fromAsset(assetPath: string): VideoPlayer {
    return new BrowserVideoPlayer(this.urlOf(assetPath), 'Video');
  }
}
