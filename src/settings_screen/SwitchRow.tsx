import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { usePalette, usePaletteStyles, type Palette } from '../theme';
import { AppText } from '../ui/AppText';
import { rowStyles } from './rowStyles';

type SwitchRowProps = {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
};

/**
 * A titled switch that shows only saved positions. Android's switch flips itself on a touch, is
 * pushed back while its value is unchanged and flips again when the value lands; so the whole row
 * takes the touch and is the switch screen readers hear, and the drawn switch never sees a touch
 * and only follows `value`.
 */
export function SwitchRow({ title, subtitle, value, onChange }: SwitchRowProps) {
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  // react-native-web colours the thumb of a switch that is on from a prop of its own.
  const webSwitchColors = { activeThumbColor: palette.switchThumb.on };
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={title}
      onPress={() => onChange(!value)}
      android_ripple={{ color: palette.ripple }}
      style={rowStyles.row}
    >
      <View style={rowStyles.texts}>
        <AppText style={rowStyles.title}>{title}</AppText>
        <AppText style={styles.subtitle}>{subtitle}</AppText>
      </View>
      <View pointerEvents="none" aria-hidden>
        <Switch
          testID="setting-switch"
          value={value}
          // On the web a switch's checkbox is still focusable without touches; disabled it leaves
          // the keyboard to the row (its colours are given, so it does not grey out).
          disabled={Platform.OS === 'web'}
          trackColor={{ false: palette.switchTrack.off, true: palette.switchTrack.on }}
          thumbColor={value ? palette.switchThumb.on : palette.switchThumb.off}
          {...webSwitchColors}
        />
      </View>
    </Pressable>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    subtitle: { fontSize: 13, color: palette.textSecondary },
  });
