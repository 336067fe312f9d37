// The browser's player: one HTMLAudioElement per playlist, moved from page to page by the queue.
// expo-audio's web player does not report the end of a recording or a failed play() reliably, so
// the element is used directly. Audio plays in the page only: it stops with the tab, and there are
// no lock-screen controls of the app's own.
import type { DeckEvent, OpenDeck, TrackDeck } from './types';

function describe(error: MediaError | null): string {
  if (!error) return 'Media error';
  return `Media error ${error.code}${error.message ? `: ${error.message}` : ''}`;
}

function webDeck(onEvent: (event: DeckEvent) => void): TrackDeck {
  const audio = new Audio();
  audio.preload = 'auto';
  let loadReported = true;

  const handlers: Record<string, () => void> = {
    loadeddata: () => {
      if (loadReported) return;
      loadReported = true;
      onEvent({ type: 'loaded' });
    },
    error: () => onEvent({ type: 'error', message: describe(audio.error) }),
    ended: () => onEvent({ type: 'ended' }),
    // "playing", not "play": the element fires "play" at once when told to, before any data has
    // come, and "playing" only once the recording is heard.
    playing: () => onEvent({ type: 'playing' }),
    // At the end of a recording the element pauses just before it reports the end.
    pause: () => {
      if (!audio.ended) onEvent({ type: 'paused' });
    },
  };
  for (const [name, handler] of Object.entries(handlers)) audio.addEventListener(name, handler);

  return {
    load(url) {
      loadReported = false;
      audio.src = url;
      audio.load();
    },
    play() {
      audio.play().catch((error: unknown) => {
        // A failed recording reports itself through the element's error event, and a new source
        // interrupts the play() before it; only a refusal by the browser is left to report.
        if (error instanceof DOMException && error.name === 'NotAllowedError') {
          onEvent({ type: 'error', message: `Playback refused: ${error.message}` });
        }
      });
    },
    pause: () => audio.pause(),
    seekTo: async (seconds) => {
      audio.currentTime = seconds;
    },
    get position() {
      return audio.currentTime;
    },
    showNowPlaying() {},
    clearNowPlaying() {},
    release() {
      for (const [name, handler] of Object.entries(handlers)) {
        audio.removeEventListener(name, handler);
      }
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

export const openDeck: OpenDeck = async (onEvent) => webDeck(onEvent);

export type {
  CreatePagePlayer,
  DeckEvent,
  OpenDeck,
  PagePlayer,
  PagePlayerEvent,
  PlaylistTrack,
  TrackDeck,
} from './types';
