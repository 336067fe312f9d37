import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from './AppText';
import { IconGlyph, type IconGlyphSpec } from './IconGlyph';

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

export function IconButton({
  glyph,
  label,
  onPress,
  color = colors.onPrimary,
  size = 22,
  testID,
}: Props) {
  const [tooltipShown, setTooltipShown] = useState(false);

  useEffect(() => {
    if (!tooltipShown) return;
    const timer = setTimeout(() => setTooltipShown(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tooltipShown]);

  return (
    <View>
      <Pressable
        role="button"
        accessibilityLabel={label}
        onPress={onPress}
        onLongPress={() => setTooltipShown(true)}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true, radius: 22 }}
        hitSlop={4}
        style={styles.button}
        testID={testID}
      >
        <IconGlyph glyph={glyph} size={size} color={color} />
      </Pressable>
      {tooltipShown ? (
        <View style={styles.tooltip} pointerEvents="none" role="tooltip">
          <AppText style={styles.tooltipText} numberOfLines={1}>
            {label}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tooltip: {
    position: 'absolute',
    top: 50,
    start: 0,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 10,
  },
  tooltipText: { color: '#FFFFFF', fontSize: 12 },
});
