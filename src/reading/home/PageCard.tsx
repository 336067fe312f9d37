import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fonts, usePaletteStyles, type Palette } from '../../theme';
import { AppText } from '../../ui/AppText';
import type { QuranTextSize } from '../../storage/displaySettings';
import { quranTextStyle } from '../../ui/quranTextSize';
import { shownTranslation, type PageEntry } from '../service/dashboard';
import { homeTexts } from './homeTexts';
import { shownText } from '../service/serviceText';

type Props = { entry: PageEntry; showTranslation: boolean; textSize: QuranTextSize };

/** One page of today's reading: its number, its text and, when wanted, its translation. */
export const PageCard = memo(function PageCard({ entry, showTranslation, textSize }: Props) {
  const translation = showTranslation ? shownTranslation(entry) : null;
  const sized = quranTextStyle(textSize);
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.card}>
      <AppText style={styles.pageNumber}>{homeTexts.pagePrefix + shownText(entry.page)}</AppText>
      <View style={styles.divider} />
      <AppText style={[styles.quranText, sized.arabic]}>{shownText(entry.content)}</AppText>
      {translation !== null ? (
        <View style={styles.translationBox} testID="translation-box">
          <AppText style={[styles.translation, sized.translation]}>{translation}</AppText>
        </View>
      ) : null}
    </View>
  );
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    card: {
      backgroundColor: palette.surface,
      borderRadius: 8,
      marginHorizontal: 12,
      marginVertical: 6,
      padding: 16,
      elevation: 2,
      boxShadow: palette.shadow.card,
    },
    pageNumber: { color: palette.textMuted, fontSize: 14 },
    divider: { height: 1, backgroundColor: palette.hairline, marginVertical: 10 },
    quranText: {
      fontFamily: fonts.quran,
      textAlign: 'justify',
      color: palette.quranText,
    },
    translationBox: {
      marginTop: 12,
      padding: 12,
      borderRadius: 8,
      backgroundColor: palette.inset,
      // The start edge is the right one in right to left.
      borderStartWidth: 4,
      borderStartColor: palette.teal,
    },
    translation: { color: palette.textStrong, textAlign: 'justify' },
  });
