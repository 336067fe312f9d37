import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { AppText } from '../../ui/AppText';
import type { QuranTextSize } from '../../storage/displaySettings';
import { quranTextStyle } from '../../ui/quranTextSize';
import { shownTranslation, type PageEntry } from '../service/dashboard';
import { homeTexts } from './homeState';
import { shownText } from '../service/serviceText';

type Props = { entry: PageEntry; showTranslation: boolean; textSize: QuranTextSize };

/** One page of today's reading: its number, its text and, when wanted, its translation. */
export const PageCard = memo(function PageCard({ entry, showTranslation, textSize }: Props) {
  const translation = showTranslation ? shownTranslation(entry) : null;
  const sized = quranTextStyle(textSize);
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 16,
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  pageNumber: { color: '#757575', fontSize: 14 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 10 },
  quranText: {
    fontFamily: fonts.quran,
    textAlign: 'justify',
    color: colors.text,
  },
  translationBox: {
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#F5F5F5',
    // The start edge is the right one in right to left.
    borderStartWidth: 4,
    borderStartColor: colors.teal,
  },
  translation: { color: '#424242', textAlign: 'justify' },
});
