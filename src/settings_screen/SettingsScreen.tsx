import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { stackNavigator } from '../navigation/navigator';
import type { ScreenProps } from '../navigation/routes';
import { PreferenceKeys } from '../storage';
import { persianDigits } from '../text/persianDigits';
import { usePalette, usePaletteStyles, type Palette } from '../theme';
import { AppBar, BackButton } from '../ui/AppBar';
import { AppText } from '../ui/AppText';
import { IconGlyph, type IconGlyphSpec } from '../ui/IconGlyph';
import { downloadProgressProps, SPINNER_LABEL } from '../ui/progressAccessibility';
import { Screen } from '../ui/Screen';
import { useScreenState } from '../ui/useScreenState';
import { QuranTextSizeRow } from './QuranTextSizeRow';
import { ReminderSection } from './ReminderSection';
import { rowStyles } from './rowStyles';
import { SectionDivider, SectionHeading } from './sectionMarks';
import { savedRecordingsText } from './savedRecordingsText';
import { _SettingsScreenState, texts } from './settingsState';
import { SwitchRow } from './SwitchRow';
import { ThemeModeRow } from './ThemeModeRow';

const CHECK_CIRCLE: IconGlyphSpec = { style: 'solid', codePoint: 0xf058 };
const DOWNLOAD: IconGlyphSpec = { style: 'solid', codePoint: 0xf019 };
const LOGOUT: IconGlyphSpec = { style: 'solid', codePoint: 0xf2f5 };

/** The app's few choices: the offline Quran file, the display, the daily reminder and logout. */
export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const state = useScreenState(() => new _SettingsScreenState(stackNavigator(navigation)));
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);

  return (
    <Screen>
      <AppBar title={texts.title} leading={<BackButton onPress={state.goBack} />} />
      <ScrollView contentContainerStyle={styles.list}>
        <SectionHeading text={texts.offlineHeading} />
        <View style={styles.card}>
          <AppText style={styles.explanation}>{texts.offlineExplanation}</AppText>
          <OfflineArea state={state} palette={palette} styles={styles} />
        </View>
        <SectionDivider />
        <SectionHeading text={texts.displayHeading} />
        <SwitchRow
          title={texts.translationTitle}
          subtitle={texts.translationSubtitle}
          value={state._showTranslation}
          onChange={(value) => void state._toggleSetting(PreferenceKeys.showTranslation, value)}
        />
        <SwitchRow
          title={texts.audioTitle}
          subtitle={texts.audioSubtitle}
          value={state._playAudio}
          onChange={(value) => void state._toggleSetting(PreferenceKeys.playAudio, value)}
        />
        <SwitchRow
          title={texts.keepAudioTitle}
          subtitle={texts.keepAudioSubtitle}
          value={state._keepPageAudio}
          onChange={(value) => void state._toggleSetting(PreferenceKeys.keepPageAudio, value)}
        />
        {state._savedRecordings ? (
          <AppText style={styles.savedRecordings}>
            {savedRecordingsText(state._savedRecordings.pages, state._savedRecordings.bytes)}
          </AppText>
        ) : null}
        <SwitchRow
          title={texts.verseByVerseTitle}
          subtitle={texts.verseByVerseSubtitle}
          value={state._verseByVerse}
          onChange={(value) => void state._toggleSetting(PreferenceKeys.verseByVerse, value)}
        />
        <QuranTextSizeRow
          value={state._quranTextSize}
          onChoose={(size) => void state._chooseQuranTextSize(size)}
        />
        <ThemeModeRow
          value={state._themeMode}
          onChoose={(mode) => void state._chooseThemeMode(mode)}
        />
        <SectionDivider />
        {state._reminder ? <ReminderSection reminder={state._reminder} /> : null}
        <Pressable
          role="button"
          onPress={state._showLogoutDialog}
          android_ripple={{ color: palette.ripple }}
          style={rowStyles.row}
        >
          <IconGlyph glyph={LOGOUT} size={22} color={palette.dangerText} style={styles.rowIcon} />
          <AppText style={styles.logoutTitle}>{texts.logoutRow}</AppText>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

type Styles = ReturnType<typeof makeStyles>;

type PartProps = { state: _SettingsScreenState; palette: Palette; styles: Styles };

function OfflineArea({ state, palette, styles }: PartProps) {
  if (state._isDownloading) {
    return (
      <View style={styles.centred}>
        <View
          style={styles.centred}
          testID="download-progress"
          {...downloadProgressProps(state._downloadProgress)}
        >
          <ActivityIndicator
            color={palette.accent}
            size="large"
            accessibilityLabel={SPINNER_LABEL}
          />
          <AppText style={styles.progressText}>
            {texts.downloading + persianDigits(state._downloadProgress)}
          </AppText>
        </View>
        {/* Beside the progress bar, not in it, so a screen reader reaches it as a button. */}
        <Pressable
          role="button"
          onPress={state._cancelDownload}
          android_ripple={{ color: palette.ripple }}
          style={styles.textButton}
        >
          <AppText style={styles.cancelLabel}>{texts.cancelDownload}</AppText>
        </Pressable>
      </View>
    );
  }
  if (state._hasOfflineData) {
    return (
      <View style={styles.centred}>
        <View style={styles.statusRow}>
          <IconGlyph glyph={CHECK_CIRCLE} size={22} color={palette.successText} />
          <AppText style={styles.statusText}>{texts.offlineActive}</AppText>
        </View>
        <Pressable
          role="button"
          onPress={onPress(state._deleteOfflineData)}
          android_ripple={{ color: palette.ripple }}
          style={styles.textButton}
        >
          <AppText style={styles.deleteLabel}>{texts.deleteOffline}</AppText>
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      onPress={onPress(state._downloadData)}
      android_ripple={{ color: palette.ripple }}
      style={styles.raisedButton}
    >
      <IconGlyph glyph={DOWNLOAD} size={18} color={palette.accent} />
      <AppText style={styles.raisedLabel}>{texts.download}</AppText>
    </Pressable>
  );
}

const onPress = (action: () => Promise<void>) => (_event: GestureResponderEvent) => void action();

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    list: { paddingVertical: 8 },
    card: {
      backgroundColor: palette.surface,
      borderRadius: 8,
      marginHorizontal: 12,
      marginBottom: 12,
      padding: 16,
      elevation: 2,
      boxShadow: palette.shadow.card,
    },
    explanation: {
      color: palette.textStrong,
      textAlign: 'justify',
      lineHeight: 24,
      marginBottom: 16,
    },
    centred: { alignItems: 'center', gap: 8 },
    progressText: { color: palette.text },
    statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    statusText: { color: palette.successText, fontWeight: 'bold' },
    textButton: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4 },
    deleteLabel: { color: palette.dangerText, fontWeight: 'bold', fontSize: 14 },
    cancelLabel: { color: palette.accent, fontWeight: 'bold', fontSize: 14 },
    raisedButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'center',
      gap: 8,
      backgroundColor: palette.surface,
      borderRadius: 20,
      paddingVertical: 10,
      paddingHorizontal: 20,
      elevation: 2,
      boxShadow: palette.shadow.raised,
    },
    raisedLabel: { color: palette.accent, fontWeight: 'bold', fontSize: 14 },
    rowIcon: { marginEnd: 24 },
    logoutTitle: { color: palette.dangerText, fontWeight: 'bold', fontSize: 16 },
    savedRecordings: { paddingHorizontal: 16, paddingBottom: 8, color: palette.textSecondary },
  });
