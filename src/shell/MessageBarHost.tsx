import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlayLayers, usePalette } from '../theme';
import { AppText } from '../ui/AppText';
import { messageBar } from '../ui/messageBar';

export function MessageBarHost() {
  const message = useSyncExternalStore(messageBar.current.subscribe, messageBar.current.get);
  const insets = useSafeAreaInsets();
  const palette = usePalette();

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => messageBar.hide(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  if (!message) return null;
  const tone = palette.messageBar[message.tone];
  return (
    // In the layout below the screens, not over them (ScreensAboveMessageBar), so it hides no
    // control; a tap on it stays on it.
    <View
      style={[styles.bar, { backgroundColor: tone.ground, paddingBottom: 14 + insets.bottom }]}
      role="status"
      aria-live="polite"
      testID="message-bar"
    >
      <AppText style={[styles.text, { color: tone.text }]}>{message.text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    paddingTop: 14,
    paddingHorizontal: 16,
    ...overlayLayers.messageBar,
  },
  text: { fontSize: 14 },
});
