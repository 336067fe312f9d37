import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppNavigator } from '../../src/navigation/navigator';
import { AudioButton, audioButtonLabels } from '../../src/reading/audio/AudioButton';
import { audioTexts, TodaysPagesAudio } from '../../src/reading/audio/todaysPagesAudio';
import { MessageBarHost } from '../../src/ui/MessageBarHost';
import { messageBar } from '../../src/ui/messageBar';
import { ScreenState } from '../../src/ui/screenState';
import { useScreenState } from '../../src/ui/useScreenState';
import { FakePagePlayer } from '../support/fakePagePlayer';
import { renderUnderStrictMode } from './support/render';

const PLAY = String.fromCodePoint(0xf144);
const PAUSE = String.fromCodePoint(0xf28b);

afterEach(() => {
  act(() => messageBar.hide());
});

describe('the audio button', () => {
  it.each([
    ['preparing', true, false, audioButtonLabels.preparing, null],
    ['preparing, even while playing', true, true, audioButtonLabels.preparing, null],
    ['playing', false, true, audioButtonLabels.pause, PAUSE],
    ['idle', false, false, audioButtonLabels.play, PLAY],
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

// A reading screen reduced to its audio: the state object lends its setState and message bar to
// the audio, exactly as the reading home screen does, and the view shows the button.
class _AudioHostState extends ScreenState {
  readonly _player: TodaysPagesAudio;

  constructor(player: FakePagePlayer) {
    super(navigator);
    this._player = new TodaysPagesAudio(
      { update: (change) => this.setState(change), showMessage: (text) => this.showMessage(text) },
      { createPlayer: () => player, log: () => {} },
    );
  }

  protected onClose(): void {
    this._player.release();
  }

  _playTodaysPages = (): void => {
    void this._player.playTodaysPages([21, 22], '12');
  };
}

const navigator: AppNavigator = {
  push: () => {},
  replace: () => {},
  clearToHome: () => {},
  goBack: () => {},
};

function AudioHost({ player }: { player: FakePagePlayer }) {
  const state = useScreenState(() => new _AudioHostState(player));
  return (
    <View>
      <AudioButton
        isAudioLoading={state._player.isAudioLoading}
        isPlaying={state._player.isPlaying}
        onPress={state._playTodaysPages}
      />
      <MessageBarHost />
    </View>
  );
}

describe('the audio button on its screen', () => {
  it('follows the player: spinner, pause, play at the end, and the failure message', async () => {
    const player = new FakePagePlayer();
    renderUnderStrictMode(<AudioHost player={player} />);
    fireEvent.press(screen.getByRole('button', { name: audioButtonLabels.play }));
    expect(screen.getByRole('button', { name: audioButtonLabels.preparing })).toBeOnTheScreen();
    await act(async () => player.firstPageLoads());
    expect(screen.getByRole('button', { name: audioButtonLabels.pause })).toBeOnTheScreen();

    act(() => player.trackEnds());
    expect(screen.getByRole('button', { name: audioButtonLabels.pause })).toBeOnTheScreen();
    act(() => player.trackEnds());
    fireEvent.press(screen.getByRole('button', { name: audioButtonLabels.play }));
    expect(screen.getByRole('button', { name: audioButtonLabels.preparing })).toBeOnTheScreen();
    await act(async () => player.firstPageFails());
    expect(screen.getByRole('button', { name: audioButtonLabels.play })).toBeOnTheScreen();
    expect(screen.getByText(audioTexts.playFailed)).toBeOnTheScreen();
  });

  it('releases the player when the screen closes', async () => {
    const player = new FakePagePlayer();
    const { unmount } = renderUnderStrictMode(<AudioHost player={player} />);
    fireEvent.press(screen.getByRole('button', { name: audioButtonLabels.play }));
    await act(async () => player.firstPageLoads());
    expect(player.playing).toBe(true);
    unmount();
    await act(async () => {});
    expect(player).toMatchObject({ released: true, playing: false });
  });
});
