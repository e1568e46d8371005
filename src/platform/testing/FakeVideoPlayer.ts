/*
 * Plays video players whose loading and progress the test controls. `initialize` waits until
 * `load` or `fail` settles the shared loading promise, and positions then go to the registered
 * listeners. The factory keeps each player it makes, so a test can reach the one the code under
 * test received.
 */
import { VideoPlayer, VideoPlayers } from '../video/VideoPlayer';
import type { VideoProgress } from '../video/VideoPlayer';

/** A player the test drives: `load`/`fail` end the loading, `progress` reports a position. */
export class FakeVideoPlayer extends VideoPlayer {
  looping: boolean | undefined;
  playing = false;
  plays = 0;
  disposed = false;
  durationSeconds: number | undefined;
  private readonly listeners = new Set<(progress: VideoProgress) => void>();
  private settle!: { resolve: () => void; reject: (error: Error) => void };
  /**
   * The executor runs at once, so `load` and `fail` work even before `initialize` is called.
   */
  private readonly loading = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });

  constructor(readonly assetPath: string) {
    super();
  }

  /** Loading ends with a video of `durationSeconds`. */
  load(durationSeconds: number): void {
    // Set before resolving, so that the first progress report already carries the duration.
    this.durationSeconds = durationSeconds;
    this.settle.resolve();
  }

  fail(error = new Error('kaputt')): void {
    this.settle.reject(error);
  }

  progress(positionSeconds: number): void {
    // A copy, so listeners may unsubscribe or dispose the player while being called.
    for (const listener of [...this.listeners]) {
      listener({ positionSeconds, durationSeconds: this.durationSeconds });
    }
  }

  async initialize(): Promise<void> {
    await this.loading;
    // Reports the start position once loading succeeds; after `fail` the await throws and no
    // report is sent.
    this.progress(0);
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  play(): Promise<void> {
    this.playing = true;
    this.plays++;
    return Promise.resolve();
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  onProgress(listener: (progress: VideoProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(): () => void {
    return () => undefined;
  }

  dispose(): void {
    this.disposed = true;
    // Progress played after disposal reaches none of the earlier listeners.
    this.listeners.clear();
  }
}

export class FakeVideoPlayers extends VideoPlayers {
  readonly created: FakeVideoPlayer[] = [];

  fromAsset(assetPath: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(assetPath);
    this.created.push(player);
    return player;
  }
}
