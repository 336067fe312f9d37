import type { DeckEvent } from '../../../src/platform/audio/types';

/**
 * expo-audio's Android player, as far as the deck reads it: each status is the map that
 * AudioPlayer.kt's currentStatus() builds (197-218). While ExoPlayer buffers, "playing" is what
 * was last asked for, not what is heard (199), and "isLoaded" is false (197, 212).
 */
const mockPlayers: { emit(status: Record<string, unknown>): void }[] = [];
jest.mock('expo-audio', () => ({
  setAudioModeAsync: async () => {},
  createAudioPlayer: () => {
    let listener: ((status: Record<string, unknown>) => void) | null = null;
    const player = {
      addListener: (_name: string, handler: (status: Record<string, unknown>) => void) => {
        listener = handler;
        return { remove: () => (listener = null) };
      },
      emit: (status: Record<string, unknown>) => listener?.(status),
    };
    mockPlayers.push(player);
    return player;
  },
}));

// eslint-disable-next-line import/first -- after the library's stand-in
import { openDeck } from '../../../src/platform/audio';

const status = (playbackState: string, playing: boolean, extra: Record<string, unknown> = {}) => ({
  playbackState,
  playing,
  isLoaded: playbackState === 'ready' || playbackState === 'ended',
  isBuffering: playbackState === 'buffering',
  didJustFinish: false,
  error: null,
  ...extra,
});

describe("the deck's reading of Android's player statuses", () => {
  it.each<[string, ReturnType<typeof status>[], DeckEvent['type'][]]>([
    ['buffering after a play: asked for, not heard', [status('buffering', true)], []],
    ['buffering while paused', [status('buffering', false)], []],
    ['still loading', [status('idle', true)], []],
    ['ready and playing', [status('ready', true)], ['loaded', 'playing']],
    ['ready and paused', [status('ready', false)], ['loaded', 'paused']],
    [
      'heard, then buffering part-way: nothing more',
      [status('ready', true), status('buffering', true), status('buffering', true)],
      ['loaded', 'playing'],
    ],
    ['played to its end', [status('ended', false, { didJustFinish: true })], ['ended']],
    ['failed', [status('idle', false, { error: 'Source error' })], ['error']],
  ])('%s', async (_case, statuses, events) => {
    const reported: DeckEvent['type'][] = [];
    const deck = await openDeck((event) => reported.push(event.type));
    deck.load('https://audio.example/Page021.mp3');
    for (const each of statuses) mockPlayers.at(-1)!.emit(each);
    expect(reported).toEqual(events);
  });
});
