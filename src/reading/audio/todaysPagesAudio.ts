import { pageAudioBaseUrl } from '../../addresses/siteAddresses';
import type { CreatePagePlayer, PagePlayer, PagePlayerEvent } from '../../platform/audio';
import { debugLog, type DebugLog } from '../../platform/debugConsole';
import { createPagePlayer } from './pagePlayer';
import { streamedTrack, type TrackAddress, type TrackAddressOf } from './savedRecordings';
import { persianDigits } from '../../text/persianDigits';

export const audioTexts = {
  playFailed: 'خطا در پخش صوت: اتصال اینترنت را بررسی کنید',
  pageTitle: (page: number) => `صفحه ${persianDigits(page)}`,
  dayTitle: (day: string) => `روز ${persianDigits(day)}`,
} as const;

/** What the owning screen lends: its state update and its message bar. */
export type AudioOwner = {
  update(change: () => void): void;
  showMessage(text: string): void;
};

export type TodaysPagesAudioCollaborators = {
  createPlayer: CreatePagePlayer;
  log: DebugLog;
  pageAudioBaseUrl: string;
  /** Where a page is played from; streamed from the archive at pageAudioBaseUrl unless given. */
  trackAddress?: TrackAddressOf;
};

/**
 * The audio of today's pages for the reading home screen: owns the screen's player and the two
 * fields its audio button shows. The player is made at the first tap, so a state object that is
 * built and dropped again holds nothing.
 */
export class TodaysPagesAudio {
  /** The audio is considered playing: the button shows pause. */
  isPlaying = false;
  /** A playlist is being prepared: the button shows a spinner. */
  isAudioLoading = false;

  readonly #owner: AudioOwner;
  readonly #collaborators: TodaysPagesAudioCollaborators;
  #player: PagePlayer | null = null;
  #unsubscribe: (() => void) | null = null;
  #released = false;
  /** The addresses of the playlist set last, freed when the next is set or the player goes. */
  #addresses: TrackAddress[] = [];

  constructor(owner: AudioOwner, collaborators: Partial<TodaysPagesAudioCollaborators> = {}) {
    this.#owner = owner;
    this.#collaborators = {
      createPlayer: createPagePlayer,
      log: debugLog,
      pageAudioBaseUrl,
      ...collaborators,
    };
  }

  /**
   * The audio button's tap: pauses, resumes where it paused, or builds the playlist of `pages`
   * afresh and plays it. A tap while a playlist is being prepared does nothing; so does a day
   * without pages.
   */
  async playTodaysPages(pages: readonly number[], day: string): Promise<void> {
    if (this.#released || this.isAudioLoading) return;
    const player = this.#player;
    if (this.isPlaying && player) {
      await this.#pause(player);
    } else if (player && player.hasPlaylist && !player.atStart && !player.completed) {
      this.#resume(player);
    } else if (pages.length > 0) {
      await this.#restart(pages, day);
    }
  }

  /** Ends playback and frees the player; nothing of it reaches the screen afterwards. */
  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    try {
      this.#player?.release();
    } catch (error) {
      this.#collaborators.log(`Error releasing audio: ${String(error)}`);
    }
    this.#player = null;
    this.#releaseAddresses();
  }

  #releaseAddresses(): void {
    for (const address of this.#addresses.splice(0)) address.release();
  }

  async #pause(player: PagePlayer): Promise<void> {
    try {
      await player.pause();
    } catch (error) {
      this.#collaborators.log(`Error pausing audio: ${String(error)}`);
      return;
    }
    if (this.#released) return;
    this.#owner.update(() => (this.isPlaying = false));
  }

  #resume(player: PagePlayer): void {
    try {
      player.play();
    } catch (error) {
      this.#fail(error);
      return;
    }
    this.#owner.update(() => (this.isPlaying = true));
  }

  async #restart(pages: readonly number[], day: string): Promise<void> {
    this.#owner.update(() => (this.isAudioLoading = true));
    try {
      const player = this.#ensurePlayer();
      const { trackAddress = streamedTrack(this.#collaborators.pageAudioBaseUrl) } =
        this.#collaborators;
      const addresses = await Promise.all(pages.map((page) => trackAddress(page)));
      this.#releaseAddresses();
      this.#addresses = addresses;
      if (this.#released) {
        this.#releaseAddresses();
        return;
      }
      await player.setPlaylist(
        pages.map((page, i) => ({
          url: addresses[i]!.url,
          fallback: addresses[i]!.fallback,
          title: audioTexts.pageTitle(page),
          subtitle: audioTexts.dayTitle(day),
        })),
      );
      if (this.#released) return;
      player.play();
      this.#owner.update(() => {
        this.isAudioLoading = false;
        this.isPlaying = true;
      });
    } catch (error) {
      if (this.#released) return;
      this.#fail(error);
    }
  }

  #fail(error: unknown): void {
    this.#collaborators.log(`Error playing audio: ${String(error)}`);
    this.#owner.showMessage(audioTexts.playFailed);
    this.#owner.update(() => {
      this.isAudioLoading = false;
      this.isPlaying = false;
    });
  }

  #ensurePlayer(): PagePlayer {
    if (!this.#player) {
      const player = this.#collaborators.createPlayer();
      this.#unsubscribe = player.subscribe(this.#onPlayerEvent);
      this.#player = player;
    }
    return this.#player;
  }

  #onPlayerEvent = (event: PagePlayerEvent): void => {
    const player = this.#player;
    // While a playlist is prepared, its outcome arrives through setPlaylist.
    if (!player || this.isAudioLoading) return;
    switch (event.type) {
      case 'finished':
        // Back at the first page's start, the next tap builds the playlist again.
        this.#owner.update(() => (this.isPlaying = false));
        player.seekToStart().catch((error: unknown) => {
          this.#collaborators.log(`Error rewinding audio: ${String(error)}`);
        });
        return;
      case 'failed':
        this.#fail(event.error);
        return;
      case 'paused':
      case 'playing': {
        const playing = event.type === 'playing';
        if (playing !== this.isPlaying) this.#owner.update(() => (this.isPlaying = playing));
        return;
      }
      case 'ready':
        return;
    }
  };
}
