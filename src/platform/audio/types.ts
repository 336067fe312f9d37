/** One recording of a playlist, with what the lock screen and notification show while it plays. */
export type PlaylistTrack = {
  url: string;
  title: string;
  subtitle: string;
  /**
   * Where the track is played from instead when `url` cannot be loaded or played (a saved copy
   * that turns out broken: the archive's address); `onUsed` is told once it is.
   */
  fallback?: { url: string; onUsed(): void };
};

export type PagePlayerEvent =
  /** The first track of a new playlist has loaded; `setPlaylist` resolves at the same time. */
  | { type: 'ready' }
  /** Playback started or resumed other than through `play()`, e.g. from the lock screen. */
  | { type: 'playing' }
  /** Playback stopped other than through `pause()`: the lock screen, a call, unplugged headphones. */
  | { type: 'paused' }
  /** The last track has played to its end. */
  | { type: 'finished' }
  /**
   * A later track could not be loaded or played, or did not start within the start limit of the
   * queue moving on to it (or of play() while it had not started); the playlist is dropped.
   */
  | { type: 'failed'; error: string };

/** Plays a list of network recordings one after another, by itself. */
export type PagePlayer = {
  /**
   * Replaces the playlist and resolves once its first track has loaded, ready to play from the
   * start; rejects when that track cannot be loaded (no network, a missing file) or when the list
   * is empty, and the player is then left without a playlist. The first track is then expected to
   * be played: if it has not started playing within the start limit of this call, the playlist is
   * dropped (a rejection while it still loads, else 'failed').
   */
  setPlaylist(tracks: PlaylistTrack[]): Promise<void>;
  /** Plays from the current position; does nothing without a playlist. */
  play(): void;
  pause(): Promise<void>;
  /** Back to the start of the first track, paused. */
  seekToStart(): Promise<void>;
  /** A playlist has been set and accepted, and not dropped since. */
  readonly hasPlaylist: boolean;
  /** At the very start of the first track: nothing has been heard since it was set or sought to. */
  readonly atStart: boolean;
  /** The last track has played to its end and the player has not been sought back since. */
  readonly completed: boolean;
  subscribe(listener: (event: PagePlayerEvent) => void): () => void;
  /** Ends playback, removes the lock-screen controls and frees the player; final. */
  release(): void;
};

export type CreatePagePlayer = () => PagePlayer;

/** What a deck reports of the one recording it holds. */
export type DeckEvent =
  | { type: 'loaded' }
  | { type: 'error'; message: string }
  | { type: 'ended' }
  /** The recording is being heard: not merely asked to play while it is still buffering. */
  | { type: 'playing' }
  | { type: 'paused' };

/** The platform's player for one recording at a time. */
export type TrackDeck = {
  /** Replaces the recording; reports 'loaded' or 'error' later. */
  load(url: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Seconds into the current recording. */
  readonly position: number;
  /** Shows the track on the lock screen and in the notification, where the platform has them. */
  showNowPlaying(track: PlaylistTrack): void;
  clearNowPlaying(): void;
  release(): void;
};

export type OpenDeck = (onEvent: (event: DeckEvent) => void) => Promise<TrackDeck>;
