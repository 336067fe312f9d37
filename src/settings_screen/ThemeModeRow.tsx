import { StyleSheet, View } from 'react-native';

import { THEME_MODES, type ThemeMode } from '../storage/displaySettings';
import { ChoiceGroup } from './ChoiceGroup';

export const themeModeTexts = {
  title: 'حالت نمایش',
  labels: {
    light: 'روشن',
    dark: 'تیره',
    system: 'مانند گوشی',
  } satisfies Record<ThemeMode, string>,
} as const;

type Props = { value: ThemeMode; onChoose: (mode: ThemeMode) => void };

/** Light, dark, or the phone's own theme, as one radio group. */
export function ThemeModeRow({ value, onChoose }: Props) {
  return (
    <View style={styles.row}>
      <ChoiceGroup
        title={themeModeTexts.title}
        choices={THEME_MODES}
        labels={themeModeTexts.labels}
        value={value}
        onChoose={onChoose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
});
