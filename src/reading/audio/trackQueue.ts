// A playlist on top of a player that holds one recording at a time. The device's player can show
// lock-screen controls only for a single recording, so both builds move from track to track here.
import {
  PAGE_AUDIO_PROGRESS_CHECK_MS,
  PAGE_AUDIO_STALL_LIMIT_MS,
  PAGE_AUDIO_START_LIMIT_MS,
} from '../../addresses/serviceLimits';
import type {
  DeckEvent,
  OpenDeck,
  PagePlayer,
  PagePlayerEvent,
  PlaylistTrack,
  TrackDeck,
} from '../../platform/audio/types';
import { startOneShotTimer, type OneShotTimer, type StartOneShotTimer } from '../../platform/timer';

type PendingLoad = { resolve(): void; reject(error: Error): void };

export type QueueTiming = {
  startTimer: StartOneShotTimer;
  /** How long a track may take from being asked for to playing. */
  startLimitMs: number;
  /** How long a heard track may go without getting further while it should be playing. */
  stallLimitMs: number;
  /** How often a playing track's position is looked at. */
  progressCheckMs: number;
};

class QueuedPagePlayer implements PagePlayer {
  readonly #openDeck: OpenDeck;
  readonly #timing: QueueTiming;
  readonly #listeners = new Set<(event: PagePlayerEvent) => void>();
  #deck: TrackDeck | null = null;
  #tracks: PlaylistTrack[] = [];
  #index = 0;
  #accepted = false;
  #completed = false;
  #playing = false;
  /**
   * What the deck should report after our own play or pause. Reports it sent before it obeyed can
   * still arrive; until the expected one comes, a contrary one is such a leftover and is ignored.
   */
  #expected: 'playing' | 'paused' | null = null;
  /** The deck still holds another track than the current one (after a seek back to the start). */
  #deckIsStale = false;
  #pending: PendingLoad | null = null;
  /** The current track has been heard: the deck reported it playing since it was loaded. */
  #started = false;
  /** Runs from the moment the current track is asked to play until the deck reports it playing. */
  #startWatch: OneShotTimer | null = null;
  /** Runs while a heard track should be playing, looking at its position. */
  #progressWatch: OneShotTimer | null = null;
  #lastPosition = 0;
  #stalledMs = 0;
  /** Bumped whenever the deck is dropped, so that its late events and loads are ignored. */
  #generation = 0;
  #released = false;

  constructor(openDeck: OpenDeck, timing: QueueTiming) {
    this.#openDeck = openDeck;
    this.#timing = timing;
  }

  get hasPlaylist(): boolean {
    return this.#accepted;
  }

  get atStart(): boolean {
    if (!this.#accepted || this.#index !== 0) return !this.#accepted;
    return this.#deckIsStale || (this.#deck?.position ?? 0) <= 0;
  }

  get completed(): boolean {
    return this.#completed;
  }

  async setPlaylist(tracks: PlaylistTrack[]): Promise<void> {
    if (this.#released) throw new Error('The player has been released');
    const generation = this.#drop();
    const first = tracks[0];
    if (first === undefined) throw new Error('The playlist is empty');
    // Counted from here: the member is waiting from the tap, whatever holds the first page up.
    this.#watchStart();
    let deck: TrackDeck;
    try {
      deck = await this.#openDeck((event) => {
        if (generation === this.#generation) this.#onDeckEvent(event);
      });
    } catch (error) {
      if (generation === this.#generation) this.#stopWatch();
      throw error;
    }
    if (generation !== this.#generation) {
      deck.release();
      throw new Error('Another playlist was set meanwhile');
    }
    this.#deck = deck;
    this.#tracks = [...tracks];
    const loaded = new Promise<void>((resolve, reject) => (this.#pending = { resolve, reject }));
    deck.load(first.url);
    return loaded;
  }

  play(): void {
    const deck = this.#deck;
    if (!this.#accepted || !deck) return;
    if (this.#completed) {
      this.#completed = false;
      this.#index = 0;
      this.#deckIsStale = true;
    }
    const track = this.#tracks[this.#index]!;
    if (this.#deckIsStale) {
      this.#deckIsStale = false;
      this.#started = false;
      deck.load(track.url);
    }
    if (!this.#started) this.#watchStart();
    this.#playing = true;
    this.#expected = 'playing';
    deck.showNowPlaying(track);
    deck.play();
    this.#watchProgress();
  }

  async pause(): Promise<void> {
    if (!this.#deck) return;
    // Not playing by choice: the next play() gives a track that has not started its full time.
    this.#stopWatch();
    this.#playing = false;
    this.#expected = 'paused';
    this.#deck.pause();
    this.#watchProgress();
  }

  async seekToStart(): Promise<void> {
    const deck = this.#deck;
    if (!this.#accepted || !deck) return;
    this.#stopWatch();
    this.#playing = false;
    this.#expected = 'paused';
    deck.pause();
    this.#watchProgress();
    const elsewhere = this.#index !== 0 || this.#completed;
    this.#index = 0;
    this.#completed = false;
    // The first page is fetched again only if it is played again.
    if (elsewhere) this.#deckIsStale = true;
    else await deck.seekTo(0);
  }

  subscribe(listener: (event: PagePlayerEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  release(): void {
    this.#released = true;
    this.#drop();
    this.#listeners.clear();
  }

  #onDeckEvent(event: DeckEvent): void {
    this.#onDeckReport(event);
    this.#watchProgress();
  }

  #onDeckReport(event: DeckEvent): void {
    const deck = this.#deck;
    if (!deck) return;
    switch (event.type) {
      case 'loaded': {
        const pending = this.#pending;
        if (!pending) return;
        this.#pending = null;
        this.#accepted = true;
        pending.resolve();
        this.#emit({ type: 'ready' });
        return;
      }
      case 'error':
        this.#fail(event.message);
        return;
      case 'ended': {
        if (!this.#accepted) return;
        const next = this.#tracks[this.#index + 1];
        if (next) {
          this.#index++;
          this.#started = false;
          deck.load(next.url);
          if (this.#playing) {
            this.#watchStart();
            this.#expected = 'playing';
            deck.showNowPlaying(next);
            deck.play();
          }
          return;
        }
        this.#completed = true;
        this.#playing = false;
        // Nothing is left to control: the controls go, and with them the foreground service.
        deck.clearNowPlaying();
        this.#emit({ type: 'finished' });
        return;
      }
      case 'playing':
      case 'paused': {
        if (event.type === 'playing' && !this.#started) {
          this.#started = true;
          this.#stopWatch();
        }
        if (this.#expected !== null) {
          if (this.#expected === event.type) this.#expected = null;
          return;
        }
        const playing = event.type === 'playing';
        if (playing === this.#playing || !this.#accepted) return;
        this.#playing = playing;
        this.#emit({ type: event.type });
        return;
      }
    }
  }

  #watchStart(): void {
    if (this.#startWatch) return;
    const { startTimer, startLimitMs } = this.#timing;
    this.#startWatch = startTimer(startLimitMs, () => {
      this.#startWatch = null;
      this.#fail(`The recording did not start within ${startLimitMs} ms`);
    });
  }

  #stopWatch(): void {
    this.#startWatch?.cancel();
    this.#startWatch = null;
  }

  /**
   * Keeps the progress watch running exactly while a heard track should be playing. A buffering
   * player sends nothing at all on Android, so only the position can tell that it has stopped.
   */
  #watchProgress(): void {
    const deck = this.#deck;
    if (!deck || !this.#playing || !this.#started) {
      this.#progressWatch?.cancel();
      this.#progressWatch = null;
      return;
    }
    if (this.#progressWatch) return;
    this.#lastPosition = deck.position;
    this.#stalledMs = 0;
    this.#checkProgressLater();
  }

  #checkProgressLater(): void {
    const { startTimer, stallLimitMs, progressCheckMs } = this.#timing;
    this.#progressWatch = startTimer(progressCheckMs, () => {
      this.#progressWatch = null;
      const position = this.#deck?.position ?? 0;
      if (position > this.#lastPosition) {
        this.#lastPosition = position;
        this.#stalledMs = 0;
      } else {
        this.#stalledMs += progressCheckMs;
      }
      if (this.#stalledMs >= stallLimitMs) {
        this.#fail(`The recording made no progress for ${stallLimitMs} ms`);
        return;
      }
      this.#checkProgressLater();
    });
  }

  /**
   * Drops the playlist: a first track still loading rejects its setPlaylist, else 'failed'. A
   * track with a fallback address plays from there instead, with nothing reported.
   */
  #fail(message: string): void {
    if (this.#fallBack()) return;
    const pending = this.#pending;
    this.#pending = null;
    this.#drop();
    if (pending) pending.reject(new Error(message));
    else this.#emit({ type: 'failed', error: message });
  }

  /** Moves the current track to its fallback address; false when it has none left. */
  #fallBack(): boolean {
    const deck = this.#deck;
    const track = this.#tracks[this.#index];
    const fallback = track?.fallback;
    if (!deck || !track || !fallback) return false;
    this.#tracks[this.#index] = { ...track, url: fallback.url, fallback: undefined };
    fallback.onUsed();
    // The address it falls back to gets its own full time to start.
    this.#stopWatch();
    this.#started = false;
    this.#progressWatch?.cancel();
    this.#progressWatch = null;
    deck.load(fallback.url);
    if (this.#pending || this.#playing) this.#watchStart();
    if (this.#playing) {
      this.#expected = 'playing';
      deck.play();
    }
    return true;
  }

  #emit(event: PagePlayerEvent): void {
    for (const listener of [...this.#listeners]) listener(event);
  }

  /** Forgets the playlist and frees the deck; returns the new generation. */
  #drop(): number {
    const pending = this.#pending;
    this.#pending = null;
    pending?.reject(new Error('Another playlist was set meanwhile'));
    const deck = this.#deck;
    this.#deck = null;
    if (deck) {
      deck.clearNowPlaying();
      deck.release();
    }
    this.#tracks = [];
    this.#index = 0;
    this.#accepted = false;
    this.#completed = false;
    this.#playing = false;
    this.#expected = null;
    this.#deckIsStale = false;
    this.#started = false;
    this.#stopWatch();
    this.#progressWatch?.cancel();
    this.#progressWatch = null;
    return ++this.#generation;
  }
}

export function queuedPagePlayer(
  openDeck: OpenDeck,
  timing: QueueTiming = {
    startTimer: startOneShotTimer,
    startLimitMs: PAGE_AUDIO_START_LIMIT_MS,
    stallLimitMs: PAGE_AUDIO_STALL_LIMIT_MS,
    progressCheckMs: PAGE_AUDIO_PROGRESS_CHECK_MS,
  },
): PagePlayer {
  return new QueuedPagePlayer(openDeck, timing);
}
