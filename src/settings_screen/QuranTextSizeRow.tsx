import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, indigo } from '../theme';
import { AppText } from '../ui/AppText';
import { QURAN_TEXT_SIZES, type QuranTextSize } from '../storage/displaySettings';
import { quranTextStyle } from '../ui/quranTextSize';

export const quranTextSizeTexts = {
  title: 'اندازهٔ متن قرآن',
  preview: 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ',
  labels: {
    small: 'کوچک',
    medium: 'متوسط',
    large: 'بزرگ',
    xlarge: 'خیلی بزرگ',
  } satisfies Record<QuranTextSize, string>,
} as const;

type Props = { value: QuranTextSize; onChoose: (size: QuranTextSize) => void };

/** The four sizes as one radio group, and a line of Quran text at the chosen size. */
export function QuranTextSizeRow({ value, onChoose }: Props) {
  return (
    <View style={styles.row}>
      <AppText style={styles.title}>{quranTextSizeTexts.title}</AppText>
      <View role="radiogroup" aria-label={quranTextSizeTexts.title} style={styles.choices}>
        {QURAN_TEXT_SIZES.map((size) => {
          const chosen = size === value;
          return (
            <Pressable
              key={size}
              role="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              onPress={() => onChoose(size)}
              android_ripple={{ color: colors.ripple }}
              style={[styles.choice, chosen && styles.chosen]}
            >
              <AppText style={[styles.label, chosen && styles.chosenLabel]}>
                {quranTextSizeTexts.labels[size]}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <AppText style={[styles.preview, quranTextStyle(value).arabic]} testID="quran-text-preview">
        {quranTextSizeTexts.preview}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  title: { fontSize: 16 },
  choices: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.primary,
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
    borderStartColor: indigo[100],
  },
  chosen: { backgroundColor: colors.primary },
  label: { fontSize: 14, color: colors.primary, textAlign: 'center' },
  chosenLabel: { color: colors.onPrimary, fontWeight: 'bold' },
  preview: { fontFamily: fonts.quran, textAlign: 'center', color: colors.text },
});
