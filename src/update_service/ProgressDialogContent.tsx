import { useLayoutEffect, useReducer } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '../theme';
import { AppText } from '../ui/AppText';
import { downloadProgressProps, SPINNER_LABEL } from '../ui/progressAccessibility';
import { persianDigits } from '../text/persianDigits';

export const DOWNLOADING_LABEL = 'در حال دانلود... ';

/** What the content needs of its dialog: the text to show and a keeper of its redraw handle. */
export type ProgressSource = {
  readonly _progressText: string;
  /** Stores the handle that redraws the content; returns what forgets it again. */
  _keepRedraw(redraw: () => void): () => void;
};

/** A spinner, a small gap and "downloading" with the percentage. */
export function ProgressDialogContent({ source }: { source: ProgressSource }) {
  const [, redraw] = useReducer((builds: number) => builds + 1, 0);
  const shown = source._progressText;
  const palette = usePalette();
  useLayoutEffect(() => {
    const forget = source._keepRedraw(redraw);
    // A text that arrived after this build but before the handle was stored.
    if (source._progressText !== shown) redraw();
    return forget;
  });
  return (
    <View style={styles.row} {...downloadProgressProps(shown)}>
      <ActivityIndicator color={palette.accent} accessibilityLabel={SPINNER_LABEL} />
      <AppText style={styles.text}>{DOWNLOADING_LABEL + persianDigits(shown)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingBottom: 10 },
  text: { fontSize: 15 },
});
