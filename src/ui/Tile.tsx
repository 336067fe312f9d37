import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette, usePaletteStyles, type Palette } from '../theme';
import { AppText } from './AppText';
import { IconGlyph, type IconGlyphSpec } from './IconGlyph';
import { drawsPressedLayer } from './pressFeedback';

type Props = {
  glyph: IconGlyphSpec;
  title: string;
  subtitle: string;
  accent: string;
  ground: string;
  onPress?: () => void;
  testID?: string;
};

/** One large tappable area on a tinted ground: icon, bold title and grey subtitle, centred. */
export function Tile({ glyph, title, subtitle, accent, ground, onPress, testID }: Props) {
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${title}، ${subtitle}`}
      onPress={onPress}
      android_ripple={{ color: palette.ripple }}
      style={[styles.tile, { backgroundColor: ground }]}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          {pressed && drawsPressedLayer() ? (
            <View style={styles.pressedLayer} pointerEvents="none" />
          ) : null}
          <IconGlyph glyph={glyph} size={64} color={accent} />
          <AppText style={[styles.title, { color: accent }]}>{title}</AppText>
          <AppText style={styles.subtitle}>{subtitle}</AppText>
        </>
      )}
    </Pressable>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    tile: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
    pressedLayer: { ...StyleSheet.absoluteFill, backgroundColor: palette.ripple },
    title: { marginTop: 16, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
    subtitle: { marginTop: 6, fontSize: 14, color: palette.textSecondary, textAlign: 'center' },
  });
