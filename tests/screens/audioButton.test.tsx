import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { noOpNavigator } from '../support/navigators';
import { AudioButton, audioButtonLabels } from '../../src/reading/audio/AudioButton';
import { audioTexts } from '../../src/reading/audio/todaysPagesAudio';
import { _QuranHomeScreenState } from '../../src/reading/home/homeState';
import { createReadingApi } from '../../src/reading/service/readingApi';
import { PreferenceKeys } from '../../src/storage';
import { createPreferenceLoader, encodePreference } from '../../src/storage/preferenceCache';
import { MessageBarHost } from '../../src/shell/MessageBarHost';
import { messageBar } from '../../src/ui/messageBar';
import { useScreenState } from '../../src/ui/useScreenState';
import { FakePagePlayer } from '../support/fakePagePlayer';
import { fakeFiles, fakeReadingService } from '../support/fakeReadingService';
import { renderUnderStrictMode } from './support/render';

const PLAY = String.fromCodePoint(0xf144);
const PAUSE = String.fromCodePoint(0xf28b);

afterEach(() => {
  act(() => messageBar.hide());
});

describe('the audio button', () => {
  it.each([
    ['preparing', true, false, 'در حال آماده‌سازی صوت', null],
    ['preparing, even while playing', true, true, 'در حال آماده‌سازی صوت', null],
    ['playing', false, true, 'توقف پخش', PAUSE],
    ['idle', false, false, 'پخش صوت صفحات امروز', PLAY],
  ])(
    '%s: says what a tap does and forwards the tap',
    (_case, isAudioLoading, isPlaying, label, glyph) => {
      let taps = 0;
      renderUnderStrictMode(
        <AudioButton
          isAudioLoading={isAudioLoading}
          isPlaying={isPlaying}
          onPress={() => taps++}
        />,
      );
      const button = screen.getByRole('button', { name: label });
      const spinner = screen.UNSAFE_queryByType(ActivityIndicator);
      if (glyph) {
        const icon = screen.getByText(glyph, { includeHiddenElements: true });
        expect(StyleSheet.flatten(icon.props.style).fontFamily).toBe('FontAwesome6Solid');
        expect(spinner).toBeNull();
      } else {
        expect(spinner?.props).toMatchObject({ size: 'small', color: '#FFFFFF' });
        expect(screen.queryByText(PLAY, { includeHiddenElements: true })).toBeNull();
      }
      fireEvent.press(button);
      expect(taps).toBe(1);
    },
  );
});

// The reading home's own state object on a reading day, its audio played by a fake player; the view
// shows only the button and the message bar, wired as the reading home wires them.
const memberPreferences = createPreferenceLoader({
  loadAll: async () => [[PreferenceKeys.userId, encodePreference(101)]],
  save: async () => {},
  remove: async () => {},
});

function AudioHost({ player }: { player: FakePagePlayer }) {
  const state = useScreenState(
    () =>
      new _QuranHomeScreenState(noOpNavigator, {
        api: createReadingApi(fakeReadingService.http),
        getPreferences: memberPreferences,
        files: fakeFiles,
        log: () => {},
        audio: { createPlayer: () => player },
      }),
  );
  if (state.view.kind !== 'readingDay') return null;
  return (
    <View>
      <AudioButton
        isAudioLoading={state._isAudioLoading}
        isPlaying={state._isPlaying}
        onPress={state._playTodaysPages}
      />
      <MessageBarHost />
    </View>
  );
}

beforeEach(() => fakeReadingService.reset());

describe('the audio button on its screen', () => {
  it('follows the player: spinner, pause, play at the end, and the failure message', async () => {
    const player = new FakePagePlayer();
    renderUnderStrictMode(<AudioHost player={player} />);
    fireEvent.press(await screen.findByRole('button', { name: audioButtonLabels.play }));
    expect(screen.getByRole('button', { name: audioButtonLabels.preparing })).toBeOnTheScreen();
    // The playlist is set once the saved recordings have been looked for.
    await waitFor(() => expect(player.isPreparing).toBe(true));
    await act(async () => player.firstPageLoads());
    expect(screen.getByRole('button', { name: audioButtonLabels.pause })).toBeOnTheScreen();

    act(() => player.trackEnds());
    expect(screen.getByRole('button', { name: audioButtonLabels.pause })).toBeOnTheScreen();
    act(() => player.trackEnds());
    fireEvent.press(screen.getByRole('button', { name: audioButtonLabels.play }));
    expect(screen.getByRole('button', { name: audioButtonLabels.preparing })).toBeOnTheScreen();
    await waitFor(() => expect(player.isPreparing).toBe(true));
    await act(async () => player.firstPageFails());
    expect(screen.getByRole('button', { name: audioButtonLabels.play })).toBeOnTheScreen();
    expect(screen.getByText(audioTexts.playFailed)).toBeOnTheScreen();
  });

  it('releases the player when the screen closes', async () => {
    const player = new FakePagePlayer();
    const { unmount } = renderUnderStrictMode(<AudioHost player={player} />);
    fireEvent.press(await screen.findByRole('button', { name: audioButtonLabels.play }));
    await waitFor(() => expect(player.isPreparing).toBe(true));
    await act(async () => player.firstPageLoads());
    expect(player.playing).toBe(true);
    unmount();
    await act(async () => {});
    expect(player).toMatchObject({ released: true, playing: false });
  });
});
