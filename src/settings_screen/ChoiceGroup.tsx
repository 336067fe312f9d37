import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette, usePaletteStyles, type Palette } from '../theme';
import { AppText } from '../ui/AppText';

type Props<T extends string> = {
  /** The group's name, shown above it and spoken by screen readers. */
  title: string;
  choices: readonly T[];
  labels: Record<T, string>;
  value: T;
  onChoose: (choice: T) => void;
};

/** A titled row of choices, one of them chosen: one radio group to a screen reader. */
export function ChoiceGroup<T extends string>({
  title,
  choices,
  labels,
  value,
  onChoose,
}: Props<T>) {
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  return (
    <>
      <AppText style={styles.title}>{title}</AppText>
      <View role="radiogroup" aria-label={title} style={styles.choices}>
        {choices.map((choice) => {
          const chosen = choice === value;
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              onPress={() => onChoose(choice)}
              android_ripple={{ color: palette.ripple }}
              style={[styles.choice, chosen && styles.chosen]}
            >
              <AppText style={[styles.label, chosen && styles.chosenLabel]}>
                {labels[choice]}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    title: { fontSize: 16 },
    choices: {
      flexDirection: 'row',
      borderWidth: 1,
      borderColor: palette.accent,
      borderRadius: 8,
      overflow: 'hidden',
    },
    choice: {
      flex: 1,
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 4,
      borderStartWidth: 1,
      borderStartColor: palette.hairlineAccent,
    },
    chosen: { backgroundColor: palette.button },
    label: { fontSize: 14, color: palette.accent, textAlign: 'center' },
    chosenLabel: { color: palette.onButton, fontWeight: 'bold' },
  });
