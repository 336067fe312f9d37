import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette, usePaletteStyles, type Palette } from '../theme';
import { AppText } from './AppText';
import { IconButton } from './IconButton';
import { Glyphs } from './IconGlyph';

type Props = {
  title: string;
  /** The button at the start side (the right end in right to left); none when omitted. */
  leading?: ReactNode;
  /** Buttons at the end side (the left end). */
  actions?: ReactNode;
  /** Draws no shadow under the bar. */
  flat?: boolean;
  backgroundColor?: string;
};

export function AppBar({ title, leading, actions, flat = false, backgroundColor }: Props) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const styles = usePaletteStyles(makeStyles);
  return (
    <View
      role="banner"
      style={[
        styles.bar,
        { backgroundColor: backgroundColor ?? palette.appBar, paddingTop: insets.top },
        !flat && styles.raised,
      ]}
    >
      <View style={styles.row}>
        {leading ? <View style={styles.leading}>{leading}</View> : <View style={styles.gap} />}
        <AppText style={styles.title} numberOfLines={1} role="heading">
          {title}
        </AppText>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/** What the back arrow says to a screen reader and in its tooltip. */
export const BACK_LABEL = 'بازگشت';

/** The back arrow; like every icon-only control it tells a screen reader, in Persian, what it does. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return <IconButton glyph={Glyphs.backArrow} label={BACK_LABEL} onPress={onPress} size={20} />;
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    bar: { zIndex: 2 },
    raised: { elevation: 4, boxShadow: palette.shadow.appBar },
    row: { height: 56, flexDirection: 'row', alignItems: 'center' },
    leading: { marginHorizontal: 4 },
    gap: { width: 16 },
    title: {
      flex: 1,
      color: palette.onAppBar,
      fontSize: 19,
      fontWeight: 'bold',
      marginHorizontal: 12,
    },
    actions: { flexDirection: 'row', marginHorizontal: 4 },
  });
