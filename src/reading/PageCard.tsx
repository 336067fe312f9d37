import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../theme';
import { AppText } from '../ui/AppText';
import { shownTranslation, type PageEntry } from './dashboard';
import { homeTexts } from './homeState';
import { shownText } from './json';

const QURAN_FONT_SIZE = 26;

type Props = { entry: PageEntry; showTranslation: boolean };

/** One page of today's reading: its number, its text and, when wanted, its translation. */
export const PageCard = memo(function PageCard({ entry, showTranslation }: Props) {
  const translation = showTranslation ? shownTranslation(entry) : null;
  return (
    <View style={styles.card}>
      <AppText style={styles.pageNumber}>{homeTexts.pagePrefix + shownText(entry.page)}</AppText>
      <View style={styles.divider} />
      <AppText style={styles.quranText}>{shownText(entry.content)}</AppText>
      {translation !== null ? (
        <View style={styles.translationBox} testID="translation-box">
          <AppText style={styles.translation}>{translation}</AppText>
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
    fontSize: QURAN_FONT_SIZE,
    lineHeight: QURAN_FONT_SIZE * 2.2,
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
  translation: { fontSize: 16, color: '#424242', textAlign: 'justify', lineHeight: 28 },
});
