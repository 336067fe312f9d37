import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fonts } from '../theme';

export type IconStyle = 'solid' | 'regular';

/** A glyph of the Font Awesome 6 Free font, addressed by its code point rather than by a name. */
export type IconGlyphSpec = { style: IconStyle; codePoint: number };

type Props = {
  glyph: IconGlyphSpec;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

// Drawn as text in the icon font itself: lookups by name fall back to the wrong style for some
// glyphs (the Quran glyph exists only in the solid font), and the name table is not bundled.
export function IconGlyph({ glyph, size = 24, color, style }: Props) {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      selectable={false}
      style={[
        styles.glyph,
        {
          fontFamily: glyph.style === 'solid' ? fonts.iconSolid : fonts.iconRegular,
          fontSize: size,
          lineHeight: Math.round(size * 1.15),
          color,
        },
        style,
      ]}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </Text>
  );
}

/** The few standard glyphs of the app's own controls. */
export const Glyphs = {
  gear: { style: 'solid', codePoint: 0xf013 },
  backArrow: { style: 'solid', codePoint: 0xf061 }, // arrow pointing right: "back" in right to left
  refresh: { style: 'solid', codePoint: 0xf2f9 },
  chevronDown: { style: 'solid', codePoint: 0xf078 },
} as const satisfies Record<string, IconGlyphSpec>;

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', textAlign: 'center', includeFontPadding: false },
});
