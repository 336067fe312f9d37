import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { stackNavigator } from '../../navigation/navigator';
import type { ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme';
import { AppBar, BackButton } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { IconGlyph, type IconGlyphSpec } from '../../ui/IconGlyph';
import { Screen } from '../../ui/Screen';
import { useScreenState } from '../../ui/useScreenState';
import { _QuranLoginScreenState, loginTexts } from './loginState';
import { OutlinedField } from '../../ui/OutlinedField';

const QURAN: IconGlyphSpec = { style: 'solid', codePoint: 0xf687 };
const INFO: IconGlyphSpec = { style: 'solid', codePoint: 0xf05a };
const DISABLED_LABEL = 'rgba(0, 0, 0, 0.38)';

export function QuranLoginScreen({ navigation }: ScreenProps<'QuranLogin'>) {
  const state = useScreenState(() => new _QuranLoginScreenState(stackNavigator(navigation)));
  return (
    <Screen>
      <AppBar title={loginTexts.title} leading={<BackButton onPress={state.goBack} />} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <IconGlyph glyph={QURAN} size={80} color={colors.teal} style={styles.icon} />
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
          android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
          style={[styles.loginButton, state._isLoading && styles.loginButtonDisabled]}
        >
          <View style={styles.loginRow}>
            {state._isLoading ? (
              <ActivityIndicator
                size="small"
                color={DISABLED_LABEL}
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
            <IconGlyph glyph={INFO} size={18} color={colors.primary} />
            <AppText style={[styles.textButtonLabel, styles.bold]}>
              {loginTexts.introduction}
            </AppText>
          </View>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  icon: { marginBottom: 24 },
  loginButton: {
    alignSelf: 'stretch',
    marginTop: 12,
    paddingVertical: 13,
    borderRadius: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
    elevation: 2,
  },
  loginButtonDisabled: { backgroundColor: 'rgba(0, 0, 0, 0.12)', elevation: 0 },
  loginLabel: { color: colors.onPrimary, fontSize: 16, fontWeight: 'bold' },
  loginRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  loginLabelDisabled: { color: DISABLED_LABEL },
  textButton: { marginTop: 8, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 20 },
  textButtonLabel: { color: colors.primary, fontSize: 15, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: colors.divider, marginVertical: 12 },
});
