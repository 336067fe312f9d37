import type { ReactNode } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { usePalette, usePaletteStyles, type Palette } from '../../theme';
import { AppBar, BackButton } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { IconGlyph, type IconGlyphSpec } from '../../ui/IconGlyph';
import type { QuranTextSize } from '../../storage/displaySettings';
import { Screen } from '../../ui/Screen';
import type { PageEntry, ReadingDayDashboard } from '../service/dashboard';
import { homeTexts } from './homeTexts';
import { isNumberOrText } from '../../json/shape';
import { shownText } from '../service/serviceText';
import { ErrorPanel } from '../../ui/ErrorPanel';
import { PageCard } from './PageCard';

const HOURGLASS: IconGlyphSpec = { style: 'solid', codePoint: 0xf252 };

export function ErrorState({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
  return (
    <ErrorPanel
      title={homeTexts.errorTitle}
      message={homeTexts.noAccess}
      retryLabel={homeTexts.retry}
      onBack={onBack}
      onRetry={onRetry}
    />
  );
}

export function WaitingState({ joined, onBack }: { joined: unknown; onBack: () => void }) {
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  return (
    <Screen>
      <AppBar title={homeTexts.waitingTitle} leading={<BackButton onPress={onBack} />} />
      <View style={styles.center}>
        <IconGlyph glyph={HOURGLASS} size={64} color={palette.orange} />
        <AppText style={styles.waiting}>{homeTexts.waiting}</AppText>
        {isNumberOrText(joined) ? (
          <AppText style={styles.joined}>{shownText(joined) + homeTexts.joinedSuffix}</AppText>
        ) : null}
      </View>
    </Screen>
  );
}

type ReadingDayProps = {
  dashboard: ReadingDayDashboard;
  showTranslation: boolean;
  textSize: QuranTextSize;
  onBack: () => void;
  onMarkRead: () => void;
  /** The app bar's action buttons (the audio button). */
  actions?: ReactNode;
  /** The day's confirmation waits on the phone for the site. */
  confirmationWaiting: boolean;
  /** Why the day shown is the phone's copy, while it is. */
  keptDayLine: string | null;
};

export function ReadingDayState({
  dashboard,
  showTranslation,
  textSize,
  onBack,
  onMarkRead,
  actions,
  confirmationWaiting,
  keptDayLine,
}: ReadingDayProps) {
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  const isRead = dashboard.is_read;
  const colours = isRead ? palette.dayBand.done : palette.dayBand.due;
  return (
    <Screen>
      <AppBar
        title={homeTexts.dayTitlePrefix + shownText(dashboard.day)}
        leading={<BackButton onPress={onBack} />}
        actions={actions}
      />
      <View style={[styles.band, { backgroundColor: colours.ground }]} testID="day-band">
        <AppText style={[styles.bandText, { color: colours.text }]}>
          {isRead
            ? homeTexts.done
            : homeTexts.todaysPagesPrefix + dashboard.pages_list.join(homeTexts.pageSeparator)}
        </AppText>
        {isRead ? null : <AppText style={styles.hint}>{homeTexts.hint}</AppText>}
        {isRead && confirmationWaiting ? (
          <AppText style={[styles.waitingLine, { color: colours.text }]} testID="waiting-line">
            {homeTexts.confirmationWaiting}
          </AppText>
        ) : null}
      </View>
      {keptDayLine === null ? null : (
        <View style={styles.keptLine} testID="kept-day-line">
          <AppText style={styles.keptLineText}>{keptDayLine}</AppText>
        </View>
      )}
      <FlatList
        // In a browser text alone cannot take the keyboard, so the list does, to be scrolled by it.
        // Android's scroll view is focusable already and TalkBack scrolls it by its own actions.
        tabIndex={Platform.OS === 'web' ? 0 : undefined}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={dashboard.quran_content}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }: { item: PageEntry }) => (
          <PageCard entry={item} showTranslation={showTranslation} textSize={textSize} />
        )}
        // A page is long; a couple are enough to fill the first screen.
        initialNumToRender={2}
        windowSize={5}
      />
      {isRead ? null : (
        <View style={styles.bottomBar}>
          <Pressable
            role="button"
            onPress={onMarkRead}
            android_ripple={{ color: palette.rippleOnColour }}
            style={styles.markRead}
          >
            <AppText style={styles.markReadLabel}>{homeTexts.markRead}</AppText>
          </Pressable>
        </View>
      )}
    </Screen>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    waiting: { marginTop: 20, fontSize: 20, textAlign: 'center' },
    joined: { marginTop: 10, fontSize: 15, color: palette.textSecondary, textAlign: 'center' },
    band: { alignSelf: 'stretch', paddingVertical: 12, paddingHorizontal: 16 },
    bandText: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
    hint: { marginTop: 4, fontSize: 13, color: palette.textSecondary, textAlign: 'center' },
    waitingLine: { marginTop: 4, fontSize: 13, textAlign: 'center' },
    keptLine: {
      alignSelf: 'stretch',
      paddingVertical: 6,
      paddingHorizontal: 16,
      backgroundColor: palette.keptDayLine.ground,
    },
    keptLineText: { fontSize: 13, color: palette.keptDayLine.text, textAlign: 'center' },
    list: { flex: 1 },
    listContent: { paddingVertical: 6 },
    bottomBar: { padding: 12, backgroundColor: palette.surface, elevation: 8 },
    markRead: {
      alignItems: 'center',
      paddingVertical: 14,
      borderRadius: 24,
      backgroundColor: palette.success,
    },
    markReadLabel: { color: palette.onSuccess, fontSize: 18, fontWeight: 'bold' },
  });
