import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { stackNavigator } from '../../navigation/navigator';
import type { ScreenProps } from '../../navigation/routes';
import { usePalette, usePaletteStyles, type Palette } from '../../theme';
import { AppBar, BackButton } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { IconGlyph, type IconGlyphSpec } from '../../ui/IconGlyph';
import { Screen } from '../../ui/Screen';
import { useScreenState } from '../../ui/useScreenState';
import { _QuranLoginScreenState, loginTexts } from './loginState';
import { OutlinedField } from '../../ui/OutlinedField';

const QURAN: IconGlyphSpec = { style: 'solid', codePoint: 0xf687 };
const INFO: IconGlyphSpec = { style: 'solid', codePoint: 0xf05a };

export function QuranLoginScreen({ navigation }: ScreenProps<'QuranLogin'>) {
  const state = useScreenState(() => new _QuranLoginScreenState(stackNavigator(navigation)));
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  return (
    <Screen>
      <AppBar title={loginTexts.title} leading={<BackButton onPress={state.goBack} />} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <IconGlyph glyph={QURAN} size={80} color={palette.teal} style={styles.icon} />
        <OutlinedField
          label={loginTexts.nationalCode}
          value={state.nationalCode}
          onChangeText={state.setNationalCode}
          keyboardType="number-pad"
        />
        <OutlinedField
          label={loginTexts.mobile}
          value={state.mobile}
          onChangeText={state.setMobile}
          keyboardType="phone-pad"
        />
        <Pressable
          role="button"
          onPress={state._login}
          disabled={state._isLoading}
          // Screen readers hear that the login runs, not only that the button is off.
          aria-busy={state._isLoading}
          android_ripple={{ color: palette.rippleOnColour }}
          style={[styles.loginButton, state._isLoading && styles.loginButtonDisabled]}
        >
          <View style={styles.loginRow}>
            {state._isLoading ? (
              <ActivityIndicator
                size="small"
                color={palette.onButtonDisabled}
                aria-hidden
                testID="login-spinner"
              />
            ) : null}
            <AppText style={[styles.loginLabel, state._isLoading && styles.loginLabelDisabled]}>
              {loginTexts.login}
            </AppText>
          </View>
        </Pressable>
        <Pressable role="button" onPress={state._openRegisterLink} style={styles.textButton}>
          <AppText style={styles.textButtonLabel}>{loginTexts.notRegistered}</AppText>
        </Pressable>
        <View style={styles.divider} />
        <Pressable role="button" onPress={state._openIntroduction} style={styles.textButton}>
          <View style={styles.iconRow}>
            <IconGlyph glyph={INFO} size={18} color={palette.accent} />
            <AppText style={[styles.textButtonLabel, styles.bold]}>
              {loginTexts.introduction}
            </AppText>
          </View>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
    icon: { marginBottom: 24 },
    loginButton: {
      alignSelf: 'stretch',
      marginTop: 12,
      paddingVertical: 13,
      borderRadius: 6,
      backgroundColor: palette.button,
      alignItems: 'center',
      elevation: 2,
    },
    loginButtonDisabled: { backgroundColor: palette.buttonDisabled, elevation: 0 },
    loginLabel: { color: palette.onButton, fontSize: 16, fontWeight: 'bold' },
    loginRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
    loginLabelDisabled: { color: palette.onButtonDisabled },
    textButton: { marginTop: 8, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 20 },
    textButtonLabel: { color: palette.accent, fontSize: 15, textAlign: 'center' },
    bold: { fontWeight: 'bold' },
    iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    divider: {
      alignSelf: 'stretch',
      height: 1,
      backgroundColor: palette.divider,
      marginVertical: 12,
    },
  });
