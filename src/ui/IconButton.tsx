import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';

import { usePalette, usePaletteStyles, type Palette } from '../theme';
import { AppText } from './AppText';
import { IconGlyph, type IconGlyphSpec } from './IconGlyph';
import { TOOLTIP_EDGE_MARGIN, tooltipLeft, type HorizontalSpan } from './tooltipPlacement';

type Props = {
  glyph: IconGlyphSpec;
  /** Spoken by screen readers and shown as the tooltip on a long press. */
  label: string;
  onPress?: () => void;
  color?: string;
  size?: number;
  testID?: string;
};

const TOOLTIP_MS = 1500;

export function IconButton({ glyph, label, onPress, color, size = 22, testID }: Props) {
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  const button = useRef<View>(null);
  // Where the button is in the window while its tooltip shows; null while it does not.
  const [anchor, setAnchor] = useState<HorizontalSpan | null>(null);

  useEffect(() => {
    if (!anchor) return;
    const timer = setTimeout(() => setAnchor(null), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [anchor]);

  const showTooltip = () =>
    button.current?.measureInWindow((x, _y, width) => setAnchor({ x, width }));

  return (
    <View {...leftToRight} style={styles.frame}>
      <Pressable
        ref={button}
        role="button"
        accessibilityLabel={label}
        onPress={onPress}
        onLongPress={showTooltip}
        android_ripple={{ color: palette.rippleOnColour, borderless: true, radius: 22 }}
        hitSlop={4}
        style={styles.button}
        testID={testID}
      >
        <IconGlyph glyph={glyph} size={size} color={color ?? palette.onAppBar} />
      </Pressable>
      {anchor ? <Tooltip label={label} anchor={anchor} /> : null}
    </View>
  );
}

// The tooltip's offsets count from the left whatever the app's direction, so the button's frame
// and the tooltip are laid out left to right: the style does it on Android, the `dir` attribute in
// browsers. The frame holds only the icon, which looks the same either way.
const leftToRight = { dir: 'ltr' } as ViewProps;

/**
 * The label under its button, kept inside the window: a strip as wide as the window less its
 * margins holds the bubble, which stays hidden until its own width is known and it can be placed.
 */
function Tooltip({ label, anchor }: { label: string; anchor: HorizontalSpan }) {
  const { width: windowWidth } = useWindowDimensions();
  const styles = usePaletteStyles(makeStyles);
  const [width, setWidth] = useState<number | null>(null);
  const left = width === null ? null : tooltipLeft(anchor, width, windowWidth);
  return (
    <View
      {...leftToRight}
      pointerEvents="none"
      style={[
        styles.strip,
        { start: TOOLTIP_EDGE_MARGIN - anchor.x, width: windowWidth - 2 * TOOLTIP_EDGE_MARGIN },
      ]}
      testID="tooltip-strip"
    >
      <View
        role="tooltip"
        testID="tooltip"
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={[
          styles.bubble,
          left === null ? styles.unplaced : { marginStart: left - TOOLTIP_EDGE_MARGIN },
        ]}
      >
        <AppText style={styles.tooltipText} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    frame: { direction: 'ltr' },
    button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    strip: {
      position: 'absolute',
      top: 50,
      flexDirection: 'row',
      direction: 'ltr',
      zIndex: 10,
    },
    bubble: {
      flexShrink: 1,
      backgroundColor: palette.tooltip.ground,
      borderRadius: 4,
      paddingHorizontal: 8,
      paddingVertical: 4,
    },
    unplaced: { opacity: 0 },
    tooltipText: { color: palette.tooltip.text, fontSize: 12 },
  });
