import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { usePalette } from '../../theme';
import { IconButton } from '../../ui/IconButton';
import type { IconGlyphSpec } from '../../ui/IconGlyph';

/** What a screen reader says for each look: what a tap does, or that the audio is on its way. */
export const audioButtonLabels = {
  preparing: 'در حال آماده‌سازی صوت',
  pause: 'توقف پخش',
  play: 'پخش صوت صفحات امروز',
} as const;

export const audioGlyphs = {
  play: { style: 'solid', codePoint: 0xf144 }, // circle-play
  pause: { style: 'solid', codePoint: 0xf28b }, // circle-pause
} as const satisfies Record<string, IconGlyphSpec>;

type Props = {
  isAudioLoading: boolean;
  isPlaying: boolean;
  /** Every look forwards its taps, the spinner's too. */
  onPress: () => void;
};

/** The reading day's audio action in the app bar: a spinner while preparing, else pause or play. */
export function AudioButton({ isAudioLoading, isPlaying, onPress }: Props) {
  const palette = usePalette();
  if (isAudioLoading) {
    return (
      <Pressable
        role="button"
        accessibilityLabel={audioButtonLabels.preparing}
        accessibilityState={{ busy: true }}
        onPress={onPress}
        hitSlop={4}
        style={styles.spinnerButton}
        testID="audio-button"
      >
        <ActivityIndicator size="small" color={palette.onAppBar} />
      </Pressable>
    );
  }
  return (
    <IconButton
      glyph={isPlaying ? audioGlyphs.pause : audioGlyphs.play}
      label={isPlaying ? audioButtonLabels.pause : audioButtonLabels.play}
      onPress={onPress}
      size={24}
      testID="audio-button"
    />
  );
}

// The same square as the icon looks, so the bar does not shift when the look changes.
const styles = StyleSheet.create({
  spinnerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
