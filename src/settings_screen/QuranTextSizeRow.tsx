import { StyleSheet, View } from 'react-native';

import { fonts, usePaletteStyles, type Palette } from '../theme';
import { AppText } from '../ui/AppText';
import { QURAN_TEXT_SIZES, type QuranTextSize } from '../storage/displaySettings';
import { quranTextStyle } from '../ui/quranTextSize';
import { ChoiceGroup } from './ChoiceGroup';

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
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.row}>
      <ChoiceGroup
        title={quranTextSizeTexts.title}
        choices={QURAN_TEXT_SIZES}
        labels={quranTextSizeTexts.labels}
        value={value}
        onChoose={onChoose}
      />
      <AppText style={[styles.preview, quranTextStyle(value).arabic]} testID="quran-text-preview">
        {quranTextSizeTexts.preview}
      </AppText>
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    row: { paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
    preview: { fontFamily: fonts.quran, textAlign: 'center', color: palette.quranText },
  });
