import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fonts } from '../theme';

// The app's one text component: every Persian text uses the "Vazir" family and reads right to left.
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.text,
    writingDirection: 'rtl',
  },
});
