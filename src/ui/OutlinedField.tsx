import { useState } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fonts, usePaletteStyles, type Palette } from '../theme';
import { AppText } from './AppText';

type Props = {
  /** Shown on the border and spoken by screen readers as the field's name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
};

/** A single-line field with an outlined border and its label resting on the border. */
export function OutlinedField({ label, value, onChangeText, keyboardType }: Props) {
  const [focused, setFocused] = useState(false);
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.field}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        // Shown as typed: no masking, no corrections, nothing the keyboard would change.
        secureTextEntry={false}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, focused && styles.focused]}
      />
      {/* The field itself carries the same words for screen readers. */}
      <View
        style={styles.labelBox}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <AppText style={[styles.label, focused && styles.labelFocused]}>{label}</AppText>
      </View>
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    field: { alignSelf: 'stretch', marginTop: 10, marginBottom: 8 },
    input: {
      borderWidth: 1,
      borderColor: palette.fieldBorder,
      borderRadius: 4,
      paddingHorizontal: 14,
      paddingVertical: 12,
      fontFamily: fonts.text,
      fontSize: 16,
      color: palette.text,
      textAlign: 'right',
      writingDirection: 'rtl',
      // The border itself shows focus; a browser would draw its own outline over it.
      outlineWidth: 0,
    },
    focused: {
      borderColor: palette.accent,
      borderWidth: 2,
      paddingHorizontal: 13,
      paddingVertical: 11,
    },
    labelBox: {
      position: 'absolute',
      top: -10,
      start: 10,
      backgroundColor: palette.background,
      paddingHorizontal: 4,
    },
    label: { fontSize: 12, color: palette.textSecondary },
    labelFocused: { color: palette.accent },
  });
