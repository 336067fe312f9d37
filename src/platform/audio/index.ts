// The device's player: one expo-audio AudioPlayer per playlist, moved from page to page by the
// queue. Its AudioPlaylist would move on by itself, but only a single player can own the lock-screen
// controls, and those controls run the foreground service that keeps playback going while the
// phone is locked or the app is in the background.
import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { debugLog } from '../debugConsole';
import type { DeckEvent, OpenDeck, PlaylistTrack, TrackDeck } from './types';

type ExpoAudio = typeof import('expo-audio');

let expoAudio: ExpoAudio | undefined;

// Loaded with the first playlist rather than with the app: the library sets up its native side as
// it is imported, which neither the app's start nor a screen test needs.
function library(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expoAudio ??= require('expo-audio') as ExpoAudio;
  return expoAudio;
}

let audioMode: Promise<void> | undefined;

// Playback goes on in the background; the lock-screen controls need the player to hold the audio
// focus alone.
function setPlaybackMode(): Promise<void> {
  audioMode ??= library()
    .setAudioModeAsync({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
    })
    .catch((error: unknown) => {
      audioMode = undefined;
      debugLog(`Audio mode not set: ${String(error)}`);
    });
  return audioMode;
}

function nativeDeck(onEvent: (event: DeckEvent) => void): TrackDeck {
  let player: AudioPlayer | null = null;
  let subscription: { remove(): void } | null = null;
  let loadReported = false;
  let shown: PlaylistTrack | null = null;

  // Android reports its state with every status; statuses of the recording before a replace still
  // arrive afterwards with the state "ended", so only "ready" counts as loaded, playing or paused.
  // A "buffering" status is not heard audio: its "playing" is what was last asked for
  // (AudioPlayer.kt:197-199 and 209, BaseAudioPlayer.kt:83-92), and it stays there for as long as
  // an archive that never answers holds the recording. Only a ready player is playing for real.
  const onStatus = (status: AudioStatus) => {
    if (status.error) {
      onEvent({ type: 'error', message: status.error });
    } else if (status.didJustFinish) {
      onEvent({ type: 'ended' });
    } else if (status.playbackState === 'ready') {
      if (!loadReported && status.isLoaded) {
        loadReported = true;
        onEvent({ type: 'loaded' });
      }
      onEvent({ type: status.playing ? 'playing' : 'paused' });
    }
  };

  return {
    load(url) {
      loadReported = false;
      if (player) {
        player.replace({ uri: url });
      } else {
        player = library().createAudioPlayer({ uri: url }, { updateInterval: 500 });
        subscription = player.addListener('playbackStatusUpdate', onStatus);
      }
    },
    play: () => player?.play(),
    pause: () => player?.pause(),
    seekTo: (seconds) => player?.seekTo(seconds) ?? Promise.resolve(),
    get position() {
      return player?.currentTime ?? 0;
    },
    showNowPlaying(track) {
      if (!player || shown === track) return;
      const metadata = { title: track.title, artist: track.subtitle };
      if (shown) player.updateLockScreenMetadata(metadata);
      else
        player.setActiveForLockScreen(true, metadata, {
          showSeekBackward: false,
          showSeekForward: false,
        });
      shown = track;
    },
    clearNowPlaying() {
      if (!player || !shown) return;
      player.clearLockScreenControls();
      shown = null;
    },
    release() {
      subscription?.remove();
      subscription = null;
      if (!player) return;
      if (shown) player.clearLockScreenControls();
      shown = null;
      player.pause();
      // remove() takes it off the module's list of players; release() frees the native player.
      player.remove();
      player.release();
      player = null;
    },
  };
}

export const openDeck: OpenDeck = async (onEvent) => {
  await setPlaybackMode();
  return nativeDeck(onEvent);
};

export type {
  CreatePagePlayer,
  DeckEvent,
  OpenDeck,
  PagePlayer,
  PagePlayerEvent,
  PlaylistTrack,
  TrackDeck,
} from './types';
