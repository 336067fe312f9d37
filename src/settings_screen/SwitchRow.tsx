import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { colors, indigo } from '../theme';
import { AppText } from '../ui/AppText';
import { rowStyles } from './rowStyles';

type SwitchRowProps = {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
};

// react-native-web colours the thumb of a switch that is on from a prop of its own.
const webSwitchColors = { activeThumbColor: colors.primary };

/**
 * A titled switch that shows only saved positions. Android's switch flips itself on a touch, is
 * pushed back while its value is unchanged and flips again when the value lands; so the whole row
 * takes the touch and is the switch screen readers hear, and the drawn switch never sees a touch
 * and only follows `value`.
 */
export function SwitchRow({ title, subtitle, value, onChange }: SwitchRowProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={title}
      onPress={() => onChange(!value)}
      android_ripple={{ color: colors.ripple }}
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
          trackColor={{ false: '#BDBDBD', true: indigo[200] }}
          thumbColor={value ? colors.primary : '#FAFAFA'}
          {...webSwitchColors}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 13, color: colors.textSecondary },
});
